// What the frame draws on behalf of the platform: the alert queue and the web sharing plug-in's
// state (each screen's loading overlay is its own, ScreenPlatform). The platform
// (browserPlatform.ts, the sharing bridge's ZentakWebWeb.ts) writes it; the page host only reads it.
import { reactive } from 'vue';
import type { ShareHandler } from './platform';

export interface QueuedAlert {
  id: number;
  message: string;
  resolve: () => void;
}

/** Alerts waiting to be seen, one at a time, oldest first (drawn by host/AlertHost.vue). */
export const alertQueue = reactive<QueuedAlert[]>([]);

export type SharePreview = { kind: 'sms'; text: string } | { kind: 'email'; title: string; content: string };

/** Whether sharing is on, the handler to call, and the composer preview of the last share. */
export const shareState = reactive<{
  enabled: boolean;
  handler: ShareHandler | null;
  preview: SharePreview | null;
}>({ enabled: false, handler: null, preview: null });
