import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { Heatload } from './Heatload';

describe('Heatload', () => {
  it('getTitles loads FullData and returns the list itself', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name":"A","roomDetails":[1]},{"name":"A","roomDetails":[2]},{"name":"a b"}]');
    const heatload = new Heatload();
    const list = heatload.getTitles(p.storage);
    expect(list).toBe(heatload.project);
    expect((list as { name: string }[]).map((r) => r.name)).toEqual(['A', 'A', 'a b']);
    expect(heatload.getResults('A')).toEqual([1]);
    expect(heatload.getInOut('A')).toBe(list[0]);
    expect(heatload.getInOut('a')).toBeUndefined();
    expect(heatload.getInOut('a  b')).toBeUndefined();
  });

  it('getTitles keeps the loaded list when FullData is absent', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name":"A"}]');
    const heatload = new Heatload();
    heatload.getTitles(p.storage);
    p.storage.items.delete('FullData');
    expect((heatload.getTitles(p.storage) as { name: string }[]).map((r) => r.name)).toEqual(['A']);
  });

  it('getTitles reads an unreadable FullData as an empty list without touching the text', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '<html>');
    expect(new Heatload().getTitles(p.storage)).toEqual([]);
    expect(p.storage.items.get('FullData')).toBe('<html>');
  });
});
