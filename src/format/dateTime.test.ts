import { describe, expect, it } from 'vitest';
import { dayAndTime } from './dateTime';

describe('dayAndTime', () => {
  it.each<[string, Date, string]>([
    [
      'the day, the month’s three letters, the year and the time to the minute',
      new Date(2026, 11, 23, 14, 5, 59),
      '23 Dec 2026, 14:05',
    ],
    ['a day without a leading zero, hours and minutes with one', new Date(2027, 0, 5, 9, 7), '5 Jan 2027, 09:07'],
    ['midnight as 00:00', new Date(2026, 8, 30, 0, 0), '30 Sep 2026, 00:00'],
    ['the last minute of the day', new Date(2026, 4, 1, 23, 59), '1 May 2026, 23:59'],
  ])('%s', (_case, date, shown) => {
    expect(dayAndTime(date.getTime())).toBe(shown);
  });

  it('writes nothing for a time that is none', () => {
    expect(dayAndTime(Number.NaN)).toBe('');
  });
});
