// Placement of indoor units on the four zones of the piping diagram, driven by drag-and-drop
// reports. Shared by the new-project and existing-project placement screens; each starts from
// its own initial contents. One drop is reported as: the source zone's drag success (the unit
// leaves it), then the target's drop complete (the unit is placed).

export interface Unit {
  /** Two units with the same name are still two units: they are told apart by id. */
  readonly id: number;
  readonly name: string;
}

export const ZONES = [1, 2, 3, 4] as const;
export type ZoneNumber = (typeof ZONES)[number];
export type Place = 'palette' | ZoneNumber;
export type ZoneMarker = 'border' | 'noborder';

export interface PlacementState {
  draggableObjects: Unit[];
  droppedObjects1: Unit[];
  droppedObjects2: Unit[];
  droppedObjects3: Unit[];
  droppedObjects4: Unit[];
  source: Place;
}

/** Units never change: frozen, they stay plain objects in the screens' reactive lists. */
function units(...names: string[]): Unit[] {
  return names.map((name, i) => Object.freeze({ id: i + 1, name }));
}

export function newProjectPlacement(): PlacementState {
  return {
    draggableObjects: units('KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX'),
    droppedObjects1: [],
    droppedObjects2: [],
    droppedObjects3: [],
    droppedObjects4: [],
    source: 'palette',
  };
}

export function existingProjectPlacement(): PlacementState {
  const [a, b, c, d] = units('KDI50TX', 'KDI50TX', 'KDI40TX', 'KDI40TX') as [Unit, Unit, Unit, Unit];
  return {
    draggableObjects: [],
    droppedObjects1: [a],
    droppedObjects2: [b],
    droppedObjects3: [c],
    droppedObjects4: [d],
    source: 'palette',
  };
}

/** The place a drop area names (its data-drop: "palette" or a zone's number); null for any other text. */
export function placeNamed(text: string | undefined): Place | null {
  if (text === 'palette') return 'palette';
  const zone = Number(text);
  return (ZONES as readonly number[]).includes(zone) ? (zone as ZoneNumber) : null;
}

export function zoneUnits(state: PlacementState, zone: ZoneNumber): Unit[] {
  return state[`droppedObjects${zone}`];
}

/**
 * Each zone's marker: "border" (drawn with its outline) while it is empty, "noborder" while it
 * holds a unit, on both screens, so that a zone emptied again can be seen as a place to drop.
 */
export function zoneMarkers(state: PlacementState): ZoneMarker[] {
  return ZONES.map((zone) => (zoneUnits(state, zone).length === 0 ? 'border' : 'noborder'));
}

function placeUnits(state: PlacementState, place: Place): Unit[] {
  return place === 'palette' ? state.draggableObjects : zoneUnits(state, place);
}

function holds(list: readonly Unit[], unit: Unit): boolean {
  return list.some((u) => u.id === unit.id);
}

function remove(list: Unit[], unit: Unit): void {
  const at = list.findIndex((u) => u.id === unit.id);
  if (at >= 0) list.splice(at, 1);
}

/** A drag started: its source is noted. */
export function dragStart(state: PlacementState, source: Place): void {
  state.source = source;
}

/** A unit dragged out of `zone` was dropped on a drop area: it leaves the zone. */
export function dragSuccess(state: PlacementState, zone: ZoneNumber, unit: Unit): void {
  remove(zoneUnits(state, zone), unit);
  state.source = zone;
}

/** A unit was dropped on `zone`. */
export function dropOnZone(state: PlacementState, zone: ZoneNumber, unit: Unit): void {
  const target = zoneUnits(state, zone);
  if (holds(target, unit)) return;
  remove(state.draggableObjects, unit);
  for (const occupant of target.splice(0)) {
    // The occupant goes where the dragged unit came from; that zone was emptied by its drag success.
    const back = state.source === zone ? 'palette' : state.source;
    placeUnits(state, back).push(occupant);
  }
  target.push(unit);
}

/** A unit was dropped on the palette. */
export function dropOnPalette(state: PlacementState, unit: Unit): void {
  if (!holds(state.draggableObjects, unit)) state.draggableObjects.push(unit);
}

/** The drop-area handlers of a placement screen's controller, by their report names. */
export interface PlacementReports {
  onDragStart(source: Place): void;
  onDragSuccess1(unit: Unit): void;
  onDragSuccess2(unit: Unit): void;
  onDragSuccess3(unit: Unit): void;
  onDragSuccess4(unit: Unit): void;
  onDropComplete1(unit: Unit): void;
  onDropComplete2(unit: Unit): void;
  onDropComplete3(unit: Unit): void;
  onDropComplete4(unit: Unit): void;
  onDropComplete(unit: Unit): void;
}

/** The reports of one finished drag, in the order they are handled; none when released over no drop area. */
export function dropReports(source: Place, target: Place | null, unit: Unit): ((reports: PlacementReports) => void)[] {
  if (target === null) return [];
  const calls: ((reports: PlacementReports) => void)[] = [];
  if (source !== 'palette') calls.push((r) => r[`onDragSuccess${source}`](unit));
  calls.push(target === 'palette' ? (r) => r.onDropComplete(unit) : (r) => r[`onDropComplete${target}`](unit));
  return calls;
}

/** Hands one finished drag to a controller: the drag start, then its reports in order. */
export function deliverDrop(reports: PlacementReports, source: Place, target: Place | null, unit: Unit): void {
  reports.onDragStart(source);
  for (const report of dropReports(source, target, unit)) report(reports);
}
