// The page host's screen views: one ScreenPlatform for each screen instance on the navigation
// stack, discarded as soon as the instance leaves the stack, so that what the screen started
// (requests, alerts, its loading overlay) ends with it.
import type { Platform } from '../platform/platform';
import { ScreenPlatform } from '../platform/screenPlatform';

export class ScreenScopes {
  private readonly views = new Map<number, ScreenPlatform>();

  constructor(private readonly base: Platform) {}

  /** The view of the screen instance with this stack key, made on first ask. */
  of(key: number): ScreenPlatform {
    let view = this.views.get(key);
    if (!view) {
      view = new ScreenPlatform(this.base);
      this.views.set(key, view);
    }
    return view;
  }

  /** Discards the views of every screen instance not among `keys` (those left the stack). */
  keepOnly(keys: readonly number[]): void {
    for (const [key, view] of this.views) {
      if (keys.includes(key)) continue;
      view.discard();
      this.views.delete(key);
    }
  }
}
