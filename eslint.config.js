import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Service objects: plain classes that run anywhere, so no Vue, router, Capacitor or page import. */
const SERVICE_OBJECT_FILES = [
  'src/service/warranty/Warranty_Checker.ts',
  'src/service/parts/Parts.ts',
  'src/kmx/KMX.ts',
  'src/dipswitch/DipSwitch.ts',
  'src/electricity/Electricity.ts',
  'src/duct/Duct.ts',
  'src/heatload/Heatload.ts',
];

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
    files: ['src/{kmx,dipswitch,duct,heatload,electricity}/**/*.ts', 'src/service/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.bench.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'fetch'],
    },
  },
  {
    files: SERVICE_OBJECT_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['vue', 'vue-router'],
          patterns: [
            { group: ['@vue/*', '@capacitor/*'], message: 'Service objects reach neither Vue nor the phone.' },
            { group: ['*.vue'], message: 'Service objects import no page or component.' },
          ],
        },
      ],
    },
  },
);
