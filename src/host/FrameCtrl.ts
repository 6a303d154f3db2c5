// The frame's own behaviour, apart from what it draws: the back control, the arrival guard (a
// screen just shown takes no tap for a moment, so that a double tap's second tap lands nowhere),
// each screen's scroll memory, and closing what a screen left had opened.
import { reactive } from 'vue';
import type { Navigation, TimerId, Timers } from '../platform/platform';
import type { AppCtrl } from './AppCtrl';
import type { NavigationStack } from './navigationStack';

/** How long a screen just shown takes no tap. */
export const ARRIVAL_MS = 350;

/** A screen's scrolling section as the frame draws it. */
export interface ScreenSection {
  scrollTop: number;
  /** Moves the focus to the section without scrolling it. */
  focus(): void;
  /** Closes the section's open sheets and menus. */
  closeDialogs(): void;
}

export interface FrameSetting {
  stack: NavigationStack;
  navigation: Navigation;
  timers: Timers;
  app: AppCtrl;
  /** The home screen's name; every other screen offers back. */
  homeScreen: string | undefined;
  /** Leads home in place of the current entry (a screen opened by a reload or a link). */
  goHome: () => void;
}

export class FrameCtrl {
  /** The key of the screen arriving, during ARRIVAL_MS: inert, as are the frame's controls. */
  readonly vm = reactive({ arriving: null as number | null });
  private readonly sections = new Map<number, ScreenSection>();
  private arrivalTimer: TimerId | undefined;

  constructor(private readonly setting: FrameSetting) {}

  /** Whether the frame takes no tap now: the screen in front is loading or has just arrived. */
  blocked(loading: boolean): boolean {
    return loading || this.vm.arriving !== null;
  }

  /** Every screen but home offers back; with nothing below (a reload, a link) it leads home. */
  get backShown(): boolean {
    const { stack, homeScreen } = this.setting;
    return stack.canGoBack || (stack.top !== undefined && stack.top.screen !== homeScreen);
  }

  get backLabel(): string {
    return this.setting.stack.canGoBack ? 'Back' : 'Back to the home screen';
  }

  back(): void {
    if (this.setting.stack.canGoBack) this.setting.navigation.back();
    else this.setting.goHome();
  }

  /** Keeps (or, given none, forgets) the section the screen with this stack key is drawn in. */
  keepSection(key: number, section: ScreenSection | undefined): void {
    if (section) this.sections.set(key, section);
    else this.sections.delete(key);
  }

  /** The screen in front was covered or left: its offset is kept, and what it had opened closes. */
  left(key: number): void {
    const entry = this.setting.stack.entries.find((candidate) => candidate.key === key);
    const section = this.sections.get(key);
    if (entry && section) entry.scrollTop = section.scrollTop;
    this.setting.app.hideDisclaimer();
    section?.closeDialogs();
  }

  /** The screen in front is drawn: it scrolls back to where it was and, when it arrived from another, is guarded. */
  shown(arrived: boolean): void {
    const top = this.setting.stack.top;
    const section = top ? this.sections.get(top.key) : undefined;
    if (!top || !section) return;
    section.scrollTop = top.scrollTop;
    if (arrived) this.arrive(top.key, section);
  }

  private arrive(key: number, section: ScreenSection): void {
    const { timers, stack } = this.setting;
    this.vm.arriving = key;
    if (this.arrivalTimer !== undefined) timers.cancel(this.arrivalTimer);
    this.arrivalTimer = timers.after(ARRIVAL_MS, () => {
      this.arrivalTimer = undefined;
      this.vm.arriving = null;
      // A screen reader or keyboard user lands on the screen just shown, not on a hidden one.
      if (stack.top?.key === key) section.focus();
    });
  }

  /** Stops the arrival timer (the frame is taken down). */
  dispose(): void {
    if (this.arrivalTimer !== undefined) this.setting.timers.cancel(this.arrivalTimer);
    this.arrivalTimer = undefined;
  }
}
