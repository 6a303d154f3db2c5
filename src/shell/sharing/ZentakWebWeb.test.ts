import { describe, expect, it } from 'vitest';
import { ZentakWebWeb } from './ZentakWebWeb';
import { shareState } from '../../platform/frameState';

describe('web sharing plug-in', () => {
  it('turns sharing on with the handler, off again, and the last call holds', async () => {
    const plugin = new ZentakWebWeb();
    const asked: string[] = [];
    await plugin.enableSharing({ flag: true }, (e) => asked.push(`a:${e.action}`));
    await plugin.enableSharing({ flag: true }, (e) => asked.push(`b:${e.action}`));
    shareState.handler?.('shareSms');
    expect(asked).toEqual(['b:shareSms']);
    await plugin.enableSharing({ flag: false }, () => asked.push('never'));
    expect(shareState.enabled).toBe(false);
    expect(shareState.handler).toBeNull();
  });
});
