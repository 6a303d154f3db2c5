// The ZXing barcode decoder (zxing-wasm behind the barcode-detector ponyfill), for browsers
// without a BarcodeDetector of their own. Loaded only when the camera is opened (browserCamera.ts
// imports this module dynamically), never with the app's first files. Its .wasm is the app's
// own copy, which the build emits and the service worker precaches: the library's default, a
// public CDN, is neither allowed by the app's Content-Security-Policy nor there offline.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** Where the decoder finds its files: the .wasm the build emitted, anything else beside the page. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? new URL(readerWasm, document.baseURI).href : prefix + path;
}

/** A detector of these formats, once the decoder's WebAssembly module is compiled (rejects when it cannot be). */
export async function zxingDetector(formats: readonly string[]): Promise<BarcodeDetector> {
  await prepareZXingModule({ overrides: { locateFile: locateDecoderFile }, fireImmediately: true });
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] });
}
