// What a page gets from the page host: the platform seam, its parameters and the frame's
// controller. A page creates its controller from these in setup(); a fresh page is a fresh
// controller.
import { inject, type InjectionKey } from 'vue';
import type { Platform, ScreenParams } from '../platform/platform';
import type { AppCtrl } from './AppCtrl';

export interface ScreenContext {
  platform: Platform;
  params: ScreenParams;
  /** The frame's controller (showDisclaimer, hideDisclaimer). */
  app: AppCtrl;
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen');

export function useScreen(): ScreenContext {
  const context = inject(SCREEN_CONTEXT);
  if (!context) throw new Error('useScreen() outside a screen');
  return context;
}
