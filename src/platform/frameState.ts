// What the frame draws on behalf of the platform: the alert queue, the loading overlay and the
// web sharing plug-in's state. The platform (browserPlatform.ts, ZentakWebWeb.ts) writes it; the
// page host (ui/) only reads it.
import { reactive } from 'vue';
import type { ShareHandler } from './platform';

export interface QueuedAlert {
  id: number;
  message: string;
  resolve: () => void;
}

/** Alerts waiting to be seen, one at a time, oldest first (drawn by ui/AlertHost.vue). */
export const alertQueue = reactive<QueuedAlert[]>([]);

/** The loading overlay's single shown/hidden state (drawn by ui/LoadingOverlay.vue). */
export const loadingState = reactive({ shown: false });

export type SharePreview = { kind: 'sms'; text: string } | { kind: 'email'; title: string; content: string };

/** Whether sharing is on, the handler to call, and the composer preview of the last share. */
export const shareState = reactive<{
  enabled: boolean;
  handler: ShareHandler | null;
  preview: SharePreview | null;
}>({ enabled: false, handler: null, preview: null });
