/*
 * Checks the room load calculation on plain maps, keyed by field and then by room number, with no
 * screen involved. A test puts a value into a map and tells the model which entry changed; the
 * model writes area and load back into the maps and holds its intermediate values, read through
 * workingValues(). Steps run only for the entry that changed, so the order of typing decides which
 * held values are stale, and many cases turn on that. The new-project and existing-project
 * variants differ in rounding and in how they treat zero and empty entries.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_OF, RoomLoadModel, areaText, type ScreenVariant } from './RoomLoadModel';
import { NEW_PROJECT_NAMES, newProjectMaps, recordMaps } from './roomMaps';

/** The view-model names of the new-project screen's entries, and the stored name each stands for. */
const STORED = Object.fromEntries(
  (Object.keys(CHANGE_OF) as (keyof typeof CHANGE_OF)[]).map((name) => [NEW_PROJECT_NAMES[name], name]),
) as Record<string, keyof typeof CHANGE_OF>;
/**
 * The screen's own names for the entries, such as north_d1, so that a misspelt field in a test
 * does not compile.
 */
type Field = (typeof NEW_PROJECT_NAMES)[keyof typeof CHANGE_OF];

/** A new-project room screen with `rooms` fresh rooms; `type` plays the user typing into a field. */
function newProjectScreen(rooms = 1) {
  const data: Record<string, Record<string, unknown>> = {
    ceiling_height: {},
    roomType: {},
    T: {},
    win_length: {},
    win_sqft: {},
    occupant: {},
    cooling_load: {},
    remote_control: {},
    type: {},
  };
  for (let n = 1; n <= rooms; n++) {
    const k = String(n);
    Object.assign(data.roomType!, { [k]: 'livingRoom' });
    Object.assign(data.T!, { [k]: 1.05 });
    // An empty text, not null: it counts as 0 in a product, while a Length cleared by the user is
    // null and gives NaN.
    Object.assign(data.win_length!, { [k]: '' });
    Object.assign(data.occupant!, { [k]: '1' });
    // The number 0 marks a load not computed yet. A computed one is text such as '3.80', so
    // toBe(0) in the tests means that nothing was written.
    Object.assign(data.cooling_load!, { [k]: 0 });
  }
  const model = new RoomLoadModel(newProjectMaps(data), 'new-project');
  // The value goes into the map before the model is told, because the model reads the maps and is
  // not handed the value. Window fields have no map at the start; the first entry in one creates
  // it, for every room at once, and some cases below depend on that.
  const type = (field: Field, value: unknown, room = '1') => {
    (data[field] ??= {})[room] = value;
    model.entered(STORED[field]!, room);
  };
  const load = (room = '1') => data.cooling_load![room];
  const area = (room = '1') => data.win_sqft![room];
  return { data, model, type, load, area };
}

describe('worked examples on the new-project screen', () => {
  it('a living room with a north window gives 3.80', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    // 20 × 1.05, the factor of a living room.
    expect(s.area()).toBe('21.00');
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    const w = s.model.workingValues('1');
    // Size over length times height, times 0.3: 2 / (5 × 3) × 0.3 = 0.04.
    expect(w.F6.north).toBeCloseTo(0.04, 12);
    // Length times height over the area: 5 × 3 / 21.
    expect(w.F5.north).toBeCloseTo(0.714285714, 8);
    // 1 + 0.95 × 0.714285714 × 1.04, where 0.95 is the north factor and 1.04 is 1 + F6.
    expect(w.Cw.north).toBeCloseTo(1.705714286, 8);
    // With a single wall factor, C is 0.101 × 1.705714286.
    expect(w.C).toBeCloseTo(0.172277143, 8);
    // C × 1.05 × 21 = 3.7987, shown with two decimals.
    expect(s.load()).toBe('3.80');
  });

  it('adding a west window makes west the greatest wall factor and gives 4.41', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    s.type('west_d4', 4);
    s.type('west_w4', 1);
    const w = s.model.workingValues('1');
    expect(w.F6.west).toBeCloseTo(0.025, 12);
    expect(w.F5.west).toBeCloseTo(0.571428571, 8);
    // 1 + 1.25 × (12 / 21) × 1.025. West weighs more than north, so it comes out greatest although
    // its window entries are smaller.
    expect(w.Cw.west).toBeCloseTo(1.732142857, 8);
    // The greatest wall factor counts in full and the other one to the power 0.25: 0.101 ×
    // 1.732142857 × 1.705714286 ** 0.25.
    expect(w.C).toBeCloseTo(0.1999317, 6);
    expect(s.load()).toBe('4.41');
  });

  it('a bedroom with south and east windows gives 2.17', () => {
    const s = newProjectScreen();
    s.type('roomType', 'bedroom');
    // The model sets the factor itself when the room type changes; the test types just the type.
    expect(s.data.T!['1']).toBe(0.9);
    s.type('ceiling_height', 2.8);
    s.type('win_length', 15);
    // 15 × 0.9 = 13.5.
    expect(s.area()).toBe('13.50');
    s.type('south_d2', 4);
    s.type('south_w2', 1.5);
    s.type('east_d3', 3);
    s.type('east_w3', 1);
    expect(s.load()).toBe('2.17');
  });

  it('gives 3.80 whichever north entry is typed first', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_w1', 2);
    // A size without its length gives no wall factor yet, so the starting 0 is still there.
    expect(s.load()).toBe(0);
    s.type('north_d1', 5);
    expect(s.load()).toBe('3.80');
  });
});

