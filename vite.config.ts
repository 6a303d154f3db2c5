import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './server/precompress.js';
import { HOME_PAGE_FILE, prerenderHome } from './scripts/prerenderHome.js';
import { screenPreloadsFile } from './scripts/screenPreloads.js';
import { sharedChunks } from './scripts/sharedChunks.js';
import { HOME_PATHS } from './src/shell/screens/screens.js';

const SERVICE_PATH = /^\/equip_v4_(?:ci|joomla)(?:[/?]|$)/;

/**
 * `npm run dev` only: the reference maker service (server/makerService.ts, with the data of
 * server/data/) answers the app's service addresses on the dev server's own origin.
 */
function makerServiceInDev(): Plugin {
  return {
    name: 'zentak-maker-service-dev',
    apply: 'serve',
    async configureServer(server) {
      const { default: Fastify } = await import('fastify');
      const { registerMakerService } = (await server.ssrLoadModule(
        '/server/makerService.ts',
      )) as typeof import('./server/makerService');
      const service = Fastify();
      await registerMakerService(service, { dataDir: path.join(server.config.root, 'server', 'data') });
      service.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ code: 404, data: null, description: 'Not found' }),
      );
      await service.ready();
      server.middlewares.use((request, response, next) => {
        if (SERVICE_PATH.test(request.url ?? '')) service.routing(request, response);
        else next();
      });
      server.httpServer?.once('close', () => void service.close());
    },
  };
}

/** jsPDF's optional helpers, for its HTML and SVG features, which the quotation's PDF does not use. */
const JSPDF_EXTRAS = new Set(['html2canvas', 'canvg', 'dompurify']);
const UNUSED_EXTRA = '\0jspdf-unused-extra';

/**
 * jsPDF loads html2canvas, canvg and DOMPurify (about 390 KB) only for `html()` and SVG images,
 * which the app never calls: its dynamic imports of them get a module that refuses instead, so
 * neither the build nor the offline copy carries them.
 */
function jspdfWithoutExtras(): Plugin {
  return {
    name: 'zentak-jspdf-without-extras',
    enforce: 'pre',
    resolveId(source, importer) {
      return JSPDF_EXTRAS.has(source) && /[/\\]node_modules[/\\]jspdf[/\\]/.test(importer ?? '') ? UNUSED_EXTRA : null;
    },
    load(id) {
      return id === UNUSED_EXTRA ? "throw new Error('not part of this app');" : null;
    },
  };
}

const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly everything in the entry runs before the first paint: a hint on its first line has
 * Chromium's V8 compile all of it while the file streams in, off the page's thread, instead of
 * each function on its first call. Other engines read a comment. It goes in last, as Vite itself
 * writes a line at the top of the chunk while it finishes the bundle.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'zentak-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // The source map's lines move down by one with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          if (chunk.map && map?.type === 'asset') map.source = chunk.map.toString();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    jspdfWithoutExtras(),
    makerServiceInDev(),
    compileEntryEagerly(),
    prerenderHome(),
    VitePWA({
      injectRegister: false,
      // A new version waits for the user's Reload (src/host/appUpdate.ts): an automatic reload
      // would empty the form being typed. The first version takes control at once (clientsClaim),
      // so an offline reload works after the first visit.
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        name: 'Zentak Field Tool',
        short_name: 'Zentak',
        description: 'Warranty, system design, dip switches, duct and heat-load tools for Zentak installers',
        theme_color: '#0b4f8a',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: '/app/playlists',
        scope: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        clientsClaim: true,
        // The manifest is added by the plug-in itself. The barcode decoder's .wasm (about 1.1 MB,
        // under workbox's 2 MiB limit) is precached too, so that "Scan" works offline.
        globPatterns: ['**/*.{js,css,html,svg,png,wasm}'],
        // Offline too, the home paths get the page with the home screen drawn in, as the server
        // sends it (precached at those addresses, versioned by the file), and every other address
        // the entry page.
        templatedURLs: Object.fromEntries(HOME_PATHS.map((address) => [address, [HOME_PAGE_FILE]])),
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/equip_v4_/],
        // An image the network cannot bring (a model's drawing, offline) is taken from the copies
        // the app keeps (src/platform/copies/names.ts, FILES_CACHE); this route never
        // writes there, so the app alone keeps the copies within their bound. The functions are
        // written into the worker as their text: they name the cache themselves.
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: async ({ request }) => {
              try {
                return await fetch(request);
              } catch (error) {
                const kept = await caches.match(request.url, { cacheName: 'Zentak.offline.files', ignoreVary: true });
                if (kept) return kept;
                throw error;
              }
            },
          },
        ],
      },
    }),
    screenPreloadsFile(),
    // Last: the Brotli and gzip copies the server sends, of every file above (the service worker too).
    precompress(),
  ],
  // Every component is written with <script setup>: Vue's support for the options API (data(),
  // methods, …) is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { output: { codeSplitting: sharedChunks } },
  },
  server: { port: 5173 },
});
