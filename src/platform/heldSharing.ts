// The sharing plug-in is one for the whole app, but sharing belongs to a screen: the screen in
// front that turned it on holds it, and when that screen is covered or left, it lets go and
// sharing goes off, so that no screen ever sends another screen's figures.
import type { ShareHandler, SharingBridge } from './platform';

const IGNORED: ShareHandler = () => undefined;

function unavailable(error: unknown): void {
  console.info('sharing unavailable', error);
}

export class HeldSharing {
  private holder: object | undefined;
  /** Whether the holder turned sharing on (a holder may also have turned it off). */
  private on = false;

  constructor(private readonly bridge: SharingBridge) {}

  /** `owner` calls enableSharing; from now on it holds sharing. */
  hold(owner: object, flag: boolean, handler: ShareHandler): Promise<void> {
    this.holder = owner;
    this.on = flag;
    return this.bridge.enableSharing(flag, handler);
  }

  /** `owner` lets go: if it still holds sharing and had turned it on, sharing goes off. */
  release(owner: object): void {
    if (this.holder !== owner) return;
    const wasOn = this.on;
    this.holder = undefined;
    this.on = false;
    if (!wasOn) return;
    try {
      this.bridge.enableSharing(false, IGNORED).catch(unavailable);
    } catch (error) {
      unavailable(error);
    }
  }

  /** `owner` holds sharing again with the call it made last (its screen is shown again). */
  restore(owner: object, flag: boolean, handler: ShareHandler): void {
    try {
      this.hold(owner, flag, handler).catch(unavailable);
    } catch (error) {
      unavailable(error);
    }
  }
}
