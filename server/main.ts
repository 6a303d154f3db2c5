// Entry point of `npm start`: serves the built app and the reference maker service.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listeningMessage } from './addresses.js';
import { buildServer } from './app.js';
import { readServerSettings } from './settings.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { port, host, server } = readServerSettings(process.env, root);

const app = await buildServer(server);
await app.listen({ port, host });
console.log(listeningMessage(host, app.server.address()));
