// The page host's screen views: one ScreenPlatform for each screen instance on the navigation
// stack, discarded as soon as the instance leaves the stack, so that what the screen started
// (requests, alerts, its loading overlay, its sharing) ends with it. Only the screen in front
// holds sharing.
import type { Platform } from '../platform/platform';
import { HeldSharing } from '../platform/heldSharing';
import { ScreenPlatform } from '../platform/screenPlatform';

export class ScreenScopes {
  private readonly views = new Map<number, ScreenPlatform>();
  private readonly sharing: HeldSharing;
  private front: number | undefined;

  constructor(private readonly base: Platform) {
    this.sharing = new HeldSharing(base.sharing);
  }

  /** The view of the screen instance with this stack key, made on first ask. */
  of(key: number): ScreenPlatform {
    let view = this.views.get(key);
    if (!view) {
      view = new ScreenPlatform(this.base, { sharing: this.sharing, inFront: key === this.front });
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

  /**
   * The stack as it is now: the instances that left it are discarded and the others covered
   * before the one in front is shown, so the sharing of a screen left goes off before that of
   * the screen shown comes back.
   */
  arrange(keys: readonly number[], front: number | undefined): void {
    this.keepOnly(keys);
    this.front = front;
    for (const [key, view] of this.views) if (key !== front) view.setInFront(false);
    if (front !== undefined) this.of(front).setInFront(true);
  }
}
