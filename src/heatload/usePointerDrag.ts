// Dragging a unit by finger or mouse (pointer events): past a few pixels of movement a copy of
// the unit (the ghost) follows the pointer, the drop area under it is marked, and the release
// finishes the move there (or nowhere, outside every drop area).
import { reactive, ref, type Ref } from 'vue';
import { ZONES, type Place, type Unit, type ZoneNumber } from './placement';

const DRAG_THRESHOLD = 8;

interface Press {
  unit: Unit;
  source: Place;
  pointerId: number;
  startX: number;
  startY: number;
  offsetX: number;
  offsetY: number;
}

export interface DragCallbacks {
  /** The pointer moved far enough: the drag has begun from `source`. */
  started(source: Place): void;
  /** The pointer was released after a drag, over `target` or over no drop area (null). */
  finished(unit: Unit, source: Place, target: Place | null): void;
}

/** The drop area (`data-drop`) at a point inside `root`, if any. */
function dropAreaAt(root: HTMLElement | null, x: number, y: number): Place | null {
  const area = root?.ownerDocument.elementFromPoint(x, y)?.closest<HTMLElement>('[data-drop]');
  if (!area || !root?.contains(area)) return null;
  const value = area.dataset.drop;
  if (value === 'palette') return 'palette';
  const zone = Number(value);
  return (ZONES as readonly number[]).includes(zone) ? (zone as ZoneNumber) : null;
}

export function usePointerDrag(root: Ref<HTMLElement | null>, callbacks: DragCallbacks) {
  let press: Press | null = null;
  /** Set by a finished drag, so the click the browser sends after it picks nothing up. */
  let swallowClick = false;
  const ghost = reactive({ shown: false, name: '', x: 0, y: 0, width: 0, height: 0, centred: false });
  const over = ref<Place | null>(null);
  const draggingId = ref<number | null>(null);

  function moveGhost(x: number, y: number): void {
    // Units in the zones are held by their centre; palette units where they were grabbed.
    ghost.x = ghost.centred ? x - ghost.width / 2 : x - (press?.offsetX ?? 0);
    ghost.y = ghost.centred ? y - ghost.height / 2 : y - (press?.offsetY ?? 0);
  }

  function onPointerDown(event: PointerEvent, unit: Unit, source: Place): void {
    swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = event.currentTarget as HTMLElement;
    const rect = element.getBoundingClientRect();
    const { clientX, clientY, pointerId } = event;
    press = {
      unit,
      source,
      pointerId,
      startX: clientX,
      startY: clientY,
      offsetX: clientX - rect.left,
      offsetY: clientY - rect.top,
    };
    Object.assign(ghost, {
      shown: false,
      name: unit.name,
      width: rect.width,
      height: rect.height,
      centred: source !== 'palette',
    });
    element.setPointerCapture?.(pointerId);
  }

  function onPointerMove(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    if (!ghost.shown) {
      if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) < DRAG_THRESHOLD) return;
      callbacks.started(press.source);
      ghost.shown = true;
      draggingId.value = press.unit.id;
    }
    event.preventDefault();
    moveGhost(event.clientX, event.clientY);
    over.value = dropAreaAt(root.value, event.clientX, event.clientY);
  }

  function onPointerUp(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    const { unit, source } = press;
    const dragged = ghost.shown;
    endDrag();
    if (!dragged) return; // a tap: the click that follows picks the unit up
    swallowClick = true;
    callbacks.finished(unit, source, dropAreaAt(root.value, event.clientX, event.clientY));
  }

  function endDrag(): void {
    press = null;
    ghost.shown = false;
    over.value = null;
    draggingId.value = null;
  }

  /** Whether a click is the one that ends a drag (and so is no tap); asking forgets it. */
  function clickEndsDrag(): boolean {
    const swallowed = swallowClick;
    swallowClick = false;
    return swallowed;
  }

  /** A key was pressed: the next click is a real one. */
  function keyPressed(): void {
    swallowClick = false;
  }

  return { ghost, over, draggingId, onPointerDown, onPointerMove, onPointerUp, endDrag, clickEndsDrag, keyPressed };
}
