// The phone's share sheet, in the native shell: loaded with the Capacitor plug-ins only when a
// file is first offered there, so the entry does without it.
import type { OfferedFile } from './platform';

/** How the share plug-in (Android and iOS) rejects when the user closes the sheet. */
const SHARE_CANCELLED = 'Share canceled';

/** Hands a file to the phone's share sheet, written first to the app's cache folder. */
export async function shareOnPhone(file: OfferedFile): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The native file system takes bytes as base64 (no encoding given), a text as UTF-8.
  const written = await Filesystem.writeFile({
    path: file.name,
    directory: Directory.Cache,
    ...(file.bytes ? { data: base64(file.bytes) } : { data: file.text, encoding: Encoding.UTF8 }),
  });
  try {
    await Share.share({ title: file.name, files: [written.uri] });
  } catch (error) {
    // Closing the share sheet without choosing is no failure.
    if (!(error instanceof Error && error.message === SHARE_CANCELLED)) throw error;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack on a large file.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}