describe('area step', () => {
  it('a room type changed before any Length shows 0.00 and leaves the load 0', () => {
    const s = newProjectScreen();
    expect(s.area()).toBeUndefined();
    s.type('roomType', 'bedroom');
    // The Length is still the empty text, so the product is 0 × 0.9.
    expect(s.area()).toBe('0.00');
    expect(s.load()).toBe(0);
  });

  it('a Length cleared by the user shows the area NaN', () => {
    const s = newProjectScreen();
    s.type('win_length', 20);
    s.type('win_length', null);
    expect(s.area()).toBe('NaN');
  });

  it('rounds the area to two decimals, a half going away from zero', () => {
    const s = newProjectScreen();
    s.type('roomType', 'bedroom');
    s.type('win_length', 0.25); // 0.225 is held as 0.225000000000000005551...
    expect(s.area()).toBe('0.23');
  });

  it('existing-project screen keeps the area unrounded: Length 12 gives 12.600000000000001', () => {
    const record = {
      ceiling_height: { '1': 3 },
      room_type: { '1': 'livingRoom' },
      win_length: { '1': 20 },
      room_factor: { '1': 1.05 },
      area: { '1': '21.00' },
      cooling_load: { '1': '3.80' },
      window: { north: { d1: { '1': 5 }, w1: { '1': 2 } }, south: {}, east: {}, west: {} },
    };
    const model = new RoomLoadModel(recordMaps(record), 'existing-project');
    // As on the new-project screen, the record is changed first and the model told afterwards.
    record.win_length['1'] = 12;
    model.changed('win_length', '1');
    expect(record.area['1']).toBe(12.600000000000001);
    expect(areaText(record.area['1'])).toBe('12.600000000000001');
    // A reopened room has no working values: the load stays as stored...
    expect(record.cooling_load['1']).toBe('3.80');
    // ...until one of its length entries changes, and then it uses the unrounded area.
    model.changed('window_length', '1');
    // F5 is taken with the new area, 15 / 12.600000000000001, and 1.04 is 1 + F6 from 2 / 15 ×
    // 0.3. Using 12.60 could shift the result in its last digits.
    const c = 0.101 * (1 + 0.95 * ((5 * 3) / 12.600000000000001) * 1.04);
    expect(record.cooling_load['1']).toBe((c * 1.05 * 12.600000000000001).toFixed(2));
  });

  it('existing-project screen shows a Length without a number as a blank area', () => {
    const record = { room_factor: { '1': 1.05 }, win_length: { '1': null }, area: { '1': 21 } };
    const model = new RoomLoadModel(recordMaps(record), 'existing-project');
    model.changed('win_length', '1');
    // The new-project screen shows the text NaN for a Length without a number; here areaText turns
    // it into an empty text.
    expect(areaText(record.area['1'])).toBe('');
  });
});

