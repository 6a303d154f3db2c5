import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
import { BARCODE_FORMATS, cameraFailure, nativeDetector } from './browserCamera';

const require = createRequire(import.meta.url);

/** A stand-in for a browser's own BarcodeDetector that reads these formats. */
function browserWith(formats: string[] | Error) {
  const made: { formats: string[] }[] = [];
  class BarcodeDetector {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    static getSupportedFormats(): Promise<string[]> {
      return formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats);
    }
    detect(): Promise<{ rawValue: string }[]> {
      return Promise.resolve([]);
    }
  }
  return { scope: { BarcodeDetector }, made };
}

describe('the barcode reader', () => {
  it('is the browser’s own detector only where it reads every format of the labels', async () => {
    const all = browserWith([...BARCODE_FORMATS, 'aztec']);
    expect(await nativeDetector(all.scope)).not.toBeNull();
    expect(all.made).toEqual([{ formats: [...BARCODE_FORMATS] }]);

    const noDataMatrix = browserWith(BARCODE_FORMATS.filter((format) => format !== 'data_matrix'));
    expect(await nativeDetector(noDataMatrix.scope)).toBeNull();
    expect(await nativeDetector(browserWith(new Error('unsupported')).scope)).toBeNull();
    expect(await nativeDetector({})).toBeNull();
  });

  it('serves the very .wasm the decoder was built with', () => {
    const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256);
    // dist/reader/zxing_reader.wasm: the package's own manifest is two folders up.
    const manifest = path.join(path.dirname(file), '..', '..', 'package.json');
    const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
    expect(pkg.version).toBe(ZXING_WASM_VERSION);
  });

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'none'],
    ['OverconstrainedError', 'none'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('tells a camera refusal %s as %s', (name, failure) => {
    expect(cameraFailure(new DOMException('camera', name))).toBe(failure);
  });
});
