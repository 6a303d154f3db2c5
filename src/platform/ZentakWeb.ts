// The bridge to the maker's native sharing plug-in. Registered with Capacitor under the name
// "ZentakWeb", so on a phone the native plug-in of that name takes over; in a browser our own
// web implementation (ZentakWebWeb.ts) shows a share control and the composers' previews.
import { registerPlugin } from '@capacitor/core';
import type { SharingBridge } from './platform';

export interface ShareRequestEvent {
  /** "shareSms" or "shareEmail". */
  action: string;
}

export interface ZentakWebPlugin {
  enableSharing(options: { flag: boolean }, callback: (event: ShareRequestEvent) => void): Promise<string>;
  shareSms(options: { text: string }): Promise<void>;
  shareEmail(options: { title: string; content: string }): Promise<void>;
}

export const ZentakWebPluginInstance = registerPlugin<ZentakWebPlugin>('ZentakWeb', {
  web: () => import('./ZentakWebWeb').then((module) => new module.ZentakWebWeb()),
});

export const ZentakWeb: SharingBridge = {
  async enableSharing(flag, handler) {
    await ZentakWebPluginInstance.enableSharing({ flag }, (event) => handler(event.action));
  },
  async shareSms(text) {
    await ZentakWebPluginInstance.shareSms({ text });
  },
  async shareEmail(title, content) {
    await ZentakWebPluginInstance.shareEmail({ title, content });
  },
};