describe('wall factors and C', () => {
  it('two orientations sharing the greatest wall factor both stay out of P', () => {
    // North and south get the same Cw when F4 x F5 x (1 + F6) agree: 0.95 x a = 0.6 x b.
    const s = newProjectScreen();
    // With a height of 1 the wall area equals the length entry, and equal length and size give F6
    // = 0.3 on both walls. What is left to match is 0.95 × 6 = 5.7 and 0.6 × 9.5 = 5.7.
    s.type('ceiling_height', 1);
    s.type('win_length', 20); // A = 21
    s.type('north_d1', 6);
    s.type('north_w1', 6); // F6 = 0.3, F5 = 6/21
    s.type('south_d2', 9.5);
    s.type('south_w2', 9.5); // F6 = 0.3, F5 = 9.5/21
    const w = s.model.workingValues('1');
    // Exact equality on purpose: the tie exists only if both results are the same floating-point
    // number.
    expect(w.Cw.north).toBe(w.Cw.south);
    // Neither of the tied walls enters as a further factor, so C has no 0.25 power term.
    expect(w.C).toBe(0.101 * w.Cw.north!);
    s.type('west_d4', 1);
    s.type('west_w4', 1);
    const v = s.model.workingValues('1');
    expect(v.Cw.west).toBeLessThan(v.Cw.north!);
    // West has the smaller factor, about 1.08 against 1.35, and alone enters with the power 0.25;
    // south still stays out.
    expect(v.C).toBe(0.101 * v.Cw.north! * v.Cw.west! ** 0.25);
  });

  it('a room with no orientation having both a wall correction and a window factor keeps its load', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('south_d2', 4); // a wall correction only
    s.type('north_w1', 2); // a size without a length: no window factor
    const w = s.model.workingValues('1');
    expect(w.Cw).toEqual({});
    // The maximum of no values at all. The load is not written from a C that is not finite, so it
    // keeps its 0.
    expect(w.C).toBe(-Infinity);
    expect(s.load()).toBe(0);
  });

  it('a Length changed after the load was computed recomputes the load with the held C', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    const c = s.model.workingValues('1').C!;
    s.type('win_length', 30);
    expect(s.area()).toBe('31.50');
    // A Length change updates the area and multiplies it by the C already held. F5 was divided by
    // the old area of 21 and is not worked out again at this point.
    expect(s.load()).toBe((c * 1.05 * 31.5).toFixed(2));
  });

  it('a length entry typed before the Length divides by a blank area and leaves the load', () => {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('north_d1', 5);
    // 5 × 3 divided by an area that is still blank, which counts as 0.
    expect(s.model.workingValues('1').F5.north).toBe(Infinity);
    s.type('north_w1', 2);
    expect(s.model.workingValues('1').Cw.north).toBe(Infinity);
    s.type('win_length', 20);
    // The Length gives an area, but C still comes from the infinite wall factor and the load is
    // not written.
    expect(s.load()).toBe(0);
    // Typing the same 5 again is enough: it recomputes F5 with the area now known, 15 / 21.
    s.type('north_d1', 5);
    expect(s.load()).toBe('3.80');
  });

  it('a NaN wall factor makes C NaN and the load stays', () => {
    // Room 2's east size column makes room 1's east window factor computed from a never-entered size.
    const s = newProjectScreen(2);
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    // Creates the east size map with an entry for room 2 alone. For room 1 the map now exists but
    // holds undefined, and arithmetic on that gives NaN.
    s.type('east_w3', 1, '2');
    s.type('east_d3', 2);
    const w = s.model.workingValues('1');
    expect(w.F6.east).toBeNaN();
    expect(w.C).toBeNaN();
    // The last good load stays on show instead of being replaced by NaN.
    expect(s.load()).toBe('3.80');
  });
});

