// The screen side of sharing: the one delayed enableSharing call, and the one handler that
// answers the plug-in's "shareSms" and "shareEmail" from what the screen shows at that moment.
import type { Platform, ShareHandler } from '../../platform/platform';
import { htmlTable, type ShareRow } from '../../format/text';

/** Delay between a sharing screen's set-up and its one call of enableSharing. */
const SHARING_DELAY_MS = 500;

/** The screen's offer of sharing, made by enableSharingLater. */
export interface SharingOffer {
  /** The screen has figures to share now; an offer that waits for them is made from then on. */
  figuresShown(): void;
}

/**
 * Schedules the screen's single enableSharing call, 500 ms after set-up. A screen whose figures
 * come later (from the maker's service) waits for them: its call is made at 500 ms or when it
 * first says figuresShown, whichever is later, so that it never offers to share empty values.
 * Sharing belongs to the screen: its own view of the platform turns it off when the screen is
 * covered or left and on again when it is shown again, and a call made after the screen was left
 * does nothing. Where the plug-in is absent the call fails on its own and the screen carries on
 * without sharing.
 */
export function enableSharingLater(
  platform: Platform,
  flag: boolean,
  handler: ShareHandler,
  { waitForFigures = false }: { waitForFigures?: boolean } = {},
): SharingOffer {
  let due = false;
  let figures = !waitForFigures;
  let made = false;
  const offer = (): void => {
    if (made || !due || !figures) return;
    made = true;
    try {
      platform.sharing.enableSharing(flag, handler).catch((error: unknown) => {
        console.info('sharing unavailable', error);
      });
    } catch (error) {
      console.info('sharing unavailable', error);
    }
  };
  platform.timers.after(SHARING_DELAY_MS, () => {
    due = true;
    offer();
  });
  return {
    figuresShown() {
      figures = true;
      offer();
    },
  };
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
