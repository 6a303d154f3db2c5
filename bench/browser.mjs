// npm run bench:browser. The benchmark is TypeScript that imports the server's own module, so it
// runs through Vite's module runner (no build step of its own); see bench/browser.ts.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

await runnerImport(fileURLToPath(new URL('./browser.ts', import.meta.url)));
