// The bridge to the maker's native sharing plug-in. Registered with Capacitor under the name
// "ZentakWeb", so on a phone the native plug-in of that name takes over; in a browser our own
// web implementation (ZentakWebWeb.ts) shows a share control and the composers' previews.
import type { SharingBridge } from '../../platform/platform';

export interface ShareRequestEvent {
  /** "shareSms" or "shareEmail". */
  action: string;
}

export interface ZentakWebPlugin {
  enableSharing(options: { flag: boolean }, callback: (event: ShareRequestEvent) => void): Promise<string>;
  shareSms(options: { text: string }): Promise<void>;
  shareEmail(options: { title: string; content: string }): Promise<void>;
}

let registered: Promise<{ plugin: ZentakWebPlugin }> | undefined;

/**
 * The plug-in, registered with Capacitor at the first call, so that start-up loads no part of
 * Capacitor before the first paint. (Wrapped in an object: a plug-in answers every property,
 * `then` too, so it cannot be the value of a promise itself.)
 */
function zentakWeb(): Promise<{ plugin: ZentakWebPlugin }> {
  registered ??= import('@capacitor/core').then(
    ({ registerPlugin }) => ({
      plugin: registerPlugin<ZentakWebPlugin>('ZentakWeb', {
        web: () => import('./ZentakWebWeb').then((module) => new module.ZentakWebWeb()),
      }),
    }),
    (error: unknown) => {
      registered = undefined; // the next call tries again
      throw error;
    },
  );
  return registered;
}

export const ZentakWeb: SharingBridge = {
  async enableSharing(flag, handler) {
    const { plugin } = await zentakWeb();
    await plugin.enableSharing({ flag }, (event) => handler(event.action));
  },
  async shareSms(text) {
    const { plugin } = await zentakWeb();
    await plugin.shareSms({ text });
  },
  async shareEmail(title, content) {
    const { plugin } = await zentakWeb();
    await plugin.shareEmail({ title, content });
  },
};
