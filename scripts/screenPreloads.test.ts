import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { screenPreloads } from './screenPreloads';

const ROOT = '/app';

function chunk(fileName: string, fields: { page?: string; entry?: boolean; imports?: string[]; css?: string[] }) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fields.entry ?? false,
    facadeModuleId: fields.page ? `${ROOT}/src/templates/${fields.page}.vue` : null,
    imports: fields.imports ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  };
}

/** An entry with the home page in it, and the designer's page sharing one chunk with it and one with the duct page. */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index.js', { entry: true, imports: ['assets/shared-entry.js'], css: ['assets/index.css'] }),
    chunk('assets/shared-entry.js', { page: 'playlists' }),
    chunk('assets/kmx4.js', {
      page: 'kmx4',
      imports: ['assets/shared-entry.js', 'assets/NumberField.js'],
      css: ['assets/kmx4.css', 'assets/index.css'],
    }),
    chunk('assets/NumberField.js', { imports: ['assets/fieldId.js'], css: ['assets/NumberField.css'] }),
    chunk('assets/fieldId.js', {}),
    chunk('assets/duct.js', { page: 'duct', imports: ['assets/NumberField.js'] }),
  ].map((item) => [item.fileName, item]),
) as unknown as Rollup.OutputBundle;

describe('the screens’ Link header values', () => {
  const preloads = screenPreloads(BUNDLE, ROOT, '/');

  it('names a page’s chunk, the chunks it imports and their styles, and nothing the entry has loaded', () => {
    expect(preloads.kmx4).toBe(
      '</assets/kmx4.css>; rel=preload; as=style; crossorigin, </assets/NumberField.css>; rel=preload; as=style; crossorigin, ' +
        '</assets/kmx4.js>; rel=modulepreload, </assets/NumberField.js>; rel=modulepreload, ' +
        '</assets/fieldId.js>; rel=modulepreload',
    );
  });

  it('keys each by the first segment of its screen path, and leaves out pages in the entry', () => {
    expect(preloads.duct).toContain('</assets/duct.js>; rel=modulepreload');
    expect(Object.keys(preloads).sort()).toEqual(['duct', 'kmx4']);
  });
});
