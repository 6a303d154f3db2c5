/*
 * Checks the placement rules by running finished drags on a placement state and comparing the
 * palette, the zones and the outlines afterwards. A drag goes through deliverDrop, which passes
 * the drag start and then the calls from dropReports to a UnitPlacement built over that state. One
 * state object serves a whole test, so a drag starts from what the earlier ones left, and a
 * palette index counts in the palette as it is by then. The last test goes through the placement
 * that HeatLoadCtrl holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNavigation, MemoryPlatform } from '../../platform/memoryPlatform';
import { Heatload } from '../Heatload';
import { HeatLoadCtrl } from '../HeatLoadCtrl';
import { UnitPlacement } from './UnitPlacement';
import {
  deliverDrop,
  dropReports,
  existingProjectPlacement,
  newProjectPlacement,
  zoneMarkers,
  zoneUnits,
  type Place,
  type PlacementReports,
  type PlacementState,
  type Unit,
} from './placement';

/** What a person sees: the palette and each zone as unit ids, and the outlines. */
function view(state: PlacementState) {
  // Ids rather than names, because each name occurs twice and would hide which unit moved. The
  // cast to 1 only satisfies the ZoneNumber parameter; at run time k still runs from 1 to 4.
  return {
    palette: state.draggableObjects.map((u) => u.id),
    zones: [1, 2, 3, 4].map((k) => zoneUnits(state, k as 1).map((u) => u.id)),
    outlines: zoneMarkers(state),
  };
}

/** Reports for the state alone, as a screen's controller passes them on. */
function handlers(state: PlacementState): PlacementReports {
  // Built anew for each drag, so whatever must outlast a drag has to be in the state, and the
  // reports must change that same object for view to show it.
  return new UnitPlacement(state, new MemoryNavigation());
}

function unitAt(state: PlacementState, place: Place, index = 0): Unit {
  const list = place === 'palette' ? state.draggableObjects : zoneUnits(state, place);
  const unit = list[index];
  // An index past the end stops the test here with the place named, instead of handing undefined
  // on as a unit.
  if (!unit) throw new Error(`no unit at ${place}[${index}]`);
  return unit;
}

function drag(state: PlacementState, from: Place, to: Place | null, index = 0) {
  deliverDrop(handlers(state), from, to, unitAt(state, from, index));
}

describe('placement reports', () => {
  it('reports the source zone before the target, and nothing for a release over no drop area', () => {
    const calls: string[] = [];
    // Answers any property with a recorder, so the order of calls is captured by name without a
    // placement rule running.
    const record = new Proxy({} as PlacementReports, {
      get: (_t, name) => (unit: Unit) => calls.push(`${String(name)}:${unit.id}`),
    });
    const unit = { id: 7, name: 'KDI50TX' };
    for (const report of dropReports(2, 4, unit)) report(record);
    for (const report of dropReports(3, 'palette', unit)) report(record);
    for (const report of dropReports('palette', 1, unit)) report(record);
    // Even from a zone a null target gives no calls: a drag success alone would take the unit out
    // without placing it.
    expect(dropReports(1, null, unit)).toEqual([]);
    expect(calls).toEqual([
      'onDragSuccess2:7',
      'onDropComplete4:7',
      'onDragSuccess3:7',
      'onDropComplete:7',
      'onDropComplete1:7',
    ]);
  });
});

