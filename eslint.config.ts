import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import type { Linter } from 'eslint';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { SERVICE_OBJECTS } from './src/service/serviceObjects';

/** Service objects: plain classes that run anywhere, so no Vue, router, Capacitor or page import. */
const SERVICE_OBJECT_FILES: string[] = Object.values(SERVICE_OBJECTS);

// The house's arrows point down. From the top: the start-up (shell/) mounts the frame and the
// pages (templates/), which bind the page host (host/) and the tools; the tools stand on the
// request convention and the service registry (service/), the sharing bridge (shell/sharing/),
// the barcode scanner (scan/), the field kit (ui/), the platform seam (platform/) and the format
// helpers (format/). An import
// is matched by the folders its path names: "../shell/screens/router" names shell/.
interface ImportRule {
  /** A regular expression over the import's path. */
  regex: string;
  message: string;
}

const TOOLS = ['kmx', 'dipswitch', 'duct', 'electricity', 'heatload', 'warranty', 'parts'];
const naming = (folders: string[]): string => `(^|/)(${folders.join('|')})/`;

const tools = (except?: string): ImportRule => ({
  regex: naming(TOOLS.filter((tool) => tool !== except)),
  message: 'No tool calls another, and only pages and the start-up import a tool.',
});
const above = (what: string, folders: string[]): ImportRule => ({
  regex: naming(folders),
  message: `${what} import nothing above them.`,
});
const ROUTER_AND_PAGES: ImportRule = {
  regex: '(^|/)(templates|host)/|(^|/)shell/(?!sharing/)|^vue-router$|(^|/)main$',
  message: 'A tool never imports the router, the start-up, the frame, the page host or a page.',
};
const START_UP: ImportRule = {
  regex: '(^|/)(shell/)?(startup|prerender)$|(^|/)main$',
  message: 'Only the entry imports the start-up.',
};

/** Where each rule applies, and what it refuses. */
const FOLDER_RULES: [files: string[], rules: ImportRule[]][] = [
  [['src/format/**'], [{ regex: '^\\.\\./', message: 'The format helpers import nothing outside format/.' }]],
  [
    ['src/platform/**'],
    [
      above('The platform seam and its implementations', ['scan', 'ui', 'host', 'shell', 'templates', 'service']),
      tools(),
    ],
  ],
  [['src/ui/**'], [above('The field kit and its helpers', ['scan', 'host', 'shell', 'templates', 'service']), tools()]],
  [['src/scan/**'], [above('The barcode scanner and its sheet', ['host', 'shell', 'templates', 'service']), tools()]],
  [
    ['src/service/*.ts'],
    [above('The request convention and the service registry', ['ui', 'host', 'shell', 'templates']), tools()],
  ],
  [
    ['src/shell/sharing/**', 'src/shell/screens/**'],
    [
      above('The screen registry and the sharing bridge', ['ui', 'host', 'templates', 'service', 'sharing', 'screens']),
      tools(),
      START_UP,
    ],
  ],
  [
    ['src/host/**'],
    [
      above('The page host and the frame controller', ['templates', 'service']),
      { regex: '(^|/)shell/(?!screens/)', message: 'The page host reads only the screen registry of the shell.' },
      tools(),
    ],
  ],
  ...TOOLS.map((tool): [string[], ImportRule[]] => [
    [tool === 'warranty' || tool === 'parts' ? `src/service/${tool}/**` : `src/${tool}/**`],
    [ROUTER_AND_PAGES, tools(tool)],
  ]),
  [['src/templates/**'], [START_UP]],
];

/** The service objects' own rule, on top of their folder's. */
const SERVICE_OBJECT_PATTERNS = [
  {
    group: ['vue', 'vue-router', '@vue/*', '@capacitor/*'],
    message: 'Service objects reach neither Vue nor the phone.',
  },
  { group: ['*.vue'], message: 'Service objects import no page or component.' },
];

function restrictedImports(rules: ImportRule[], extra: object[] = []): Linter.RulesRecord {
  return { 'no-restricted-imports': ['error', { patterns: [...rules, ...extra] }] };
}

/** Whether a file is among those a folder glob ("src/kmx/**", "src/service/*.ts") names. */
function inFolder(file: string, glob: string): boolean {
  if (glob.endsWith('/**')) return file.startsWith(glob.slice(0, -2));
  return path.posix.dirname(file) === path.posix.dirname(glob) && file.endsWith(path.posix.extname(glob));
}

const HOUSE_RULES = FOLDER_RULES.flatMap(([files, rules]) => [
  { files, rules: restrictedImports(rules) },
  // A later entry replaces a rule's options: a service object in the folder keeps the folder's rules too.
  ...SERVICE_OBJECT_FILES.filter((file) => files.some((glob) => inFolder(file, glob))).map((file) => ({
    files: [file],
    rules: restrictedImports(rules, SERVICE_OBJECT_PATTERNS),
  })),
]);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', '.tmp/**', 'node_modules/**', 'coverage/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // Layout is the formatter's (npm run lint runs prettier --check); these rules only fight it.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Globals per environment: the app runs in the browser, the server and scripts in Node.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.bench.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.mjs', '*.config.{js,ts}', 'capacitor.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests and benchmarks run in Node; browser tests hand code to the page, which sees the browser's globals.
    files: ['src/**/*.test.ts', 'src/**/*.bench.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.ts', '**/*.e2e.ts', '**/*.bench.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['describe', 'it', 'test', 'bench'].map((object) => ({
          object,
          property: 'only',
          message: 'A focused test hides the others: remove .only before committing.',
        })),
      ],
    },
  },
  {
    // Service objects and controllers never touch the DOM.
    files: ['src/{kmx,dipswitch,duct,heatload,electricity,scan}/**/*.ts', 'src/service/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'fetch'],
    },
  },
  // The house's arrows point down: what each folder of src/ may import, and no import cycle.
  ...HOUSE_RULES,
  {
    files: ['**/*.{ts,vue,mjs,js}'],
    plugins: { 'import-x': importX },
    // The cycle check reads the files an import reaches with this file's parser options: a .vue
    // file reached from a .ts one needs the script parser named too.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ extensions: ['.ts', '.vue', '.mjs', '.js'] })],
      'import-x/extensions': ['.ts', '.vue', '.mjs', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
);
