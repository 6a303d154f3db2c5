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
    expect(scopes.of(2)).not.toBe(tool);
  });
});
