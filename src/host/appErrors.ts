// Errors nothing else caught: in a screen's handler, watcher, render or hook (Vue's
// errorHandler) or in an update a handler put off to the next frame, and those that reach the
// window (an error thrown in a timer or an event listener, a promise rejected with no one to
// catch it). Each is logged to the console as before, and the frame shows a notice that does not
// block the screen.
import { reactive, type App } from 'vue';

/** Whether the frame shows "Something went wrong on this screen…". */
export const errorNotice = reactive({ shown: false });

/** What of the window is listened to. */
export type ErrorSource = Pick<Window, 'addEventListener'>;

/**
 * An error of a screen's own work, caught where it ran (a handler's, or an update a handler put
 * off to the next frame): logged to the console with where it came from, and the notice shown.
 */
export function reportAppError(error: unknown, info: string): void {
  console.error(error, info);
  errorNotice.shown = true;
}

export function catchAppErrors(app: App, source: ErrorSource): void {
  // With a handler of our own set, Vue logs nothing itself.
  app.config.errorHandler = (error, _instance, info) => reportAppError(error, info);
  // The browser logs these itself. An error event without an error is not a fault of the app's
  // code: a resource that did not load, or the ResizeObserver's own "loop completed" report.
  source.addEventListener('error', (event) => {
    if (event.error !== null && event.error !== undefined) errorNotice.shown = true;
  });
  source.addEventListener('unhandledrejection', () => {
    errorNotice.shown = true;
  });
}
