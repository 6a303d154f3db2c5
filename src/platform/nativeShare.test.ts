/*
 * Checks what reaches the file system and the share sheet when a file is offered, with both
 * Capacitor plug-ins replaced by mocks. Writes are collected in one array and shares in one mock
 * function, both reset before each test. The address the mocked write returns carries the path,
 * which shows that the file shared is the one just written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const written: Record<string, unknown>[] = [];
const share = vi.fn<(options: unknown) => Promise<void>>();

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: (options: Record<string, unknown>) => {
      written.push(options);
      return Promise.resolve({ uri: `file:///cache/${String(options.path)}` });
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: (options: unknown) => share(options) } }));

/**
 * Loaded dynamically, once the array and mock function used by the plug-in mocks exist.
 */
const { shareOnPhone } = await import('./nativeShare');

describe('the phone’s share sheet', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked writeFile pushes to this same array.
    written.length = 0;
    share.mockReset().mockResolvedValue();
  });

  it('writes bytes as base64 and a text as UTF-8 to the cache, then shares the file', async () => {
    await shareOnPhone({ name: 'q.pdf', type: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70, 0, 255]) });
    await shareOnPhone({ name: 'p.json', type: 'application/json', text: '{"a":"é"}' });
    expect(written).toEqual([
      { path: 'q.pdf', directory: 'CACHE', data: 'JVBERgD/' },
      { path: 'p.json', directory: 'CACHE', data: '{"a":"é"}', encoding: 'utf8' },
    ]);
    expect(share.mock.calls).toEqual([
      [{ title: 'q.pdf', files: ['file:///cache/q.pdf'] }],
      [{ title: 'p.json', files: ['file:///cache/p.json'] }],
    ]);
  });

  it('writes a large file whole', async () => {
    // Spans several slices of the base64 conversion: 200,000 bytes make six of 32,768 and a last
    // one of 3,392.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    await shareOnPhone({ name: 'big.pdf', type: 'application/pdf', bytes });
    expect(Buffer.from(String(written[0]!.data), 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('takes the sheet closed without a choice as done, and any other refusal as a failure', async () => {
    // The message must match exactly to count as a closed sheet; other errors are thrown again.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(shareOnPhone({ name: 'q.pdf', type: 'application/pdf', bytes: new Uint8Array(1) })).resolves.toBe(
      undefined,
    );
    share.mockRejectedValueOnce(new Error('No app can share this'));
    await expect(shareOnPhone({ name: 'q.pdf', type: 'application/pdf', bytes: new Uint8Array(1) })).rejects.toThrow(
      'No app can share this',
    );
  });
});
