import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { AppCtrl } from './AppCtrl';
import { ARRIVAL_MS, FrameCtrl, type ScreenSection } from './FrameCtrl';
import { NavigationStack } from './navigationStack';

class FakeSection implements ScreenSection {
  scrollTop = 0;
  focused = 0;
  dialogsClosed = 0;
  focus(): void {
    this.focused += 1;
  }
  closeDialogs(): void {
    this.dialogsClosed += 1;
  }
}

function setUp() {
  const platform = new MemoryPlatform();
  const stack = reactive(new NavigationStack()) as NavigationStack;
  const app = new AppCtrl();
  let wentHome = 0;
  const frame = new FrameCtrl({
    stack,
    navigation: platform.navigation,
    timers: platform.timers,
    app,
    homeScreen: 'app.playlists',
    goHome: () => (wentHome += 1),
  });
  const open = (screen: string, position: number) =>
    stack.arrive({ screen, params: {}, fullPath: `/app/${screen}`, position });
  return { platform, stack, app, frame, open, wentHome: () => wentHome };
}

describe('the frame', () => {
  it('offers back on every screen but home; with nothing below, back leads home', () => {
    const { platform, frame, open, wentHome } = setUp();
    open('app.playlists', 0);
    expect(frame.backShown).toBe(false);
    open('app.kmx4', 1);
    expect([frame.backShown, frame.backLabel]).toEqual([true, 'Back']);
    frame.back();
    expect([platform.navigation.backs, wentHome()]).toEqual([1, 0]);

    const reloaded = setUp();
    reloaded.open('app.duct', 3);
    expect([reloaded.frame.backShown, reloaded.frame.backLabel]).toEqual([true, 'Back to the home screen']);
    reloaded.frame.back();
    expect([reloaded.platform.navigation.backs, reloaded.wentHome()]).toEqual([0, 1]);
  });

  it('takes no tap while a screen arrives, then gives the focus to that screen', () => {
    const { platform, stack, frame, open } = setUp();
    open('app.playlists', 0);
    const home = new FakeSection();
    frame.keepSection(stack.top!.key, home);
    frame.shown(false);
    expect(frame.blocked(false)).toBe(false);

    open('app.kmx4', 1);
    const kmx = new FakeSection();
    frame.keepSection(stack.top!.key, kmx);
    frame.left(stack.entries[0]!.key);
    frame.shown(true);
    expect(frame.blocked(false)).toBe(true);
    platform.timers.advance(ARRIVAL_MS - 1);
    expect([frame.blocked(false), kmx.focused]).toEqual([true, 0]);
    platform.timers.advance(1);
    expect([frame.blocked(false), frame.blocked(true), kmx.focused, home.focused]).toEqual([false, true, 1, 0]);
  });

  it('gives no focus to a screen already left when its arrival ends', () => {
    const { platform, stack, frame, open } = setUp();
    open('app.playlists', 0);
    open('app.kmx4', 1);
    const kmx = new FakeSection();
    frame.keepSection(stack.top!.key, kmx);
    frame.shown(true);
    open('app.playlists', 0);
    platform.timers.advance(ARRIVAL_MS);
    expect(kmx.focused).toBe(0);
  });

  it('keeps a covered screen’s offset for its return, and closes what it had opened', () => {
    const { stack, app, frame, open } = setUp();
    open('app.playlists', 0);
    const homeKey = stack.top!.key;
    const home = new FakeSection();
    frame.keepSection(homeKey, home);
    home.scrollTop = 420;
    app.showDisclaimer();

    open('app.electricity', 1);
    frame.left(homeKey);
    expect([home.dialogsClosed, app.vm.disclaimerShown]).toEqual([1, false]);

    open('app.playlists', 0);
    home.scrollTop = 0; // the browser drew the section afresh
    frame.shown(true);
    expect(home.scrollTop).toBe(420);
  });
});
