// The house rules live in eslint.config.ts, where `npm run lint` checks them: a tool that reaches
// up to the router, or two modules that import each other, fail lint.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
/**
 * Folders the running test has written into the project's own tree, kept here so that they go even
 * when an expectation fails.
 */
const planted: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of planted.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes files into a fresh folder under src/<folder>/ (or another folder of the project) and lints them there. */
async function lintPlanted(folder: string, files: Record<string, string>, under = 'src'): Promise<string[]> {
  // The folder has to lie inside the project, because the lint rules are chosen by a file's path.
  // The process id keeps two test runs at the same time out of each other's files.
  const dir = path.join(root, under, folder, `planted-${process.pid}`);
  // Noted before anything is written, so a failed write is cleaned up too; force lets the removal
  // pass over a folder that was never made.
  planted.push(dir);
  fs.mkdirSync(dir, { recursive: true });
  // Every file is on disk before linting starts, since the cycle check follows imports from one
  // file into the next.
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const results = await new ESLint({ cwd: root }).lintFiles(Object.keys(files).map((name) => path.join(dir, name)));
  // A message without a rule, such as a parse error, has a null ruleId; its text takes that place,
  // so it still shows up in the list.
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? message.message));
}

describe('house rules', () => {
  // Each import climbs two levels, out of the planted folder and the tool's own, to reach src/.
  // The rules match the folder names in the path as written: "../../shell/screens/router" is
  // refused for its "shell/" part.
  it.each([
    ['a tool that imports the router', 'kmx', "import { screenPath } from '../../shell/screens/router';"],
    ['a tool that imports a page', 'duct', "import Page from '../../templates/kmx4.vue';"],
    ['a tool that imports another tool', 'electricity', "import { useDuct } from '../../duct/Duct';"],
    ['the seam importing the shell', 'platform', "import { FRAME } from '../../shell/screens/screens';"],
    ['a format helper importing the seam', 'format', "import type { Platform } from '../../platform/platform';"],
    ['the field kit importing the page host', 'ui', "import { useScreen } from '../../host/screen';"],
  ])('refuse %s', async (_case, folder, line) => {
    const rules = await lintPlanted(folder, { 'planted.ts': `${line}\nexport const planted = 1;\n` });
    // Other rules may report as well, such as the one on unused names, as the import is never
    // used; hence toContain rather than an exact list.
    expect(rules).toContain('no-restricted-imports');
  });

  it('let a tool import the seam, the kit, the format helpers, the registry and the sharing bridge', async () => {
    // The exported array uses every import, which keeps the unused-names rule quiet, so the empty
    // list below means that no rule at all objects.
    const rules = await lintPlanted('kmx', {
      'planted.ts': [
        "import type { Platform } from '../../platform/platform';",
        "import { REQUIRED_MESSAGE } from '../../ui/fieldId';",
        "import { isRecord } from '../../format/isRecord';",
        "import { service } from '../../service/services';",
        "import { shareHandler } from '../../shell/sharing/sharing';",
        'export const planted: unknown[] = [REQUIRED_MESSAGE, isRecord, service, shareHandler, {} as Platform];',
        '',
      ].join('\n'),
    });
    expect(rules).toEqual([]);
  });

  it('refuse an import cycle, through a .vue file too', async () => {
    const rules = await lintPlanted('duct', {
      'Planted.vue':
        '<script setup lang="ts">\nimport { text } from \'./planted\';\n</script>\n\n<template><p>{{ text }}</p></template>\n',
      'planted.ts': "import Planted from './Planted.vue';\n\nexport const text = String(Planted);\n",
    });
    // One report for each of the two files, as each holds an import that closes the circle.
    expect(rules.filter((rule) => rule === 'import-x/no-cycle')).toHaveLength(2);
  });

  it('refuse an import cycle in the server', async () => {
    // The imports say .js while the files on disk are .ts, so the cycle is seen only when the
    // resolver leads one to the other.
    const rules = await lintPlanted(
      'maker',
      {
        'a.ts': "import { b } from './b.js';\n\nexport const a = (): unknown => b;\n",
        'b.ts': "import { a } from './a.js';\n\nexport const b = (): unknown => a;\n",
      },
      'server',
    );
    expect(rules.filter((rule) => rule === 'import-x/no-cycle')).toHaveLength(2);
  });
});
