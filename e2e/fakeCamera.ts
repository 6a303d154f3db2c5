// A camera for browser tests: Chromium's fake capture device playing a Y4M file that the test
// writes itself, a label with a barcode drawn by bwip-js (read back as pixels with pngjs), or a
// blank picture. Each video file needs a browser of its own, launched with the fake-camera
// flags and closed after the file's tests.
import fs from 'node:fs';
import path from 'node:path';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { CHROMIUM_ARGS } from './chromium';

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

/** The grey of a label's paper and of a blank picture, in luma. */
const PAPER = 235;

/** A frame's luma plane (one byte a pixel, row after row). */
export type Luma = Uint8Array;

/** A blank picture: the camera sees paper and nothing on it. */
export function blankFrame(): Luma {
  return new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(PAPER);
}

/**
 * A label as the camera sees it: the barcode (bwip-js's symbol `bcid`, e.g. "code128" or
 * "qrcode", holding `text`) black on white in the middle of the paper.
 */
export async function labelFrame(bcid: string, text: string, scale: number): Promise<Luma> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({
      bcid,
      text,
      scale,
      height: 12,
      paddingwidth: 10,
      paddingheight: 10,
      backgroundcolor: 'FFFFFF',
    }),
  );
  if (png.width > FRAME_WIDTH || png.height > FRAME_HEIGHT) {
    throw new Error(`the ${bcid} symbol (${png.width} × ${png.height}) is larger than the frame: draw it smaller`);
  }
  const frame = blankFrame();
  const left = Math.floor((FRAME_WIDTH - png.width) / 2);
  const top = Math.floor((FRAME_HEIGHT - png.height) / 2);
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = (y * png.width + x) * 4;
      const [r = 0, g = 0, b = 0, a = 255] = png.data.subarray(at, at + 4);
      const luma = 0.299 * r + 0.587 * g + 0.114 * b;
      // Transparent pixels show the paper beneath.
      frame[(top + y) * FRAME_WIDTH + left + x] = Math.round((luma * a + PAPER * (255 - a)) / 255);
    }
  }
  return frame;
}

/** Writes the frames as a Y4M video (4:2:0, colourless: both chroma planes at their middle). */
export function writeY4m(file: string, frames: readonly Luma[]): void {
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) parts.push(Buffer.from('FRAME\n'), Buffer.from(frame), chroma);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat(parts));
}

/**
 * Starts a browser whose camera plays the picture `frame()` makes, for the tests of one
 * describe block (call it at the top of the block); the browser is closed and the video removed
 * after them.
 */
export function useCameraBrowser(name: string, frame: () => Luma | Promise<Luma>): () => Browser {
  const file = path.resolve('.tmp', `e2e-camera-${process.pid}`, `${name}.y4m`);
  let browser: Browser | undefined;
  beforeAll(async () => {
    writeY4m(file, [await frame()]);
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
    fs.rmSync(file, { force: true });
  });
  return () => {
    if (!browser) throw new Error('useCameraBrowser() must be called at the top of a describe block');
    return browser;
  };
}
