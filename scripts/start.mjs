// npm start: installs what is missing, builds what is out of date, and serves the app with its
// reference maker service on port 8080 (or $PORT) of every interface (or $HOST); the server
// prints the addresses it answers on. A server that stops of its own accord (a crash, a kill) is
// reported with how it ended and its last lines; a stop by Ctrl-C is not.
import path from 'node:path';
import {
  describeEnding,
  ensureAppBuilt,
  ensureDependencies,
  ensureServerBuilt,
  exitCode,
  root,
  runCommand,
  startPhase,
} from './lib.mjs';

/** How many of the server's last lines of output are shown when it stops of its own accord. */
const LAST_LINES = 10;

await ensureDependencies();
if ((await ensureAppBuilt()) !== 0 || (await ensureServerBuilt()) !== 0) {
  console.error('The build failed: see above.');
  process.exit(1);
}
startPhase('serving (Ctrl-C stops)');
const ending = await runCommand(process.execPath, [path.join(root, 'dist-server', 'main.js')], {
  keepLines: LAST_LINES,
});
if (ending.stopped) process.exit(exitCode(ending));

console.error(`\n✗ The server stopped: it ${describeEnding(ending)}.`);
if (ending.lastLines.length) {
  console.error(`Its last lines:\n${ending.lastLines.map((line) => `  ${line}`).join('\n')}`);
}
process.exit(exitCode(ending) || 1);
