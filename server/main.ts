// Entry point of `npm start`: serves the built app and the reference maker service.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listeningMessage } from './addresses.js';
import { buildServer } from './app.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildServer({
  distDir: path.resolve(process.env.APP_DIST ?? path.join(root, 'dist')),
  dataDir: path.resolve(process.env.SERVICE_DATA ?? path.join(root, 'server', 'data')),
  publicOrigin: process.env.PUBLIC_ORIGIN,
  logger: process.env.LOG === '1',
});
await app.listen({ port, host });
console.log(listeningMessage(host, app.server.address()));
