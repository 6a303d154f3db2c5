// The reference maker service: the endpoints the app calls, under "/equip_v4_ci" and
// "/equip_v4_joomla", answering the service envelope from the JSON files in server/data/.
// The data files are read and checked when the server starts; a wrong file stops it with an
// error naming the file and the field. Replies of 1 KB or more go compressed (Brotli or gzip,
// as the request accepts).
import type { FastifyError, FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import { electricityRoutes, loadElectricityCatalogue } from './maker/electricity.js';
import { loadPartsCatalogue, partsRoutes } from './maker/parts.js';
import { loadWarrantyRegister, warrantyRoutes } from './maker/warranty.js';
import type { Headers } from './security.js';

export interface MakerServiceOptions {
  dataDir: string;
  /** Origin of the drawing addresses in the parts replies (PUBLIC_ORIGIN); unset gives root-relative ones. */
  publicOrigin?: string;
  /**
   * Origins of app builds that call the service from elsewhere (CORS); the app served by this
   * same server calls it on its own origin and needs none.
   */
  appOrigins?: readonly string[];
  /** Requests one client (by address) may make to the service in a minute. */
  requestsPerMinute?: number;
  /** Headers of the replies a browser may show as a document (the drawings, SVG images opened on their own). */
  documentHeaders?: Headers;
}

/** The phone shell's web view: Capacitor's origin on iOS and on Android. */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

export const DEFAULT_REQUESTS_PER_MINUTE = 1_000;

function tooManyRequests(_request: unknown, context: { after: string }): Error {
  return Object.assign(new Error(`Too many requests: try again in ${context.after}.`), { statusCode: 429 });
}

export async function registerMakerService(app: FastifyInstance, options: MakerServiceOptions): Promise<void> {
  const register = loadWarrantyRegister(options.dataDir);
  const parts = loadPartsCatalogue(options.dataDir);
  const electricity = loadElectricityCatalogue(options.dataDir);

  await app.register(async (scope) => {
    // The app sends form bodies only; any other type is refused with an envelope.
    scope.removeAllContentTypeParsers();
    await scope.register(formbody);

    // The phone's web view calls the maker's host from its own origin, and shows its drawings.
    // Set first, so that a refusal (over the limit, a body refused) carries them too.
    const replyHeaders = { 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin' };
    const drawingHeaders = { ...options.documentHeaders, ...replyHeaders };
    scope.addHook('onRequest', (request, reply, done) => {
      // The service answers GET with its drawings only; everything else is a JSON reply.
      reply.headers(request.method === 'GET' ? drawingHeaders : replyHeaders);
      done();
    });
    await scope.register(cors, { origin: [...(options.appOrigins ?? DEFAULT_APP_ORIGINS)], methods: ['GET', 'POST'] });
    await scope.register(rateLimit, {
      max: options.requestsPerMinute ?? DEFAULT_REQUESTS_PER_MINUTE,
      timeWindow: 60_000,
      errorResponseBuilder: tooManyRequests,
      // Only a refusal says how long to wait; a reply within the limit carries no count.
      addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    });
    // The app sends uncompressed bodies only.
    await scope.register(compress, { globalDecompression: false });

    // A body the parser refuses (wrong type, too large) still gets an envelope.
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) scope.log.error(error);
      return reply.code(status).send({
        code: status,
        data: null,
        description: status >= 500 ? 'The service failed.' : error.message,
      });
    });

    warrantyRoutes(scope, register);
    partsRoutes(scope, parts, { publicOrigin: options.publicOrigin });
    electricityRoutes(scope, electricity);
  });
}
