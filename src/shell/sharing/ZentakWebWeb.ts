import { WebPlugin } from '@capacitor/core';
import type { ShareRequestEvent, ZentakWebPlugin } from './ZentakWeb';
import { shareState } from '../../platform/frameState';

/** The browser's stand-in for the native plug-in; the share control is host/ShareControl.vue. */
export class ZentakWebWeb extends WebPlugin implements ZentakWebPlugin {
  async enableSharing(options: { flag: boolean }, callback: (event: ShareRequestEvent) => void): Promise<string> {
    shareState.enabled = options.flag;
    shareState.handler = options.flag ? (action) => callback({ action }) : null;
    return 'ZentakWeb.enableSharing';
  }

  async shareSms(options: { text: string }): Promise<void> {
    shareState.preview = { kind: 'sms', text: String(options.text) };
  }

  async shareEmail(options: { title: string; content: string }): Promise<void> {
    shareState.preview = { kind: 'email', title: String(options.title), content: String(options.content) };
  }
}
