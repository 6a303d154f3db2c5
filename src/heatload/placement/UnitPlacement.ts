// A placement screen's part of its controller: the palette and zones, the drop reports that
// move units between them, and "Generate Quotation". A drag's drop is handled after the next
// frame (FrameUpdates): the release is drawn first, the unit still where it was let go, and the
// move in the frame after.
import { reactive } from 'vue';
import { FrameUpdates } from '../../platform/frameUpdates';
import type { Frames, Navigation } from '../../platform/platform';
import {
  dragStart,
  dragSuccess,
  dropOnPalette,
  dropOnZone,
  type Place,
  type PlacementReports,
  type PlacementState,
  type Unit,
} from './placement';

/** Frames drawn as soon as asked for: every drop is handled at once. */
const AT_ONCE: Frames = { afterNextFrame: (callback) => callback() };

/** The board's way to put a drop off to the next frame, and to handle one that waits. */
export interface DropTiming {
  /** Handles `drop` (the drag's end and its reports) after the next frame, after any drop already waiting. */
  later(drop: () => void): void;
  /** Handles a drop that waits, now: before anything else reads or moves the units. */
  flush(): void;
}

export class UnitPlacement implements PlacementReports, DropTiming {
  readonly state: PlacementState;
  private readonly drops: FrameUpdates;

  /** `frames`: the screen's frames, after the next of which a drop is handled; without them, at once. */
  constructor(
    initial: PlacementState,
    private readonly navigation: Navigation,
    /** The name of the project being placed, as its flow handed it on; undefined when it is not known. */
    private readonly projectName: () => string | undefined = () => undefined,
    frames: Frames = AT_ONCE,
  ) {
    this.state = reactive(initial);
    this.drops = new FrameUpdates(frames);
  }

  later(drop: () => void): void {
    this.drops.later(drop);
  }

  flush(): void {
    this.drops.flush();
  }

  readonly onDragStart = (source: Place): void => dragStart(this.state, source);
  readonly onDragSuccess1 = (unit: Unit): void => dragSuccess(this.state, 1, unit);
  readonly onDragSuccess2 = (unit: Unit): void => dragSuccess(this.state, 2, unit);
  readonly onDragSuccess3 = (unit: Unit): void => dragSuccess(this.state, 3, unit);
  readonly onDragSuccess4 = (unit: Unit): void => dragSuccess(this.state, 4, unit);
  readonly onDropComplete1 = (unit: Unit): void => dropOnZone(this.state, 1, unit);
  readonly onDropComplete2 = (unit: Unit): void => dropOnZone(this.state, 2, unit);
  readonly onDropComplete3 = (unit: Unit): void => dropOnZone(this.state, 3, unit);
  readonly onDropComplete4 = (unit: Unit): void => dropOnZone(this.state, 4, unit);
  readonly onDropComplete = (unit: Unit): void => dropOnPalette(this.state, unit);

  /** Opens the quotation, headed by the project's name. */
  generateQuotation(): void {
    this.flush();
    this.navigation.open('app.quotation', { project: this.projectName() });
  }
}
