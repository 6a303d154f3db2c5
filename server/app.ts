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
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  await registerMakerService(app, { dataDir: options.dataDir });

  const indexFile = path.join(options.distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      wildcard: false,
      setHeaders(res, filePath) {
        // The service worker and the entry page must be revalidated so updates reach the phone.
        const name = path.basename(filePath);
        if (name === 'sw.js' || name === 'index.html' || name.endsWith('.webmanifest')) {
          res.setHeader('Cache-Control', 'no-cache');
        } else if (filePath.includes(`${path.sep}assets${path.sep}`)) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && !path.extname(request.url.split('?')[0] ?? '');
    if (wantsPage && fs.existsSync(indexFile)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html').send(fs.createReadStream(indexFile));
    }
    return reply.code(404).send({ code: 404, data: null, description: 'Not found' });
  });

  return app;
}
