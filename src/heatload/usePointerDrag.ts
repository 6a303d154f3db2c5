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

/** One pointer drag at a time; the board binds its handlers to every unit. */
export class PointerDrag {
  private press: Press | null = null;
  /** Set by a finished drag, so the click the browser sends after it picks nothing up. */
  private swallowClick = false;
  readonly ghost = reactive({ shown: false, name: '', x: 0, y: 0, width: 0, height: 0, centred: false });
  readonly over = ref<Place | null>(null);
  readonly draggingId = ref<number | null>(null);

  constructor(
    private readonly root: Ref<HTMLElement | null>,
    private readonly callbacks: DragCallbacks,
  ) {}

  readonly onPointerDown = (event: PointerEvent, unit: Unit, source: Place): void => {
    this.swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = event.currentTarget as HTMLElement;
    const rect = element.getBoundingClientRect();
    const { clientX, clientY, pointerId } = event;
    this.press = {
      unit,
      source,
      pointerId,
      startX: clientX,
      startY: clientY,
      offsetX: clientX - rect.left,
      offsetY: clientY - rect.top,
    };
    const centred = source !== 'palette';
    Object.assign(this.ghost, { shown: false, name: unit.name, width: rect.width, height: rect.height, centred });
    element.setPointerCapture?.(pointerId);
  };

  readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    if (!this.ghost.shown) {
      if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) < DRAG_THRESHOLD) return;
      this.callbacks.started(press.source);
      this.ghost.shown = true;
      this.draggingId.value = press.unit.id;
    }
    event.preventDefault();
    // Units in the zones are held by their centre; palette units where they were grabbed.
    const ghost = this.ghost;
    ghost.x = ghost.centred ? event.clientX - ghost.width / 2 : event.clientX - press.offsetX;
    ghost.y = ghost.centred ? event.clientY - ghost.height / 2 : event.clientY - press.offsetY;
    this.over.value = dropAreaAt(this.root.value, event.clientX, event.clientY);
  };

  readonly onPointerUp = (event: PointerEvent): void => {
    if (!this.press || event.pointerId !== this.press.pointerId) return;
    const { unit, source } = this.press;
    const dragged = this.ghost.shown;
    this.endDrag();
    if (!dragged) return; // a tap: the click that follows picks the unit up
    this.swallowClick = true;
    this.callbacks.finished(unit, source, dropAreaAt(this.root.value, event.clientX, event.clientY));
  };

  readonly endDrag = (): void => {
    this.press = null;
    this.ghost.shown = false;
    this.over.value = null;
    this.draggingId.value = null;
  };

  /** Whether a click is the one that ends a drag (and so is no tap); asking forgets it. */
  clickEndsDrag(): boolean {
    const swallowed = this.swallowClick;
    this.swallowClick = false;
    return swallowed;
  }

  /** A key was pressed: the next click is a real one. */
  keyPressed(): void {
    this.swallowClick = false;
  }
}

export function usePointerDrag(root: Ref<HTMLElement | null>, callbacks: DragCallbacks): PointerDrag {
  return new PointerDrag(root, callbacks);
}
