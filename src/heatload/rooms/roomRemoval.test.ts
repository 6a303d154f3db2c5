import { describe, expect, it } from 'vitest';
import { removeRoomEntries } from './roomRemoval';

describe('removing a room from a stored room-details record', () => {
  it('drops the room from every map, window maps included, and numbers the rest 1 to the count', () => {
    const record = {
      ceiling_height: { 1: 3, 2: 2.5, 3: 2.8 },
      remote_control: { 1: 'wired', 3: 'wireless' },
      window: { north: { d1: { 2: 5, 3: 4 }, w1: { 3: 1 } }, south: {}, east: {}, west: {} },
      cooling_load: { 1: '3.80', 2: 0, 3: '2.17' },
    };
    removeRoomEntries(record, 2);
    expect(record).toEqual({
      ceiling_height: { 1: 3, 2: 2.8 },
      remote_control: { 1: 'wired', 2: 'wireless' },
      window: { north: { d1: { 2: 4 }, w1: { 2: 1 } }, south: {}, east: {}, west: {} },
      cooling_load: { 1: '3.80', 2: '2.17' },
    });
  });

  it('leaves members that are not per-room maps alone', () => {
    const data = { name: 'Flat', btu_hr: '54,000', KOU6TX: 1, win_length: { 1: 20 } };
    removeRoomEntries(data, 1);
    expect(data).toEqual({ name: 'Flat', btu_hr: '54,000', KOU6TX: 1, win_length: {} });
  });
});
