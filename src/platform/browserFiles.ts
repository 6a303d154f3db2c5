// Files in the browser and the phone's web view: a file (a text or bytes) is handed to the user
// through the phone's share sheet when the app runs in its native shell with the share plug-in,
// otherwise as a download; a file is chosen with the browser's own file picker.
import type { ChosenFile, Files, OfferedFile } from './platform';

function download(file: OfferedFile): void {
  const content: BlobPart = file.bytes ? new Uint8Array(file.bytes) : file.text;
  const url = URL.createObjectURL(new Blob([content], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by the time this runs; the address is no longer needed.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function choose(accept: string): Promise<ChosenFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

export const browserFiles: Files = {
  async offer(file) {
    // Capacitor is loaded when first needed: the entry, and so the first paint, does without it.
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Share')) {
      const { shareOnPhone } = await import('./nativeShare');
      await shareOnPhone(file);
    } else download(file);
  },
  choose,
};
