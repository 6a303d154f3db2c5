// The home screen's line of what is saved for offline use: how much the copies of the maker's
// replies and drawings take on the phone, read each time the line is shown, and their clearing.
import { reactive } from 'vue';
import type { Platform } from '../platform/platform';
import { byteSize } from '../format/byteSize';

export interface SavedOfflineViewModel {
  /** What the copies take, in bytes; unset until first read. */
  size: number | undefined;
  /** Whether a clear is under way. */
  clearing: boolean;
}

export class SavedOfflineCtrl {
  readonly vm: SavedOfflineViewModel;
  /** The reads asked for so far: only the last one's answer is shown. */
  private reads = 0;

  constructor(private readonly platform: Pick<Platform, 'copies'>) {
    this.vm = reactive({ size: undefined, clearing: false });
  }

  /** Reads the size anew. */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    const size = await this.platform.copies.size();
    if (read === this.reads) this.vm.size = size;
  }

  /** Removes every copy, then reads the size again; a second tap while it runs does nothing. */
  async clear(): Promise<void> {
    if (this.vm.clearing) return;
    this.vm.clearing = true;
    try {
      await this.platform.copies.clear();
    } finally {
      this.vm.clearing = false;
    }
    await this.refresh();
  }

  /** "Saved for offline use: 2.4 MB", or "… nothing". */
  line(): string {
    return `Saved for offline use: ${byteSize(this.vm.size ?? 0)}`;
  }

  /** Whether anything is kept that Clear would remove. */
  anythingKept(): boolean {
    return (this.vm.size ?? 0) > 0;
  }
}
