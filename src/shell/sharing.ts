import type { Platform, ShareHandler } from './platform';

/** Delay between a sharing screen's set-up and its one call of enableSharing. */
export const SHARING_DELAY_MS = 500;

/**
 * Schedules the screen's single enableSharing call. The timer is deliberately not cancelled
 * when the screen is left: the last screen to call holds sharing. Where the plug-in is absent
 * the call fails on its own and the screen carries on without sharing.
 */
export function enableSharingLater(platform: Platform, flag: boolean, handler: ShareHandler): void {
  platform.timers.after(SHARING_DELAY_MS, () => {
    try {
      platform.sharing.enableSharing(flag, handler).catch((error: unknown) => {
        console.info('sharing unavailable', error);
      });
    } catch (error) {
      console.info('sharing unavailable', error);
    }
  });
}
