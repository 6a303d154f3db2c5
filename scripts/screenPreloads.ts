// A build step: for each screen whose page is a chunk of its own, the files that chunk needs
// beyond the entry's, written to screen-preloads.json as the value of a Link header. The server
// sends it with the entry page when a screen's address is opened directly (a reload, a shared
// link), so the browser fetches the screen alongside the entry instead of after it.
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { SCREEN_PRELOADS_FILE } from '../server/entryPage.js';
import { SCREENS } from '../src/shell/screens/screens.js';

/** A screen's first path segment ("kmx4" for /kmx4, "parts" for /parts/:parent_id/…). */
function firstSegment(screenPath: string): string {
  return screenPath.split('/')[1] ?? '';
}

function chunksByFile(bundle: Rollup.OutputBundle): Map<string, Rollup.OutputChunk> {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

/** The chunk and every chunk it imports statically, the chunk first. */
function closure(start: Rollup.OutputChunk, chunks: Map<string, Rollup.OutputChunk>): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/** The scripts and style sheets index.html loads, in its order. */
function pageFiles(bundle: Rollup.OutputBundle): string[] {
  const page = bundle['index.html'];
  if (page?.type !== 'asset') return [];
  const tags = String(page.source).matchAll(
    /<script\b[^>]*\bsrc="([^"]+)"|<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g,
  );
  return [...tags].map((tag) => tag[1] ?? tag[2] ?? '');
}

/**
 * A style sheet fetched ahead. The page loads its style sheets in CORS mode (`crossorigin` on the
 * entry's link, and so does Vite's loader of a chunk's styles): a preload in another mode would
 * not be used, and the browser would fetch the sheet twice.
 */
function stylePreload(file: string): string {
  return `<${file}>; rel=preload; as=style; crossorigin`;
}

/** The Link header value of each screen, by its first path segment. */
export function screenPreloads(bundle: Rollup.OutputBundle, root: string, base: string): Record<string, string> {
  const chunks = chunksByFile(bundle);
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  const entryChunks = entry ? closure(entry, chunks) : [];
  const loaded = new Set(entryChunks.map((chunk) => chunk.fileName));
  const loadedCss = new Set(entryChunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  // The page's own scripts and styles lead, in its order, so that the screen's files do not
  // hold back its first paint.
  const first = pageFiles(bundle).map((file) =>
    file.endsWith('.css')
      ? stylePreload(file)
      : file === `${base}${entry?.fileName}`
        ? `<${file}>; rel=modulepreload`
        : `<${file}>; rel=preload; as=script`,
  );
  const pageChunk = new Map<string, Rollup.OutputChunk>();
  for (const chunk of chunks.values())
    if (chunk.facadeModuleId) pageChunk.set(path.relative(root, chunk.facadeModuleId), chunk);

  const preloads: Record<string, string> = {};
  for (const screen of SCREENS) {
    const page = pageChunk.get(path.join('src', 'templates', `${screen.page}.vue`));
    if (!page || loaded.has(page.fileName)) continue;
    const needed = closure(page, chunks).filter((chunk) => !loaded.has(chunk.fileName));
    const scripts = needed.map((chunk) => `<${base}${chunk.fileName}>; rel=modulepreload`);
    const styles = [...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
      .filter((file) => !loadedCss.has(file))
      .map((file) => stylePreload(`${base}${file}`));
    preloads[firstSegment(screen.path)] = [...first, ...styles, ...scripts].join(', ');
  }
  return preloads;
}

export function screenPreloadsFile(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'zentak-screen-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    // After the build has written index.html into the bundle.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({
          type: 'asset',
          fileName: SCREEN_PRELOADS_FILE,
          source: `${JSON.stringify(screenPreloads(bundle, root, base), null, 2)}\n`,
        });
      },
    },
  };
}