describe('new-project conditions', () => {
  function northRoom() {
    const s = newProjectScreen();
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    return s;
  }

  it('a north size of 0 computes no new north window factor', () => {
    const s = northRoom();
    s.type('north_w1', 0);
    // Still 2 / 15 × 0.3 from the earlier size: for north, a size of 0 skips the step and does not
    // clear its result.
    expect(s.model.workingValues('1').F6.north).toBeCloseTo(0.04, 12);
    expect(s.load()).toBe('3.80');
  });

  it('a cleared north size also keeps the previous north window factor', () => {
    const s = northRoom();
    s.type('north_w1', null);
    expect(s.model.workingValues('1').F6.north).toBeCloseTo(0.04, 12);
  });

  it('an east size of 0 makes the east window factor 0', () => {
    const s = northRoom();
    s.type('east_d3', 2);
    s.type('east_w3', 0);
    // Unlike north, east goes through with the division: 0 / (2 × 3) × 0.3 = 0.
    expect(s.model.workingValues('1').F6.east).toBe(0);
  });

  it('a cleared east size counts as 0', () => {
    const s = northRoom();
    s.type('east_d3', 2);
    s.type('east_w3', 1);
    s.type('east_w3', null);
    // null counts as 0 in the division, so the result is the same as for a typed 0.
    expect(s.model.workingValues('1').F6.east).toBe(0);
  });

  it('a Ceiling Height of 0 blocks wall corrections and north/south window factors; east and west divide by 0', () => {
    const s = newProjectScreen();
    s.type('win_length', 20);
    // Typed after the Length, so the area is 21 and the blank results below come from the height
    // alone.
    s.type('ceiling_height', 0);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    s.type('east_d3', 2);
    s.type('east_w3', 1);
    s.type('west_d4', 2);
    s.type('west_w4', 1);
    const w = s.model.workingValues('1');
    expect(w.F5).toEqual({});
    expect(w.F6.north).toBeUndefined();
    // 1 / (2 × 0): east and west have no check for a height of 0.
    expect(w.F6.east).toBe(Infinity);
    expect(w.F6.west).toBe(Infinity);
    expect(s.load()).toBe(0);
  });

  it('east and west are computed for an empty length entry once the size column was used', () => {
    const s = newProjectScreen(2);
    s.type('ceiling_height', 3);
    s.type('west_d4', null); // typed and cleared: an entry, empty
    // No west size map exists yet, so the west step is passed over.
    expect(s.model.workingValues('1').F6.west).toBeUndefined();
    s.type('west_w4', 1, '2');
    // The same height again, entered to run the window factors now that room 2 has created the
    // size map.
    s.type('ceiling_height', 3);
    expect(s.model.workingValues('1').F6.west).toBeNaN(); // never-entered size of room 1
  });

  it('changing the Ceiling Height moves the window factors but the wall corrections keep the old height', () => {
    const s = northRoom();
    s.type('ceiling_height', 2.5);
    const w = s.model.workingValues('1');
    expect(w.F5.north).toBeCloseTo(15 / 21, 12);
    // The window factor follows the new height: 5 × 2.5 = 12.5 in place of 15.
    expect(w.F6.north).toBeCloseTo((2 / 12.5) * 0.3, 12);
    // The load mixes the two heights: 15 / 21 comes from the old one and 2 / 12.5 from the new.
    const c = 0.101 * (1 + 0.95 * (15 / 21) * (1 + (2 / 12.5) * 0.3));
    expect(s.load()).toBe((c * 1.05 * 21).toFixed(2));
    // Entering a length works out the wall correction again, and only then does F5 take the new
    // height.
    s.type('north_d1', 5);
    expect(s.model.workingValues('1').F5.north).toBeCloseTo(12.5 / 21, 12);
  });

  it('a bedroom uses 0.90 for both its area and its load', () => {
    const s = newProjectScreen();
    s.type('roomType', 'bedroom');
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    expect(s.area()).toBe('18.00');
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    // 20 × 0.9 = 18 is the area, and the load multiplies by 0.9 once more, so the room factor
    // counts twice.
    const c = 0.101 * (1 + 0.95 * (15 / 18) * 1.04);
    expect(s.load()).toBe((c * 0.9 * 18).toFixed(2));
  });

  it.each([
    ['occupant', '4'],
    ['remote_control', 'wireless'],
    ['type', 'ducted_slim'],
  ] as const)('changing %s never changes the load', (field, value) => {
    const s = northRoom();
    const before = s.model.workingValues('1');
    s.type(field, value);
    expect(s.load()).toBe('3.80');
    expect(s.model.workingValues('1')).toEqual(before);
  });

  it("keeps each room's working values apart", () => {
    const s = newProjectScreen(2);
    s.type('ceiling_height', 3);
    s.type('win_length', 20);
    s.type('north_d1', 5);
    s.type('north_w1', 2);
    s.type('ceiling_height', 3, '2');
    s.type('win_length', 20, '2');
    // Room 2 has the same height and Length as room 1 but no windows. A load other than 0 would
    // mean that room 1's values had leaked into it.
    expect(s.load('2')).toBe(0);
    expect(s.model.workingValues('2').Cw).toEqual({});
  });
});

