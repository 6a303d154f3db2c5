// npm start: installs what is missing, builds what is out of date, and serves the app with its
// reference maker service on port 8080 (or $PORT) of every interface (or $HOST); the server
// prints the addresses it answers on.
import path from 'node:path';
import { ensureAppBuilt, ensureDependencies, ensureServerBuilt, root, run, startPhase } from './lib.mjs';

await ensureDependencies();
if ((await ensureAppBuilt()) !== 0 || (await ensureServerBuilt()) !== 0) {
  console.error('The build failed: see above.');
  process.exit(1);
}
startPhase('serving (Ctrl-C stops)');
process.exit(await run(process.execPath, [path.join(root, 'dist-server', 'main.js')]));
