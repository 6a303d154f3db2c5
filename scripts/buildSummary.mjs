// The one line npm start and npm test print for a build instead of Vite's list of every file:
// how many files the build folder holds, their size, and what they weigh as the server sends
// them (the Brotli or gzip copy the build wrote beside a text file, when there is one).
import fs from 'node:fs';
import path from 'node:path';

const COPIES = ['.br', '.gz'];

/** "812 B", "38 kB", "1.2 MB": decimal units, as Vite's own build log uses. */
export function formatBytes(bytes) {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** Whether a file is the compressed copy of another file of the folder. */
function isCopy(dir, name) {
  const suffix = path.extname(name);
  return COPIES.includes(suffix) && fs.existsSync(path.join(dir, name.slice(0, -suffix.length)));
}

const sizeOf = (file) => fs.statSync(file).size;

/** The files of a build folder, their bytes, and the bytes of the smallest form of each the server can send. */
export function measureBuild(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => !isCopy(dir, name))
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());
  let bytes = 0;
  let compressedBytes = 0;
  for (const file of files) {
    const copies = COPIES.map((suffix) => file + suffix).filter((copy) => fs.existsSync(copy));
    bytes += sizeOf(file);
    compressedBytes += Math.min(sizeOf(file), ...copies.map(sizeOf));
  }
  return { files: files.length, bytes, compressedBytes };
}

/** "built 95 files, 1.1 MB, 330 kB compressed" */
export function buildSummary(dir) {
  const { files, bytes, compressedBytes } = measureBuild(dir);
  return `built ${files} files, ${formatBytes(bytes)}, ${formatBytes(compressedBytes)} compressed`;
}
