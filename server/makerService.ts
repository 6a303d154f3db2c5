// The reference maker service: the endpoints the app calls, under "/equip_v4_ci" and
// "/equip_v4_joomla", answering the service envelope from the JSON files in server/data/.
// The data files are read and checked when the server starts; a wrong file stops it with an
// error naming the file and the field.
import type { FastifyError, FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { electricityRoutes, loadElectricityCatalogue } from './maker/electricity.js';
import { loadPartsCatalogue, partsRoutes } from './maker/parts.js';
import { loadWarrantyRegister, warrantyRoutes } from './maker/warranty.js';

export interface MakerServiceOptions {
  dataDir: string;
  /** Origin of the drawing addresses in the parts replies (PUBLIC_ORIGIN); unset gives root-relative ones. */
  publicOrigin?: string;
}

export async function registerMakerService(app: FastifyInstance, options: MakerServiceOptions): Promise<void> {
  const register = loadWarrantyRegister(options.dataDir);
  const parts = loadPartsCatalogue(options.dataDir);
  const electricity = loadElectricityCatalogue(options.dataDir);

  await app.register(async (scope) => {
    // The app sends form bodies only; any other type is refused with an envelope.
    scope.removeAllContentTypeParsers();
    await scope.register(formbody);

    // The phone's web view calls the maker's host from its own origin.
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
    });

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
