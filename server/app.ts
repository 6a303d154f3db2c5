// The app's server: the built app's files, the fallback to the app's entry page for any screen
// path (so a reload of any screen works), and the reference maker service.
import path from 'node:path';
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerMakerService } from './makerService.js';

export interface ServerOptions {
  /** Folder of the built app (vite build's output). */
  distDir: string;
  /** Folder of the reference service's JSON data. */
  dataDir: string;
  /** Origin of the drawing addresses in the parts replies (PUBLIC_ORIGIN); unset gives root-relative ones. */
  publicOrigin?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await registerMakerService(app, { dataDir: options.dataDir, publicOrigin: options.publicOrigin });

  const indexFile = path.join(options.distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      wildcard: false,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Hashed build assets never change; everything else (the service worker, the entry
        // page, the manifest) is revalidated so that an update reaches the phone.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isServicePath = pathname.startsWith('/equip_v4_');
    const wantsPage = request.method === 'GET' && !isServicePath && !path.extname(pathname);
    if (wantsPage && fs.existsSync(indexFile)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html').send(fs.createReadStream(indexFile));
    }
    return reply.code(404).send({ code: 404, data: null, description: 'Not found' });
  });

  return app;
}
