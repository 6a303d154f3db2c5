// The copies kept in memory, for running controllers in Node (and for the home screen's
// build-time render): the same keys, sizes and bound as the browser's, with a clock and the
// files a test makes reachable.
import type { KeptReply, OfflineCopies } from '../platform';
import { beyondBound, COPIES_BOUND_BYTES, fileKey, replyKey, replySize, totalSize, type ShelfEntry } from './shelf';

interface MemoryEntry extends ShelfEntry {
  /** A reply's text; unset for a file. */
  readonly reply?: string;
  /** A reply's request body. */
  readonly body?: string;
}

export class MemoryCopies implements OfflineCopies {
  /** The most the copies may take, in bytes. */
  bound = COPIES_BOUND_BYTES;
  /** The time a copy is kept at, in milliseconds since 1970. */
  clock: () => number = () => Date.now();
  /** The files keepFiles can fetch, by address, with their sizes; any other address cannot be fetched. */
  readonly reachable = new Map<string, number>();
  /** When true the storage fails: nothing is kept, found or held. */
  broken = false;
  /** Every keepFiles call, with its addresses. */
  readonly fileRequests: string[][] = [];

  private readonly entries = new Map<string, MemoryEntry>();

  keep(url: string, body: string, reply: string): Promise<void> {
    if (this.broken) return Promise.resolve();
    const key = replyKey(url, body);
    this.put({ key, kind: 'reply', url, body, reply, savedAt: this.clock(), size: replySize(url, body, reply) });
    return Promise.resolve();
  }

  find(url: string, body: string): Promise<KeptReply | undefined> {
    const entry = this.broken ? undefined : this.entries.get(replyKey(url, body));
    return Promise.resolve(entry?.reply === undefined ? undefined : { body: entry.reply, savedAt: entry.savedAt });
  }

  keepFiles(urls: readonly string[]): Promise<void> {
    this.fileRequests.push([...urls]);
    if (this.broken) return Promise.resolve();
    for (const url of new Set(urls)) {
      const size = this.reachable.get(url);
      if (size !== undefined) this.put({ key: fileKey(url), kind: 'file', url, savedAt: this.clock(), size });
    }
    return Promise.resolve();
  }

  size(): Promise<number> {
    return Promise.resolve(this.broken ? 0 : totalSize([...this.entries.values()]));
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  /** The addresses of the replies kept, oldest first. */
  get keptReplies(): string[] {
    return this.sorted('reply');
  }

  /** The addresses of the files kept, oldest first. */
  get keptFiles(): string[] {
    return this.sorted('file');
  }

  private sorted(kind: ShelfEntry['kind']): string[] {
    return [...this.entries.values()]
      .filter((entry) => entry.kind === kind)
      .sort((a, b) => a.savedAt - b.savedAt)
      .map((entry) => entry.url);
  }

  /** Keeps an entry in place of its earlier copy; one larger than the bound is not kept, and takes the earlier copy with it. */
  private put(entry: MemoryEntry): void {
    this.entries.delete(entry.key);
    if (entry.size > this.bound) return;
    this.entries.set(entry.key, entry);
    for (const dropped of beyondBound([...this.entries.values()], this.bound, entry.key)) {
      this.entries.delete(dropped.key);
    }
  }
}
