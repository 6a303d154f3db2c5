// The app's server: the built app's files (with the Brotli and gzip copies the build writes),
// the app's entry page for any screen path (so a reload of any screen works), the reference
// maker service, security headers (a document's with the pages, a resource's with the rest), and
// limits on slow or idle connections.
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { EntryPage } from './entryPage.js';
import { registerMakerService } from './makerService.js';
import { DEFAULT_LIMITS, type ConnectionLimits, type ServerOptions } from './options.js';
import { resourceHeaders, securityHeaders, type Headers } from './security.js';

/** Screen paths are the app's own: under them no path is a file unless the build holds it. */
const SCREEN_PATHS = '/app/';
const SERVICE_PATH = /^\/equip_v4_/;
const HASHED_ASSETS = `${path.sep}assets${path.sep}`;

function serverLimits(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // Node checks the request and header time-outs on this interval only.
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/** Whether a request that matched no file gets the app's page rather than a 404. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  if (SERVICE_PATH.test(pathname)) return false;
  if (pathname.startsWith(SCREEN_PATHS)) return true;
  // Elsewhere a name with an extension is a file the build does not have (an old chunk, say).
  return !path.posix.extname(pathname);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    ...serverLimits(limits),
  });
  app.server.maxConnections = limits.maxConnections;

  const security = securityHeaders({
    serviceOrigins: options.serviceOrigins ?? [],
    drawingOrigin: options.publicOrigin,
  });
  const distDir = path.resolve(options.distDir);
  const page = new EntryPage(path.join(distDir, 'index.html'), security);

  const notFound = (reply: FastifyReply): void => {
    reply.headers(security).code(404).send({ code: 404, data: null, description: 'Not found' });
  };
  const sendPage = (request: FastifyRequest, reply: FastifyReply): void => {
    if (!page.send(request, reply)) notFound(reply);
  };
  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request)) sendPage(request, reply);
    else notFound(reply);
  });
  // The page carries its headers ready-made, so the most asked-for reply runs no hook.
  app.get('/', sendPage);
  app.get(`${SCREEN_PATHS}*`, sendPage);

  await registerMakerService(app, {
    dataDir: options.dataDir,
    publicOrigin: options.publicOrigin,
    appOrigins: options.appOrigins,
    requestsPerMinute: options.requestsPerMinute,
    documentHeaders: security,
  });
  await serveBuildFolder(app, distDir, security);

  return app;
}

/** Files of the build a browser may show as a document, and the service worker, whose script's policy is the worker's. */
const DOCUMENT_FILE = /\.(?:html|svg)$|^sw\.js$/;
const COPY_SUFFIX = /\.(?:br|gz)$/;

/** The built app's files, with their compressed copies. */
async function serveBuildFolder(scope: FastifyInstance, distDir: string, security: Headers): Promise<void> {
  const resource = resourceHeaders(security);
  // Files are looked up when asked for, so a rebuild's new files are served at once.
  await scope.register(fastifyStatic, {
    root: distDir,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // Hashed build assets never change; everything else (the service worker, the manifest)
      // is revalidated so that an update reaches the phone.
      res.setHeader(
        'Cache-Control',
        filePath.includes(HASHED_ASSETS) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      res.setHeader('Vary', 'Accept-Encoding');
      // The path is that of the copy sent (file.svg.br).
      const document = DOCUMENT_FILE.test(path.basename(filePath).replace(COPY_SUFFIX, ''));
      for (const [name, value] of Object.entries(document ? security : resource)) res.setHeader(name, value);
    },
  });
}
