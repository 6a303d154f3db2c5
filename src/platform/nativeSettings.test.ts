/*
 * Checks the start-up steps against a fake set of plug-ins, so no phone is needed. The fake notes
 * the name of a step when it is called, and the tests compare that list to prove both which steps
 * ran and in what order. For the back action it also hands the registered listener to the test,
 * which calls it directly. The bridge check needs no fake: it is given plain objects in place of
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyNativeSettings, followPhoneBack, shellBridgePresent, type NativePlugins } from './nativeSettings';

/**
 * Filled when the fake's addListener runs, so followPhoneBack must be awaited before a test calls
 * it.
 */
let backListener: ((state: { canGoBack: boolean }) => void) | undefined;

function plugins(available: string[], failing = false) {
  const calls: string[] = [];
  // The name is noted before the throw, so a failing step still counts as called; being async, it
  // rejects rather than throws.
  const step = (name: string) => async () => {
    calls.push(name);
    if (failing) throw new Error('Unimplemented');
  };
  const fake: NativePlugins = {
    isNativePlatform: () => true,
    isPluginAvailable: (name) => available.includes(name),
    keyboard: async () => ({ setAccessoryBarVisible: step('accessoryBar'), setScroll: step('scroll') }),
    statusBar: async () => ({ setStyle: step('statusBarStyle') }),
    app: async () => ({
      addListener: async (_event, listener) => {
        calls.push('backListener');
        backListener = listener;
      },
      exitApp: async () => void calls.push('exit'),
    }),
  };
  return { fake, calls };
}

describe('start-up native settings', () => {
  it('hides the accessory bar, stops web-view scrolling and sets the status-bar style when present', async () => {
    const { fake, calls } = plugins(['Keyboard', 'StatusBar']);
    await applyNativeSettings(fake);
    expect(calls).toEqual(['accessoryBar', 'scroll', 'statusBarStyle']);
  });

  it('skips a missing plug-in silently', async () => {
    const { fake, calls } = plugins(['StatusBar']);
    await applyNativeSettings(fake);
    expect(calls).toEqual(['statusBarStyle']);
  });

  it('never lets a failing plug-in break start-up', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { fake } = plugins(['Keyboard', 'StatusBar'], true);
    await expect(applyNativeSettings(fake)).resolves.toBeUndefined();
    // Two entries for three possible calls: the accessory bar's rejection skips the scroll step in
    // the same block, while the status bar has a block of its own.
    expect(info.mock.calls).toEqual([
      ['native setting skipped', new Error('Unimplemented')],
      ['native setting skipped', new Error('Unimplemented')],
    ]);
    info.mockRestore();
  });

  it("goes back on the phone's back action, and leaves the app from the first screen", async () => {
    const { fake, calls } = plugins(['App']);
    let backs = 0;
    await followPhoneBack(fake, () => backs++);
    backListener!({ canGoBack: true });
    expect(backs).toBe(1);
    // The exit is noted synchronously, so the list can be checked without waiting.
    backListener!({ canGoBack: false });
    expect(calls).toEqual(['backListener', 'exit']);
  });
});

describe('shellBridgePresent', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a shell of its own platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('in %s: %s', (_where, page, present) => {
    expect(shellBridgePresent(page)).toBe(present);
  });
});
