// Dragging a unit by finger or mouse (pointer events): past a few pixels of movement a copy of
// the unit (the ghost) follows the pointer, the drop area under it is marked, and the release
// finishes the move there (or nowhere, outside every drop area). Nothing of a drag in progress
// is reactive state: the ghost moves by a transform, the drop areas are found from their
// rectangles measured when the unit is pressed, and the marks are attributes, so the board and its
// diagram are not rendered again until the move is finished. Near the top or bottom edge of the
// scrolling screen the screen scrolls, so that every zone can be reached on a small screen or in
// landscape.
import type { Ref } from 'vue';
import { placeNamed, type Place, type Unit } from './placement';

const DRAG_THRESHOLD = 8;
/** How near the scrolling screen's top or bottom edge the pointer scrolls it, in CSS pixels. */
const SCROLL_EDGE = 56;
/** Scrolling speed with the pointer at the very edge, and the least within the edge band (px/s). */
const EDGE_SPEED = { max: 900, min: 120 };

interface Press {
  unit: Unit;
  source: Place;
  element: HTMLElement;
  /** The unit's box when pressed. */
  rect: DOMRect;
  pointerId: number;
  startX: number;
  startY: number;
  /** The ghost's top-left corner relative to the pointer. */
  grabX: number;
  grabY: number;
  /**
   * The screen and the drop areas, measured with the unit's box when it is pressed, while the
   * layout is fresh: a drag's first move then reads nothing of it.
   */
  scroller: Scroller;
  areas: DropAreas;
}

export interface DragCallbacks {
  /** The pointer moved far enough: the drag has begun from `source`. */
  started(source: Place): void;
  /**
   * The pointer was released after a drag, over `target` or over no drop area (null). The drag's
   * marks (the ghost where the unit was let go, the lifted unit, the marked drop area) stay until
   * `settle` is called, so that the move can be drawn in a later frame than the release.
   */
  finished(unit: Unit, source: Place, target: Place | null, settle: () => void): void;
}

/**
 * The scrolling screen that holds the board, measured when a unit is pressed: its visible top and
 * bottom, how far it scrolls, and where it is scrolled to now, kept here so that no pointer move
 * reads the layout (scrollTop would make the browser lay the page out at once).
 */
class Scroller {
  readonly element: HTMLElement;
  readonly viewTop: number;
  readonly viewBottom: number;
  readonly limit: number;
  top: number;
  private readonly onScroll = () => void (this.top = this.element.scrollTop);

  constructor(inside: HTMLElement) {
    this.element = Scroller.of(inside);
    const view = inside.ownerDocument.defaultView!;
    const isPage = this.element === inside.ownerDocument.scrollingElement;
    const rect = isPage ? { top: 0, bottom: view.innerHeight } : this.element.getBoundingClientRect();
    this.viewTop = Math.max(0, rect.top);
    this.viewBottom = Math.min(view.innerHeight, rect.bottom);
    this.limit = this.element.scrollHeight - this.element.clientHeight;
    this.top = this.element.scrollTop;
    // Scrolled otherwise meanwhile (a mouse wheel).
    (isPage ? view : this.element).addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Scrolls to `top` (within the limits); whether that moved it. */
  scrollTo(top: number): boolean {
    const next = Math.min(this.limit, Math.max(0, top));
    if (next === this.top) return false;
    this.top = next;
    this.element.scrollTop = next;
    return true;
  }

  release(): void {
    const isPage = this.element === this.element.ownerDocument.scrollingElement;
    (isPage ? this.element.ownerDocument.defaultView! : this.element).removeEventListener('scroll', this.onScroll);
  }

  /** The element whose scrolling moves `element`: its nearest ancestor that scrolls vertically. */
  private static of(element: HTMLElement): HTMLElement {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && up.scrollHeight > up.clientHeight) return up;
    }
    return (element.ownerDocument.scrollingElement as HTMLElement | null) ?? element.ownerDocument.documentElement;
  }
}

