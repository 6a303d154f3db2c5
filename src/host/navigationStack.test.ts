/*
 * Feeds NavigationStack the arrivals a router would report and checks which entries remain, by
 * screen and by key. The position alone tells forward, back and replacement apart.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

const at = (screen: string, position: number, fullPath = `/app/${screen}`) => ({
  screen,
  params: {},
  fullPath,
  position,
});

describe('NavigationStack', () => {
  it('opens forward as fresh entries and goes back to the entry left', () => {
    const stack = new NavigationStack();
    stack.arrive(at('home', 0));
    stack.arrive(at('dip', 1));
    const dipKey = stack.top!.key;
    expect(stack.canGoBack).toBe(true);

    // Position 0 is below the top's 1, so this is a step back and the dip entry is dropped.
    stack.arrive(at('home', 0));
    expect(stack.entries.map((e) => e.screen)).toEqual(['home']);

    stack.arrive(at('dip', 1));
    // The same screen and path opened forward again is a new instance with a new key.
    expect(stack.top!.key).not.toBe(dipKey);
  });

  it('keeps the earlier entry itself (same key) when going back several steps', () => {
    const stack = new NavigationStack();
    stack.arrive(at('home', 0));
    stack.arrive(at('a', 1));
    const aKey = stack.top!.key;
    stack.arrive(at('b', 2));
    stack.arrive(at('c', 3));
    // Pops c and b, then stops at position 1, where the path matches and the entry is kept.
    stack.arrive(at('a', 1));
    expect(stack.entries.map((e) => e.key)[1]).toBe(aKey);
    expect(stack.entries).toHaveLength(2);
  });

  it('replaces the top on a redirect at the same position', () => {
    const stack = new NavigationStack();
    stack.arrive(at('nowhere', 0, '/nowhere'));
    stack.arrive(at('home', 0));
    expect(stack.entries.map((e) => e.screen)).toEqual(['home']);
    expect(stack.canGoBack).toBe(false);
  });

  it('starts afresh when a reload lands deep in the history and the user goes back past it', () => {
    const stack = new NavigationStack();
    stack.arrive(at('dip', 4));
    // Position 3 was never on this stack: popping 4 empties it, and home is pushed fresh.
    stack.arrive(at('home', 3));
    expect(stack.entries.map((e) => e.screen)).toEqual(['home']);
  });
});
