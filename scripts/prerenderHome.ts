// The home screen in the entry pages. At build time the frame, as it first shows the home screen,
// is rendered to HTML (src/shell/prerender.ts, through a server-side build of its own). The build
// writes it into home.html's mount point, the page the server and the service worker send at the
// home paths (entry-pages.json names them), with the page's style sheet drawn in: there the seven
// entries paint with the page's own bytes, before the app's script has arrived, as plain links to
// their screens, and the app then takes them over as they are (hydration) instead of drawing them
// again. index.html, the page of every other address, holds the same markup hidden, and the app
// draws its screen over it, so no other screen shows home first.
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { ENTRY_PAGES_FILE } from '../server/entryPage.js';
import { HOME_PATHS } from '../src/shell/screens/screens.js';
import type { renderHomeFrame } from '../src/shell/prerender';

const MOUNT_POINT = '<div id="app"></div>';
const RENDER_ENTRY = 'src/shell/prerender.ts';

/** The entry page with the home screen shown, sent at the home paths. */
export const HOME_PAGE_FILE = 'home.html';

/** The frame's HTML from a server-side build of the render entry, in a folder of its own. */
async function renderFrame(config: ResolvedConfig): Promise<string> {
  // Inside the project, so that the build's imports of vue and vue-router resolve.
  await fs.mkdir(config.cacheDir, { recursive: true });
  const outDir = await fs.mkdtemp(path.join(config.cacheDir, 'prerender-'));
  try {
    await build({
      root: config.root,
      mode: config.mode,
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      define: config.define,
      build: {
        ssr: path.join(config.root, RENDER_ENTRY),
        outDir,
        emptyOutDir: true,
        // Loaded by the app after its first paint only; never run here.
        rolldownOptions: { external: [/^virtual:pwa-register/] },
      },
    });
    const entry = pathToFileURL(path.join(outDir, `${path.basename(RENDER_ENTRY, '.ts')}.js`)).href;
    const rendered = (await import(entry)) as { renderHomeFrame: typeof renderHomeFrame };
    return hydratableMarkup(await rendered.renderHomeFrame());
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The rendered HTML as the app takes it over: Vue's comments (fragment and v-if marks) stay, as
 * hydration reads them; the empty style attributes of shown v-show elements go, as the page's
 * policy allows no inline style, and a style attribute with content fails the build.
 */
function hydratableMarkup(html: string): string {
  const markup = html.replace(/ style=""/g, '');
  if (/\sstyle=/.test(markup)) throw new Error('The prerendered home screen has an inline style');
  return markup;
}

/** Every scoped-style id in the markup has rules in the built style sheets, or the prerender would show unstyled. */
function checkScopedStyles(markup: string, styleSheets: readonly string[]): void {
  const ids = new Set(markup.match(/data-v-[0-9a-f]+/g));
  const missing = [...ids].filter((id) => !styleSheets.some((css) => css.includes(`[${id}]`)));
  if (missing.length > 0) throw new Error(`The prerendered home screen's styles are not built: ${missing.join(', ')}`);
}

/** A reference in a style sheet that would resolve against the page once the sheet is drawn into it. */
const RELATIVE_URL = /url\(\s*['"]?(?![a-z]+:|\/)/i;

/**
 * The inline script that starts the app on the home page: after the first paint (the frame after
 * the first animation frame), or at once in a tab that is not shown and so paints nothing. The
 * server's policy allows it by its hash.
 */
export function homeStart(entry: string): string {
  const load = `import(${JSON.stringify(entry)})`;
  return `<script type="module">document.hidden?${load}:requestAnimationFrame(()=>setTimeout(()=>${load}))</script>`;
}

/**
 * The home page from the entry page: the home screen shown, the page's style sheets drawn in as
 * style elements (the server's policy allows each by its hash), so that the first paint waits
 * for no other file; and the app's script fetched once the screen has been painted (homeStart),
 * so that the paint waits for no script either, not even one the service worker hands over at once.
 */
function homePage(html: string, bundle: Rollup.OutputBundle, base: string): string {
  const entry = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry);
  const entryTag = `<script type="module" crossorigin src="${base}${entry?.fileName}"></script>`;
  if (!html.includes(entryTag)) throw new Error(`index.html does not load the app with ${entryTag}`);
  return html
    .replace(entryTag, homeStart(`${base}${entry?.fileName}`))
    .replace(/<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g, (_tag: string, address: string) => {
      const sheet = bundle[address.slice(base.length)];
      if (sheet?.type !== 'asset') throw new Error(`The home page's style sheet ${address} is not built`);
      const css = String(sheet.source);
      if (RELATIVE_URL.test(css) || css.includes('</style'))
        throw new Error(`${address} cannot be drawn into the page`);
      return `<style>${css}</style>`;
    });
}

export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  let markup: string;
  const hiddenMount = () => `<div id="app"><div hidden>${markup}</div></div>`;
  const shownMount = () => `<div id="app">${markup}</div>`;
  return {
    name: 'zentak-prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      markup = await renderFrame(config);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(MOUNT_POINT)) throw new Error(`index.html has no ${MOUNT_POINT}`);
        const styleSheets = Object.values(context.bundle ?? {}).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
        );
        checkScopedStyles(markup, styleSheets);
        return html.replace(MOUNT_POINT, hiddenMount());
      },
    },
    // After the build has written index.html into the bundle: the home page is the same page with the home screen shown.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = String(page.source);
        if (!html.includes(hiddenMount())) throw new Error('index.html lost the home screen drawn into it');
        const home = homePage(html.replace(hiddenMount(), shownMount()), bundle, config.base);
        this.emitFile({ type: 'asset', fileName: HOME_PAGE_FILE, source: home });
        const pages = Object.fromEntries(HOME_PATHS.map((address) => [address, HOME_PAGE_FILE]));
        this.emitFile({ type: 'asset', fileName: ENTRY_PAGES_FILE, source: `${JSON.stringify(pages, null, 2)}\n` });
      },
    },
  };
}