describe('existing-project conditions', () => {
  // The area is text, as a stored record has it, and the load starts as the number 0, so a
  // computed load can be told from an untouched one.
  function existing(window: Record<string, Record<string, Record<string, unknown>>>) {
    const record = {
      ceiling_height: { '1': 3 },
      room_type: { '1': 'livingRoom' },
      win_length: { '1': 20 },
      room_factor: { '1': 1.05 },
      area: { '1': '21.00' },
      cooling_load: { '1': 0 as string | number },
      window,
    };
    const model = new RoomLoadModel(recordMaps(record), 'existing-project' as ScreenVariant);
    return { record, model };
  }

  it('computes an orientation whose length and size are present, 0 included', () => {
    const { model } = existing({ north: { d1: { '1': 5 }, w1: { '1': 0 } }, south: {}, east: {}, west: {} });
    model.changed('window_length', '1');
    const w = model.workingValues('1');
    // A size of 0 is a value here and gives 0, where the new-project screen passes over a north
    // size of 0.
    expect(w.F6.north).toBe(0);
    expect(w.F5.north).toBeCloseTo(15 / 21, 12);
  });

  it('passes over an orientation with an empty entry or a missing map', () => {
    const { model } = existing({
      north: { d1: { '1': 5 }, w1: { '1': null } },
      south: { d2: { '1': 4 } },
      east: {},
      west: {},
    });
    model.changed('window_length', '1');
    const w = model.workingValues('1');
    // North has an empty size and south has no size map at all; both count as absent and leave no
    // entry, not even NaN.
    expect(w.F6).toEqual({});
    expect(w.F5).toEqual({});
  });

  it('uses the ceiling height as it is, 0 included', () => {
    const { record, model } = existing({ north: { d1: { '1': 5 }, w1: { '1': 2 } }, south: {}, east: {}, west: {} });
    record.ceiling_height['1'] = 0;
    model.changed('window_length', '1');
    const w = model.workingValues('1');
    expect(w.F6.north).toBe(Infinity);
    expect(w.F5.north).toBe(0);
    // The wall factor multiplies F5 = 0 by 1 + Infinity, which is NaN, so the load stays as it
    // was.
    expect(record.cooling_load['1']).toBe(0);
  });

  it('reads a stored area text as its number', () => {
    const { record, model } = existing({ north: { d1: { '1': 5 }, w1: { '1': 2 } }, south: {}, east: {}, west: {} });
    model.changed('window_length', '1');
    // The stored '21.00' acts as 21, giving the 3.80 of the first worked example.
    expect(record.cooling_load['1']).toBe('3.80');
  });
});

describe('removing a room', () => {
  it('moves the working values of the later rooms down by one number', () => {
    const s = newProjectScreen(3);
    // Room 2 stays blank, so finding values under number 2 after the removal shows that they moved
    // there from room 3.
    for (const room of ['1', '3']) {
      s.type('ceiling_height', 3, room);
      s.type('win_length', 20, room);
      s.type('north_d1', 5, room);
      s.type('north_w1', 2, room);
    }
    // Taken before the removal, since number 3 is empty afterwards.
    const third = s.model.workingValues('3');
    s.model.removeRoom(2);
    expect(s.model.workingValues('2')).toEqual(third);
    // The last number is cleared and not left as a copy, so a room added later under it starts
    // with no held values.
    expect(s.model.workingValues('3')).toEqual({ F6: {}, F5: {}, Cw: {}, C: undefined });
  });
});
