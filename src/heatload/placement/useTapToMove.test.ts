/*
 * Checks moving units by taps, first the rule that turns one tap into an outcome, then whole
 * sequences of taps on a simulated board. The board connects useTapToMove to a UnitPlacement: a
 * finished move comes back through a callback, which applies it with the same dropReports calls
 * that a drag uses. The held unit and the placement's lists are separate, and the tests read both
 * between taps.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigation } from '../../platform/memoryPlatform';
import { UnitPlacement } from './UnitPlacement';
import {
  dropReports,
  existingProjectPlacement,
  newProjectPlacement,
  zoneUnits,
  type Place,
  type PlacementState,
  type Unit,
} from './placement';
import { tapOutcome, useTapToMove, type PickedUnit, type TapOutcome } from './useTapToMove';

/**
 * Names follow the ids as in the initial placements. Each call makes a new object, so a held unit
 * and a tapped one with the same id are equal but not identical.
 */
const unit = (id: number): Unit => ({ id, name: id <= 2 ? 'KDI50TX' : 'KDI40TX' });
const held = (id: number, source: Place): PickedUnit => ({ unit: unit(id), source });

describe('the tap rule', () => {
  it.each<[string, PickedUnit | null, Unit, Place, TapOutcome]>([
    ['nothing held: a palette unit is picked up', null, unit(1), 'palette', 'pick'],
    ['nothing held: a placed unit is picked up', null, unit(1), 3, 'pick'],
    ['the held palette unit tapped again is put back', held(1, 'palette'), unit(1), 'palette', 'put back'],
    ['the held placed unit tapped again is put back', held(1, 2), unit(1), 2, 'put back'],
    ['a palette unit held, another palette unit is picked up instead', held(1, 'palette'), unit(2), 'palette', 'pick'],
    ['a placed unit held, a palette unit is picked up instead', held(1, 2), unit(3), 'palette', 'pick'],
    ['a palette unit held, a placed unit receives it', held(1, 'palette'), unit(3), 4, 'drop'],
    ['a placed unit held, another placed unit swaps with it', held(1, 2), unit(3), 4, 'drop'],
  ])('%s', (_case, picked, tapped, place, outcome) => {
    // Units 1 and 2 share a name yet give "pick", while two separate objects with id 1 give "put
    // back", so the comparison has to go by id.
    expect(tapOutcome(picked, tapped, place)).toBe(outcome);
  });
});

/** A board's taps over a placement, its finished moves reported as the board reports them. */
function board(initial: PlacementState) {
  const placement = new UnitPlacement(initial, new MemoryNavigation());
  const tap = useTapToMove(
    () => placement,
    (moved, source, target) => {
      // A move from a zone must report its drag success first, or the unit would stay in its old
      // zone as well. The drag start is not among these calls.
      for (const report of dropReports(source, target, moved)) report(placement);
    },
    () => undefined,
  );
  const state = placement.state;
  // Looks the unit up at the moment of the tap, so an index counts in the palette as earlier moves
  // left it.
  const at = (place: Place, index = 0): Unit => {
    const found = (place === 'palette' ? state.draggableObjects : zoneUnits(state, place))[index];
    if (!found) throw new Error(`no unit at ${place}[${index}]`);
    return found;
  };
  return {
    /** Taps the unit at that place (the index-th of the palette). */
    tapUnit: (place: Place, index = 0) => tap.tapUnit(at(place, index), place),
    /** Taps a zone's "Place in zone" or the palette's "Back to palette". */
    tapPlace: (place: Place) => tap.dropPicked(place),
    picked: () => tap.picked.value?.unit.id ?? null,
    view: () => ({
      palette: state.draggableObjects.map((u) => u.id),
      zones: ([1, 2, 3, 4] as const).map((k) => zoneUnits(state, k).map((u) => u.id)),
    }),
  };
}

describe('moving units by taps', () => {
  it('with a placed unit held, a tap on a palette unit picks that one up and leaves the placed one in its zone', () => {
    const b = board(newProjectPlacement());
    b.tapUnit('palette', 0);
    b.tapPlace(1);
    b.tapUnit(1);
    expect(b.picked()).toBe(1);
    b.tapUnit('palette', 0);
    expect(b.picked()).toBe(2);
    // Picking up moves nothing: unit 2 is held but still listed in the palette, and unit 1 keeps
    // zone 1.
    expect(b.view()).toEqual({ palette: [2, 3, 4], zones: [[1], [], [], []] });
    b.tapPlace(2);
    expect(b.picked()).toBeNull();
    expect(b.view()).toEqual({ palette: [3, 4], zones: [[1], [2], [], []] });
  });

  it('with a placed unit held, "Back to palette" still sends it back', () => {
    const b = board(existingProjectPlacement());
    b.tapUnit(3);
    b.tapPlace('palette');
    expect(b.view()).toEqual({ palette: [3], zones: [[1], [2], [], [4]] });
    b.tapUnit(1);
    // Unit 3 is alone in the palette and replaces unit 1 as the held one, so the next tap fills
    // the empty zone 3 and zone 1 is untouched.
    b.tapUnit('palette', 0);
    expect(b.picked()).toBe(3);
    b.tapPlace(3);
    expect(b.view()).toEqual({ palette: [], zones: [[1], [2], [3], [4]] });
  });

  it.each<[string, (b: ReturnType<typeof board>) => void, { palette: number[]; zones: number[][] }]>([
    [
      'a placed unit tapped onto another swaps the two',
      (b) => {
        b.tapUnit(1);
        // Unit 1 leaves zone 1, which becomes the source, so occupant 4 goes there and unit 1
        // takes zone 4.
        b.tapUnit(4);
      },
      { palette: [], zones: [[4], [2], [3], [1]] },
    ],
    [
      'a unit tapped twice stays where it was',
      (b) => {
        b.tapUnit(2);
        b.tapUnit(2);
        // Shows that the second tap let go of unit 2: were it still held, this would swap it with
        // unit 3.
        b.tapPlace(3);
      },
      { palette: [], zones: [[1], [2], [3], [4]] },
    ],
  ])('%s', (_case, taps, shown) => {
    const b = board(existingProjectPlacement());
    taps(b);
    expect(b.view()).toEqual(shown);
  });

  it('a palette unit tapped onto a placed unit takes its zone and sends it to the end of the palette', () => {
    const b = board(newProjectPlacement());
    b.tapUnit('palette', 0);
    b.tapPlace(1);
    // The palette is [2, 3, 4], so index 2 is unit 4. Dropped on zone 1 it leaves [2, 3], and
    // occupant 1 is added behind them.
    b.tapUnit('palette', 2);
    b.tapUnit(1);
    expect(b.view()).toEqual({ palette: [2, 3, 1], zones: [[4], [], [], []] });
  });
});
