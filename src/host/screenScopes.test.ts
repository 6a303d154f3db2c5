/*
 * Checks that ScreenScopes keeps one view for each stack key, and that sharing on the base
 * platform follows the screen in front. The sharing tests move screens with arrange, as a page
 * host would, and read the result from the in-memory platform's sharing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { ScreenScopes } from './screenScopes';

describe('ScreenScopes', () => {
  it('gives each screen instance one view, and discards the views of instances that left the stack', () => {
    const scopes = new ScreenScopes(new MemoryPlatform());
    const home = scopes.of(1);
    const tool = scopes.of(2);
    expect(scopes.of(1)).toBe(home);
    tool.loading.show();

    scopes.keepOnly([1]);
    expect(tool.discarded).toBe(true);
    expect(tool.loading.shown).toBe(false);
    expect(home.discarded).toBe(false);
    // Key 2 was deleted with its view, so asking again makes a new one.
    expect(scopes.of(2)).not.toBe(tool);
  });
});

describe('ScreenScopes and sharing', () => {
  /** Two screens on the stack: home (key 1) and a screen that shares (key 2), in front. */
  function sharingOnTop() {
    const p = new MemoryPlatform();
    const scopes = new ScreenScopes(p);
    scopes.arrange([1], 1);
    scopes.arrange([1, 2], 2);
    const asked: string[] = [];
    void scopes.of(2).sharing.enableSharing(true, (request) => asked.push(request));
    return { p, scopes, asked };
  }

  it('withdraws sharing when the screen that turned it on is left, and the home screen shares nothing', () => {
    const { p, scopes } = sharingOnTop();
    expect(p.sharing.enabled).toBe(true);
    scopes.arrange([1], 1);
    expect(p.sharing.enabled).toBe(false);
    // One call turned sharing on and one turned it off; arranging screens that share nothing added
    // none.
    expect(p.sharing.enableCalls).toHaveLength(2);
  });

  it('turns it off while the screen is covered and on again, with its handler, when it is shown again', () => {
    const { p, scopes, asked } = sharingOnTop();
    scopes.arrange([1, 2, 3], 3);
    expect(p.sharing.enabled).toBe(false);
    scopes.arrange([1, 2], 2);
    expect(p.sharing.enabled).toBe(true);
    p.sharing.request('shareSms');
    // The request reaches the handler given before the screen was covered, though the screen did
    // not enable sharing again.
    expect(asked).toEqual(['shareSms']);
  });

  it('keeps the sharing of the screen shown when a covered one is left', () => {
    const { p, scopes } = sharingOnTop();
    scopes.arrange([1, 2, 3], 3);
    void scopes.of(3).sharing.enableSharing(true, () => undefined);
    // The covered screen leaves the stack while the third stays in front.
    scopes.arrange([1, 3], 3);
    // Discarding screen 2 must not switch off what screen 3 now holds.
    expect(p.sharing.enabled).toBe(true);
    scopes.arrange([1], 1);
    expect(p.sharing.enabled).toBe(false);
  });

  it('holds back a call made while the screen is covered, and drops one made after it was left', () => {
    const p = new MemoryPlatform();
    const scopes = new ScreenScopes(p);
    scopes.arrange([1, 2], 2);
    // Made while key 2 is in front, so this view starts out covered.
    const covered = scopes.of(1);
    void covered.sharing.enableSharing(true, () => undefined);
    expect(p.sharing.enableCalls).toHaveLength(0);
    scopes.arrange([1], 1);
    expect(p.sharing.enabled).toBe(true);

    scopes.arrange([1, 2], 2);
    const left = scopes.of(2);
    scopes.arrange([1], 1);
    // Counted after the screen is left, as covering and showing home again makes calls of its own.
    const calls = p.sharing.enableCalls.length;
    void left.sharing.enableSharing(true, () => undefined);
    expect(p.sharing.enableCalls).toHaveLength(calls);
  });
});
