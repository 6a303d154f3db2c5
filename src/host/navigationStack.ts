// The navigation stack behind the page host. Each history entry of the router is one screen
// instance; forward mounts a fresh one, back drops the ones left and shows the earlier one as
// it was. Positions are the router's history positions, so the browser's and the phone's back
// action land on the same entry as the back control.
import type { ScreenParams } from '../platform/platform';

export interface StackEntry {
  /** Unique per mounted screen instance; a fresh instance gets a fresh key. */
  key: number;
  screen: string;
  params: ScreenParams;
  fullPath: string;
  position: number;
  /** Scroll offset saved when the entry was covered, restored when it is shown again. */
  scrollTop: number;
}

export interface Arrival {
  screen: string;
  params: ScreenParams;
  fullPath: string;
  position: number;
}

export class NavigationStack {
  entries: StackEntry[] = [];
  private nextKey = 1;

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Brings the stack in line with the router's new current entry. */
  arrive(arrival: Arrival): void {
    const top = this.top;
    if (!top || arrival.position > top.position) {
      this.push(arrival);
      return;
    }
    if (arrival.position === top.position) {
      // A replacement (redirect, fallback) or a reload of the same entry.
      if (top.fullPath !== arrival.fullPath) this.entries[this.entries.length - 1] = this.create(arrival);
      return;
    }
    while (this.entries.length > 0 && this.top!.position > arrival.position) this.entries.pop();
    const landed = this.top;
    if (!landed || landed.position !== arrival.position || landed.fullPath !== arrival.fullPath) {
      if (landed && landed.position === arrival.position) this.entries.pop();
      this.push(arrival);
    }
  }

  private push(arrival: Arrival): void {
    this.entries.push(this.create(arrival));
  }

  private create(arrival: Arrival): StackEntry {
    return { key: this.nextKey++, scrollTop: 0, ...arrival, params: { ...arrival.params } };
  }
}
