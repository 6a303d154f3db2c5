import { describe, expect, it } from 'vitest';
import { inProcessLocks } from './locks';

describe('in-process locks', () => {
  it('runs the works of one lock one after the other, a failed one not holding up the next', async () => {
    const locks = inProcessLocks();
    const seen: string[] = [];
    const slow = locks.run('a', async () => {
      seen.push('first starts');
      await new Promise((resolve) => setTimeout(resolve, 10));
      seen.push('first ends');
      throw new Error('first failed');
    });
    const second = locks.run('a', () => {
      seen.push('second');
      return 2;
    });
    const other = locks.run('b', () => void seen.push('other lock'));
    await expect(slow).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await other;
    expect(seen).toEqual(['first starts', 'other lock', 'first ends', 'second']);
  });
});
