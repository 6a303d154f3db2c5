/*
 * Drives SavedOfflineCtrl over a MemoryPlatform and checks its line, its view model and its
 * clearing flag. The earlier tests go through the in-memory copies, while the later ones put a
 * promise of their own in place of size or clear, so that the test decides when, and in what
 * order, the answers come.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { SavedOfflineCtrl } from './SavedOfflineCtrl';

describe('SavedOfflineCtrl', () => {
  it('reads nothing until asked, then says how much is kept', async () => {
    const p = new MemoryPlatform();
    p.copies.reachable.set('/drawings/a.svg', 2_400_000);
    await p.copies.keepFiles(['/drawings/a.svg']);
    let reads = 0;
    // Bound before it is replaced: the counting version calls the original through this, where a
    // call to p.copies.size() would call itself without end.
    const size = p.copies.size.bind(p.copies);
    p.copies.size = () => (reads++, size());
    const ctrl = new SavedOfflineCtrl(p);
    expect(reads).toBe(0);
    expect(ctrl.vm.size).toBeUndefined();
    await ctrl.refresh();
    expect(ctrl.line()).toBe('Saved for offline use: 2.4 MB');
    expect(ctrl.anythingKept()).toBe(true);
  });

  it('Clear removes every copy and then says nothing is kept', async () => {
    const p = new MemoryPlatform();
    await p.copies.keep('https://s.test/x', '', '{"code":200,"data":[]}');
    const ctrl = new SavedOfflineCtrl(p);
    await ctrl.refresh();
    expect(ctrl.line()).toBe('Saved for offline use: 1 kB');
    await ctrl.clear();
    await expect(p.copies.find('https://s.test/x', '')).resolves.toBeUndefined();
    expect(ctrl.line()).toBe('Saved for offline use: nothing');
    expect(ctrl.anythingKept()).toBe(false);
    expect(ctrl.vm.clearing).toBe(false);
  });

  it('shows the last read asked for, whichever answers first', async () => {
    const p = new MemoryPlatform();
    const answers: ((size: number) => void)[] = [];
    p.copies.size = () => new Promise<number>((resolve) => answers.push(resolve));
    const ctrl = new SavedOfflineCtrl(p);
    const first = ctrl.refresh();
    const second = ctrl.refresh();
    // The second read answers first, and its number, 2, equals reads, so 0 is shown. The first
    // then brings 5,000,000 under number 1 and is dropped.
    answers[1]?.(0);
    answers[0]?.(5_000_000);
    await Promise.all([first, second]);
    expect(ctrl.line()).toBe('Saved for offline use: nothing');
  });

  it('a second tap on Clear while one runs clears once', async () => {
    const p = new MemoryPlatform();
    let clears = 0;
    let done: () => void = () => undefined;
    p.copies.clear = () => ((clears += 1), new Promise<void>((resolve) => (done = resolve)));
    const ctrl = new SavedOfflineCtrl(p);
    const first = ctrl.clear();
    // Returns at the clearing flag, which the first call set before its first await, so no wait is
    // needed between the two.
    void ctrl.clear();
    expect(ctrl.vm.clearing).toBe(true);
    done();
    await first;
    expect(clears).toBe(1);
  });
});
