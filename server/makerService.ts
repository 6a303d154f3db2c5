// The reference maker service: the endpoints the app calls, under "/equip_v4_ci" and
// "/equip_v4_joomla", answering the service envelope from the JSON files in server/data/.
import type { FastifyInstance } from 'fastify';

export interface MakerServiceOptions {
  dataDir: string;
}

export async function registerMakerService(_app: FastifyInstance, _options: MakerServiceOptions): Promise<void> {
  // Endpoints are added with the warranty checker and the catalogue tools.
}
