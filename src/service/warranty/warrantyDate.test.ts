import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatWarrantyDate } from './warrantyDate';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

interface ZoneCase {
  /** 2024-01-31T00:00:00Z, also as milliseconds. */
  utcMidnight: string;
  zoned: readonly (readonly [value: string, shown: string])[];
}

describe.each<[string, ZoneCase]>([
  [
    // Five hours behind UTC in January.
    'America/New_York',
    {
      utcMidnight: '2024-01-30',
      zoned: [
        ['2024-01-31T20:00:00.000+00:00', '2024-01-31'],
        ['2024-01-31T23:30:00+0530', '2024-01-31'],
        ['2024-01-31T02:00-05:00', '2024-01-31'],
      ],
    },
  ],
  [
    // Thirteen hours ahead of UTC in the southern summer.
    'Pacific/Auckland',
    {
      utcMidnight: '2024-01-31',
      zoned: [
        ['2024-01-31T20:00:00.000+00:00', '2024-02-01'],
        ['2024-01-31T23:30:00+0530', '2024-02-01'],
        ['2024-01-31T02:00-05:00', '2024-01-31'],
      ],
    },
  ],
])('in the zone %s', (zone, expected) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('a date with a zone is shown as its local day', () => {
    expect(formatWarrantyDate('2024-01-31T00:00:00Z')).toBe(expected.utcMidnight);
    for (const [value, shown] of expected.zoned) expect(formatWarrantyDate(value), value).toBe(shown);
  });

  it.each<[unknown]>([[1706659200000], ['1706659200000']])('milliseconds %j are shown as the local day', (value) => {
    expect(formatWarrantyDate(value)).toBe(expected.utcMidnight);
  });

  it.each<[unknown, string]>([
    ['2027-05-31', '2027-05-31'],
    ['20270531', '2027-05-31'],
    ['2027-05-31T23:59:59', '2027-05-31'],
    ['2027-05-31T00:00', '2027-05-31'],
    ['20270531T0830', '2027-05-31'],
    ['0099-03-01', '0099-03-01'],
    ['2024-02-29', '2024-02-29'],
  ])('a date without a zone, %j, is its own local day', (value, shown) => {
    expect(formatWarrantyDate(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['31/12/2031', '31/12/2031'],
    ['2024-13-01', '2024-13-01'],
    ['2023-02-29', '2023-02-29'],
    ['2024-0101', '2024-0101'],
    ['2024-01-01T25:00', '2024-01-01T25:00'],
    ['next year', 'next year'],
    ['-', '-'],
    ['', ''],
    [' 2024-01-01', ' 2024-01-01'],
    ['99999999999999999999', '99999999999999999999'],
    [Number.NaN, 'NaN'],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(formatWarrantyDate(value)).toBe(shown);
  });
});