interface DropArea {
  place: Place;
  element: HTMLElement;
  rect: DOMRect;
}

/** The drop areas inside `root`, measured once; later points are matched against these rectangles. */
class DropAreas {
  private readonly areas: DropArea[];
  private readonly scrolledThen: number;

  constructor(
    root: HTMLElement,
    private readonly scroller: Scroller,
  ) {
    this.scrolledThen = scroller.top;
    this.areas = [...root.querySelectorAll<HTMLElement>('[data-drop]')].flatMap((element) => {
      const place = placeNamed(element.dataset.drop);
      return place === null ? [] : [{ place, element, rect: element.getBoundingClientRect() }];
    });
  }

  /** The drop area at a point of the viewport, the screen having scrolled since the areas were measured. */
  at(x: number, y: number): DropArea | null {
    const contentY = y + (this.scroller.top - this.scrolledThen);
    const hit = ({ rect }: DropArea) =>
      x >= rect.left && x < rect.right && contentY >= rect.top && contentY < rect.bottom;
    return this.areas.find(hit) ?? null;
  }
}

/** Scrolls the screen while the pointer stays near its top or bottom edge, frame by frame. */
class EdgeScroll {
  private frame = 0;
  private speed = 0;
  private lastTime = 0;
  /** The scroll position kept in fractions of a pixel, which scrollTop would round away. */
  private position = 0;

  constructor(
    private readonly scroller: Scroller,
    private readonly scrolled: () => void,
  ) {}

  /** The pointer is at height `y` of the viewport. */
  follow(y: number): void {
    const { viewTop, viewBottom } = this.scroller;
    const band = Math.min(SCROLL_EDGE, (viewBottom - viewTop) / 4);
    const nearTop = (viewTop + band - y) / band;
    const nearBottom = (y - (viewBottom - band)) / band;
    const closeness = Math.min(1, Math.max(nearTop, nearBottom));
    const direction = nearTop > 0 ? -1 : 1;
    this.speed = closeness > 0 ? direction * (EDGE_SPEED.min + (EDGE_SPEED.max - EDGE_SPEED.min) * closeness) : 0;
    if (this.speed !== 0 && this.frame === 0) {
      this.position = this.scroller.top;
      this.lastTime = 0;
      this.frame = requestAnimationFrame(this.step);
    }
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.speed = 0;
  }

  private readonly step = (time: number): void => {
    const elapsed = this.lastTime === 0 ? 16 : Math.min(64, time - this.lastTime);
    this.lastTime = time;
    this.position = Math.min(this.scroller.limit, Math.max(0, this.position + (this.speed * elapsed) / 1000));
    if (this.scroller.scrollTo(this.position)) this.scrolled();
    this.frame = this.speed !== 0 ? requestAnimationFrame(this.step) : 0;
  };
}

/** One drag under way: its ghost, the drop areas and the scrolling of the screen. */
class Drag {
  private readonly areas: DropAreas;
  private readonly edge: EdgeScroll;
  private over: DropArea | null = null;
  private x = 0;
  private y = 0;

  constructor(
    private readonly press: Press,
    private readonly ghost: HTMLElement | null,
  ) {
    this.areas = press.areas;
    this.edge = new EdgeScroll(press.scroller, () => this.mark(this.areas.at(this.x, this.y)));
    press.element.toggleAttribute('data-lifted', true);
    if (ghost) {
      const name = ghost.querySelector('.unit-name');
      if (name) name.textContent = press.unit.name;
      ghost.style.width = `${press.rect.width}px`;
      ghost.style.height = `${press.rect.height}px`;
      ghost.classList.toggle('small', press.source !== 'palette');
      ghost.hidden = false;
    }
  }

  moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    if (this.ghost) this.ghost.style.transform = `translate3d(${x + this.press.grabX}px, ${y + this.press.grabY}px, 0)`;
    this.mark(this.areas.at(x, y));
    this.edge.follow(y);
  }

  /** Where a release at this point drops the unit. */
  targetAt(x: number, y: number): Place | null {
    return this.areas.at(x, y)?.place ?? null;
  }

  /** The pointer is let go: the screen stops scrolling; the marks stay until end(). */
  release(): void {
    this.edge.stop();
  }

  end(): void {
    this.release();
    this.mark(null);
    this.press.element.toggleAttribute('data-lifted', false);
    if (this.ghost) this.ghost.hidden = true;
  }

  private mark(area: DropArea | null): void {
    if (area === this.over) return;
    this.over?.element.toggleAttribute('data-over', false);
    area?.element.toggleAttribute('data-over', true);
    this.over = area;
  }
}

/** One pointer drag at a time; the board hands it its units' pointer events. */
export class PointerDrag {
  private press: Press | null = null;
  private drag: Drag | null = null;
  /** Set by a finished drag, so the click the browser sends after it picks nothing up. */
  private swallowClick = false;

  constructor(
    private readonly root: Ref<HTMLElement | null>,
    private readonly ghost: Ref<HTMLElement | null>,
    private readonly callbacks: DragCallbacks,
  ) {}

  /** A unit's button (`element`) pressed. */
  readonly onPointerDown = (event: PointerEvent, unit: Unit, source: Place, element: HTMLElement): void => {
    this.swallowClick = false;
    if (event.pointerType === 'mouse') {
      if (event.button !== 0) return;
      // No focus on the button pressed, and no text selected: moved elsewhere, a focused button
      // is made anew, and the browser's taking the focus off it costs the drop a frame.
      event.preventDefault();
    }
    this.cancel();
    const root = this.root.value;
    if (!root) return;
    const rect = element.getBoundingClientRect();
    const scroller = new Scroller(root);
    const { clientX, clientY, pointerId } = event;
    // Units in the zones are held by their centre; palette units where they were grabbed.
    const centred = source !== 'palette';
    this.press = {
      unit,
      source,
      element,
      rect,
      scroller,
      areas: new DropAreas(root, scroller),
      pointerId,
      startX: clientX,
      startY: clientY,
      grabX: centred ? -rect.width / 2 : rect.left - clientX,
      grabY: centred ? -rect.height / 2 : rect.top - clientY,
    };
    element.setPointerCapture?.(pointerId);
  };

  readonly onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    if (!this.drag) {
      if (Math.hypot(event.clientX - press.startX, event.clientY - press.startY) < DRAG_THRESHOLD) return;
      this.callbacks.started(press.source);
      this.drag = new Drag(press, this.ghost.value);
    }
    event.preventDefault();
    this.drag.moveTo(event.clientX, event.clientY);
  };

  readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    const drag = this.drag;
    const target = drag?.targetAt(event.clientX, event.clientY) ?? null;
    // This press is over; its drag's marks stay until the move is drawn.
    drag?.release();
    this.drag = null;
    this.cancel();
    if (!drag) return; // a tap: the click that follows picks the unit up
    this.swallowClick = true;
    this.callbacks.finished(press.unit, press.source, target, () => drag.end());
  };

  /**
   * A drag's touch moves are the page's own. Left to the browser they read as a flick, and the
   * browser then takes the next tap, anywhere, as the one that stops the flick: it would not
   * reach the page for a moment after a quick drag.
   */
  readonly onTouchMove = (event: TouchEvent): void => {
    if (this.drag && event.cancelable) event.preventDefault();
  };

  /** The press, and any drag, ends without a drop (the pointer cancelled, or a new press). */
  readonly cancel = (): void => {
    this.drag?.end();
    this.press?.scroller.release();
    this.drag = null;
    this.press = null;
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

export function usePointerDrag(
  root: Ref<HTMLElement | null>,
  ghost: Ref<HTMLElement | null>,
  callbacks: DragCallbacks,
): PointerDrag {
  return new PointerDrag(root, ghost, callbacks);
}
