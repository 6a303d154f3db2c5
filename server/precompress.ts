// The build's last step: a Brotli and a gzip copy beside every text file of the build folder
// (file.js.br, file.js.gz), which the server sends to browsers that accept them. Written once at
// build time at the strongest setting, so no request pays for compression.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Text files; images such as PNG are compressed already. */
const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const ENCODERS: readonly { suffix: string; encode: (data: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    encode: (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', encode: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

/**
 * Writes the compressed copies of the text files under `dir`; a copy that would not be smaller
 * is left out (and an older one removed). Returns the number of files compressed.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const names = (await fs.readdir(dir, { recursive: true })).filter((name) => TEXT_FILE.test(name));
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(dir, name);
      const data = await fs.readFile(file);
      for (const { suffix, encode } of ENCODERS) {
        const copy = await encode(data);
        if (copy.length < data.length) await fs.writeFile(file + suffix, copy);
        else await fs.rm(file + suffix, { force: true });
      }
    }),
  );
  return names.length;
}

/** Vite plug-in: compresses the build folder once everything (the service worker too) is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'zentak-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error || !config || config.build.ssr) return;
        const count = await precompressFolder(path.resolve(config.root, config.build.outDir));
        config.logger.info(`Brotli and gzip copies of ${count} text files`);
      },
    },
  };
}
