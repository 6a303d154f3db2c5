// A screen's updates put off to the next frame: an input's own text is painted in the frame of
// the keystroke, and what the input changes (the results) in the frame after. Every screen that
// recomputes as the user types goes through one of these.
import type { Frames } from './platform';

/**
 * The inputs a screen has taken and not yet handled, each as the update that handles it: its
 * value written into the view model and its chain of steps run. They are handled after the next
 * frame, all together and in the order they came, so inputs faster than frames are redrawn once
 * and every result is the one their chains give in that order (a step that keeps its last value
 * depends on the inputs before). Whatever reads the view model (a share, "Next", a draft) calls
 * flush() first, or goes through now().
 */
export class FrameUpdates {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly frames: Frames) {}

  /** Handles `update` after the next frame is drawn, after the updates already waiting. */
  later(update: () => void): void {
    this.waiting.push(update);
    if (this.scheduled) return;
    this.scheduled = true;
    this.frames.afterNextFrame(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Handles every waiting update now, in order. */
  flush(): void {
    for (let update = this.waiting.shift(); update; update = this.waiting.shift()) update();
  }

  /** Handles what waits, then `work` at once: for what reads, or changes, the view model as the last input left it. */
  now<T>(work: () => T): T {
    this.flush();
    return work();
  }

  /** Whether inputs wait to be handled. */
  get pending(): boolean {
    return this.waiting.length > 0;
  }
}
