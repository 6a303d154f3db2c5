// Moving a unit by tapping it and then its target (touch, or Enter/Space from the keyboard): the
// unit is picked up with its source noted, and the next tap on a zone or the palette finishes
// the move.
import { ref } from 'vue';
import type { Place, PlacementReports, Unit } from './placement';

export interface PickedUnit {
  unit: Unit;
  source: Place;
}

/** What a tap on a unit does: picks it up, puts the picked unit down where it was, or drops the picked unit there. */
export type TapOutcome = 'pick' | 'put back' | 'drop';

/**
 * The tap rule. With nothing picked up, the unit tapped is picked up; the picked unit tapped again
 * is put down where it was; a palette unit tapped is picked up instead of the one held (which
 * stays where it was: "Back to palette" is the way to send a placed unit back); a unit in a zone
 * tapped receives the picked unit, as a drop on that zone.
 */
export function tapOutcome(picked: PickedUnit | null, unit: Unit, place: Place): TapOutcome {
  if (!picked) return 'pick';
  if (picked.unit.id === unit.id) return 'put back';
  return place === 'palette' ? 'pick' : 'drop';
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

  /** A tap on a unit, by the tap rule. */
  function tapUnit(unit: Unit, place: Place): void {
    const outcome = tapOutcome(picked.value, unit, place);
    if (outcome === 'pick') pick(unit, place);
    else if (outcome === 'put back') cancelPick();
    else dropPicked(place);
  }

  return { picked, isPicked, dropPicked, cancelPick, tapUnit };
}
