// The home screen in the entry page. At build time the frame, as it first shows the home screen,
// is rendered to HTML (src/shell/prerender.ts, through a server-side build of its own) and
// written into index.html's mount point, hidden; a small script after it shows it where the home
// screen is the first screen. The seven entries then paint with the page and its style sheet,
// before the app's script has arrived, as plain links to their screens; the app mounts over them
// as usual. On any other path the page stays as it was, so no other screen shows home first.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { HOME_PATHS, renderHomeFrame } from '../src/shell/prerender';

const MOUNT_POINT = '<div id="app"></div>';
const RENDER_ENTRY = 'src/shell/prerender.ts';

interface Rendered {
  markup: string;
  homePaths: typeof HOME_PATHS;
}

/** The frame's HTML from a server-side build of the render entry, in a folder of its own. */
async function renderFrame(config: ResolvedConfig): Promise<Rendered> {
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
    const rendered = (await import(entry)) as {
      renderHomeFrame: typeof renderHomeFrame;
      HOME_PATHS: typeof HOME_PATHS;
    };
    return { markup: staticMarkup(await rendered.renderHomeFrame()), homePaths: rendered.HOME_PATHS };
  } finally {
    await fs.rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The rendered HTML without what only hydration would read (comments, Vue's fragment marks) and
 * without the empty style attributes of shown v-show elements: the page's policy allows no
 * inline style, and a style attribute with content fails the build.
 */
function staticMarkup(html: string): string {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/ style=""/g, '');
  if (/\sstyle=/.test(markup)) throw new Error('The prerendered home screen has an inline style');
  return markup;
}

/** Every scoped-style id in the markup has rules in the built style sheets, or the prerender would show unstyled. */
function checkScopedStyles(markup: string, styleSheets: readonly string[]): void {
  const ids = new Set(markup.match(/data-v-[0-9a-f]+/g));
  const missing = [...ids].filter((id) => !styleSheets.some((css) => css.includes(`[${id}]`)));
  if (missing.length > 0) throw new Error(`The prerendered home screen's styles are not built: ${missing.join(', ')}`);
}

/** The script that shows the rendered home screen at the home paths (the page's policy allows no inline script). */
function showScript(homePaths: readonly string[]): string {
  return (
    '// The home screen drawn at build time, shown only where it is the first screen.\n' +
    `if (${JSON.stringify(homePaths)}.includes(location.pathname)) document.getElementById('app').firstElementChild.hidden = false;\n`
  );
}

export function prerenderHome(): Plugin {
  let config: ResolvedConfig;
  let rendered: Rendered;
  let scriptFile: string;
  return {
    name: 'zentak-prerender-home',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      rendered = await renderFrame(config);
      const source = showScript(rendered.homePaths);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      scriptFile = `${config.build.assetsDir}/first-screen-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: scriptFile, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(MOUNT_POINT)) throw new Error(`index.html has no ${MOUNT_POINT}`);
        const styleSheets = Object.values(context.bundle ?? {}).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
        );
        checkScopedStyles(rendered.markup, styleSheets);
        const shown = `<div id="app"><div hidden>${rendered.markup}</div><script src="${config.base}${scriptFile}"></script></div>`;
        return html.replace(MOUNT_POINT, shown);
      },
    },
  };
}
