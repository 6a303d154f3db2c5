// npm start: installs what is missing, builds what is out of date, and serves the app with its
// reference maker service on http://localhost:8080 (or $PORT).
import path from 'node:path';
import { ensureAppBuilt, ensureDependencies, ensureServerBuilt, root, run } from './lib.mjs';

ensureDependencies();
if (ensureAppBuilt() !== 0 || ensureServerBuilt() !== 0) {
  console.error('The build failed: see above.');
  process.exit(1);
}
process.exit(run(process.execPath, [path.join(root, 'dist-server', 'main.js')]));
