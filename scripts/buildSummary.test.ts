/*
 * Checks the build measurements against real files on disk. buildFolder writes them into a fresh
 * temporary folder and leaves its path in the shared dir, which the afterEach hook deletes. Only
 * the latest folder is remembered, so a test should call buildFolder once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSummary, formatBytes, measureBuild } from './buildSummary.mjs';

let dir: string | undefined;

afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A build folder holding the given files, each of the given number of bytes. */
function buildFolder(files: Record<string, number>): string {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentak-build-summary-'));
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Zero-filled content is enough, since only file sizes are measured.
    fs.writeFileSync(file, Buffer.alloc(bytes));
  }
  return dir;
}

describe('the build summary', () => {
  it('counts each file once, and its smallest compressed copy as what is sent', () => {
    const folder = buildFolder({
      'index.html': 6000,
      'index.html.br': 1500,
      'index.html.gz': 1800,
      'assets/index.js': 120_000,
      'assets/index.js.gz': 45_000,
      'icons/icon-512.png': 9000,
      // A file of its own that merely ends in .gz: no copy of anything.
      'data/catalogue.gz': 700,
    });
    expect(measureBuild(folder)).toEqual({
      files: 4,
      bytes: 6000 + 120_000 + 9000 + 700,
      compressedBytes: 1500 + 45_000 + 9000 + 700,
    });
    // The sums are 135,700 and 56,200 bytes, which round to 136 kB and 56 kB.
    expect(buildSummary(folder)).toBe('built 4 files, 136 kB, 56 kB compressed');
  });

  // Values around the unit changes at 1000 and 1,000,000 bytes: 999,400 is still rounded in kB,
  // while 1,000,000 already gets a decimal.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [380_400, '380 kB'],
    [999_400, '999 kB'],
    [1_000_000, '1.0 MB'],
    [1_234_567, '1.2 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
