/*
 * Plants texts in the in-memory storage map, runs the list reader and writer over them, and looks
 * at the same map afterwards. The reading cases cover what counts as a list; the writing cases
 * cover what becomes of the text already under the key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { StorageWriteError } from '../../platform/platform';
import { readStoredList, writeStoredList } from './storedList';

describe('stored lists', () => {
  // The four texts fail at two points: the cut-off array and the empty text make JSON.parse throw,
  // while the object and null parse well and are turned down by Array.isArray.
  it.each([
    ['not JSON', '[{"name":"a"'],
    ['an object', '{"name":"a"}'],
    ['null', 'null'],
    ['empty text', ''],
  ])('reads %s as an empty list', (_what, text) => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', text);
    expect(readStoredList(p.storage, 'FullData')).toEqual([]);
  });

  it('reads every element of a list as it is, whatever it holds', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', '[{"name":"a"},null,"b",[1]]');
    expect(readStoredList(p.storage, 'FullData')).toEqual([{ name: 'a' }, null, 'b', [1]]);
  });

  it('reads an absent key as an empty list', () => {
    expect(readStoredList(new MemoryPlatform().storage, 'FullData')).toEqual([]);
  });

  it('keeps each unreadable text under its own backup key before writing over it', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', 'first{');
    writeStoredList(p.storage, 'FullData', [{ name: 'A' }]);
    expect(p.storage.items.get('FullData.backup-1')).toBe('first{');
    expect(p.storage.items.get('FullData')).toBe('[{"name":"A"}]');

    // Backup 1 is still taken, so the search for a free number goes on to 2; a fixed key would
    // lose "first{".
    p.storage.items.set('FullData', 'second{');
    writeStoredList(p.storage, 'FullData', [{ name: 'B' }]);
    expect(p.storage.items.get('FullData.backup-1')).toBe('first{');
    expect(p.storage.items.get('FullData.backup-2')).toBe('second{');
  });

  it('makes no backup of a readable list', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('RoomDetails', '[{"name":"A"}]');
    writeStoredList(p.storage, 'RoomDetails', []);
    // Comparing the whole key list catches a backup under any number.
    expect([...p.storage.items.keys()]).toEqual(['RoomDetails']);
  });

  it('leaves the stored text as it was when the storage refuses the write', () => {
    const p = new MemoryPlatform();
    p.storage.items.set('FullData', 'broken');
    // "broken" needs a backup, and that is the first write tried. Its refusal ends the call before
    // "FullData" is touched, so the storage must hold that one entry and no backup.
    p.storage.full = true;
    expect(() => writeStoredList(p.storage, 'FullData', [])).toThrow(StorageWriteError);
    expect([...p.storage.items]).toEqual([['FullData', 'broken']]);
  });
});