describe('new-project placement', () => {
  it('opens with the four units in the palette and four outlined, empty zones', () => {
    const state = newProjectPlacement();
    expect(state.draggableObjects.map((u) => u.name)).toEqual(['KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX']);
    expect(view(state)).toEqual({
      palette: [1, 2, 3, 4],
      zones: [[], [], [], []],
      outlines: ['border', 'border', 'border', 'border'],
    });
  });

  it("the first palette unit dropped on zone 2 leaves three in the palette and removes only zone 2's outline", () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 2);
    expect(view(state)).toEqual({
      palette: [2, 3, 4],
      zones: [[], [1], [], []],
      outlines: ['border', 'noborder', 'border', 'border'],
    });
    expect(zoneUnits(state, 2)[0]!.name).toBe('KDI50TX');
  });

  it('a second palette unit on the occupied zone 2 takes it and sends the occupant to the end of the palette', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 2);
    // The palette is [2, 3, 4] here, so index 1 is unit 3. Its removal leaves [2, 4]; the source
    // is the palette, so occupant 1 is pushed there, giving [2, 4, 1].
    drag(state, 'palette', 2, 1); // the first KDI40TX
    expect(view(state).palette).toEqual([2, 4, 1]);
    expect(view(state).zones).toEqual([[], [3], [], []]);
  });

  it('the unit of zone 1 dropped on an occupied zone 3 swaps the two', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 1);
    drag(state, 'palette', 3);
    // Zone 1 holds unit 1 and zone 3 unit 2. The drag success empties zone 1 and notes it as the
    // source, so the drop can send occupant 2 there before unit 1 takes zone 3.
    drag(state, 1, 3);
    expect(view(state)).toMatchObject({ palette: [3, 4], zones: [[2], [], [1], []] });
  });

  it('the unit of zone 1 dropped on the palette empties zone 1, joins the end of the palette, and zone 1 is outlined again', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 1);
    drag(state, 1, 'palette');
    expect(view(state)).toEqual({
      palette: [2, 3, 4, 1],
      zones: [[], [], [], []],
      outlines: ['border', 'border', 'border', 'border'],
    });
  });

  it('a unit released over no drop area stays where it was', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 2);
    const before = view(state);
    // Only the drag start is reported for these two drags, so no list changes.
    drag(state, 2, null);
    drag(state, 'palette', null);
    expect(view(state)).toEqual(before);
  });

  it('a unit dragged out of a zone and dropped on the same zone stays there', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 4);
    // The drag success has already emptied zone 4 when the drop arrives, so the unit is placed
    // again as if the zone had been free.
    drag(state, 4, 4);
    expect(view(state)).toMatchObject({ palette: [2, 3, 4], zones: [[], [], [], [1]] });
  });

  it('a palette unit dropped on the palette leaves the palette unchanged', () => {
    const state = newProjectPlacement();
    // A palette source has no drag success, so unit 3 is still listed when the drop arrives;
    // dropOnPalette finds its id there and adds no second entry.
    drag(state, 'palette', 'palette', 2);
    expect(view(state).palette).toEqual([1, 2, 3, 4]);
  });

  it('a unit from a zone dropped on an empty zone moves there', () => {
    const state = newProjectPlacement();
    drag(state, 'palette', 1);
    drag(state, 1, 4);
    expect(view(state)).toMatchObject({
      zones: [[], [], [], [1]],
      outlines: ['border', 'border', 'border', 'noborder'],
    });
  });

  it('tells two units of the same name apart', () => {
    const state = newProjectPlacement();
    // Index 1 is unit 2. Matching by name would remove unit 1 instead and leave [2, 3, 4].
    drag(state, 'palette', 1, 1); // the second KDI50TX
    expect(view(state).palette).toEqual([1, 3, 4]);
  });

  it('never holds more than one unit in a zone, whatever the drops', () => {
    const state = newProjectPlacement();
    const places: Place[] = ['palette', 1, 2, 3, 4];
    let seed = 7;
    for (let i = 0; i < 500; i++) {
      // A fixed seed repeats the same drops on each run. The remainder keeps it a whole number
      // from 0 to below 2 ** 31, so the shifts below never give a negative index. The first step
      // turns 7 into 1282168116, whose remainder by 5 is 1: a drag from zone 1, skipped because
      // that zone is still empty.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const from = places[seed % 5]!;
      const to = places[(seed >> 8) % 5]!;
      const list = from === 'palette' ? state.draggableObjects : zoneUnits(state, from);
      if (list.length === 0) continue;
      drag(state, from, to, (seed >> 16) % list.length);
      const all = [...state.draggableObjects, ...[1, 2, 3, 4].flatMap((k) => zoneUnits(state, k as 1))];
      // No unit may be lost or doubled by a drop. The default sort compares as text, which is the
      // right order for one-digit ids.
      expect(all.map((u) => u.id).sort()).toEqual([1, 2, 3, 4]);
      for (const k of [1, 2, 3, 4] as const) expect(zoneUnits(state, k).length).toBeLessThanOrEqual(1);
    }
  });
});

describe('existing-project placement', () => {
  it('opens with all four zones filled, an empty palette and no outlines; to the palette and back restores it', () => {
    const state = existingProjectPlacement();
    const filled = ['noborder', 'noborder', 'noborder', 'noborder'];
    expect(view(state)).toEqual({ palette: [], zones: [[1], [2], [3], [4]], outlines: filled });
    drag(state, 3, 'palette');
    expect(view(state)).toEqual({
      palette: [3],
      zones: [[1], [2], [], [4]],
      outlines: ['noborder', 'noborder', 'border', 'noborder'],
    });
    // Zone 3 is empty and the palette holds just unit 3, so this drop restores the opening
    // contents.
    drag(state, 'palette', 3);
    expect(view(state)).toEqual({ palette: [], zones: [[1], [2], [3], [4]], outlines: filled });
  });
});

describe('HeatLoadCtrl placement', () => {
  it('passes the reports to its own placement and opens the quotation', () => {
    const p = new MemoryPlatform();
    const ctrl = new HeatLoadCtrl(p, new Heatload());
    deliverDrop(ctrl.placement, 'palette', 2, ctrl.placement.state.draggableObjects[0]!);
    expect(view(ctrl.placement.state)).toMatchObject({ palette: [2, 3, 4], zones: [[], [1], [], []] });
    ctrl.placement.generateQuotation();
    expect(p.navigation.last).toEqual({ name: 'app.quotation', params: {} });
    // Neither the drop nor opening the quotation may leave an item in storage.
    expect(p.storage.items.size).toBe(0);
  });
});
