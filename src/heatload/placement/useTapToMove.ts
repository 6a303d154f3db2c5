// Moving a unit by tapping it and then its target (touch, or Enter/Space from the keyboard): the
// unit is picked up with its source noted, and the next tap on a zone or the palette finishes
// the move.
import { ref } from 'vue';
import type { Place, PlacementReports, Unit } from './placement';

export interface PickedUnit {
  unit: Unit;
  source: Place;
}

export function placeName(place: Place): string {
  return place === 'palette' ? 'the palette' : `zone ${place}`;
}

export function useTapToMove(
  reports: () => PlacementReports,
  finish: (unit: Unit, source: Place, target: Place) => void,
  announce: (text: string) => void,
) {
  const picked = ref<PickedUnit | null>(null);

  function isPicked(unit: Unit): boolean {
    return picked.value?.unit.id === unit.id;
  }

  function pick(unit: Unit, source: Place): void {
    reports().onDragStart(source);
    picked.value = { unit, source };
    announce(`${unit.name} picked up from ${placeName(source)}. Choose a zone or the palette.`);
  }

  function dropPicked(target: Place): void {
    const move = picked.value;
    picked.value = null;
    if (move) finish(move.unit, move.source, target);
  }

  function cancelPick(): void {
    if (!picked.value) return;
    announce(`${picked.value.unit.name} left where it was.`);
    picked.value = null;
  }

  /** A tap on a unit: picks it up, puts it down again, or drops the picked unit where it stands. */
  function tapUnit(unit: Unit, place: Place): void {
    const move = picked.value;
    if (!move) pick(unit, place);
    else if (move.unit.id === unit.id) cancelPick();
    else if (place === 'palette' && move.source === 'palette') pick(unit, place);
    else dropPicked(place);
  }

  return { picked, isPicked, dropPicked, cancelPick, tapUnit };
}
