// The screen side of sharing: the one delayed enableSharing call, and the one handler that
// answers the plug-in's "shareSms" and "shareEmail" from what the screen shows at that moment.
import type { Platform, ShareHandler } from '../../platform/platform';
import { htmlTable, type ShareRow } from '../../format/text';

/** Delay between a sharing screen's set-up and its one call of enableSharing. */
const SHARING_DELAY_MS = 500;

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

/** What a screen shares: the e-mail's subject and table rows, and the SMS's lines. */
export interface ShareContent {
  title: string;
  rows: readonly ShareRow[];
  smsLines: readonly string[];
}

/**
 * The handler a sharing screen passes to enableSharing. `content` is asked for at each request,
 * so the texts carry the values shown then; the SMS lines are joined by line feeds, the rows
 * become an HTML table with every cell escaped. Any request but the two is ignored.
 */
export function shareHandler(platform: Pick<Platform, 'sharing'>, content: () => ShareContent): ShareHandler {
  return (request) => {
    let sent: Promise<void> | undefined;
    if (request === 'shareSms') sent = platform.sharing.shareSms(content().smsLines.join('\n'));
    else if (request === 'shareEmail') {
      const { title, rows } = content();
      sent = platform.sharing.shareEmail(title, htmlTable(rows));
    }
    sent?.catch((error: unknown) => console.info('sharing unavailable', error));
  };
}
