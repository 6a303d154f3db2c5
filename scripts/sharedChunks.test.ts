import { describe, expect, it } from 'vitest';
import { sharedChunk } from './sharedChunks';

const ROOT = '/app/src';

/** A module graph: each module by its path under src/, with the modules that import it statically. */
function graph(modules: Record<string, { entry?: boolean; importers?: string[] }>) {
  return {
    getModuleInfo: (id: string) => {
      const found = modules[id.slice(ROOT.length + 1)];
      return found
        ? { isEntry: found.entry ?? false, importers: (found.importers ?? []).map((path) => `${ROOT}/${path}`) }
        : null;
    },
  };
}

const GRAPH = graph({
  'main.ts': { entry: true },
  'shell/startup.ts': { importers: ['main.ts'] },
  'ui/BottomSheet.vue': { importers: ['templates/menu.vue'] },
  'templates/menu.vue': { importers: ['shell/startup.ts'] },
  'templates/duct.vue': {},
  'templates/kmx4.vue': {},
  'ui/NumberField.vue': { importers: ['templates/duct.vue', 'templates/kmx4.vue'] },
  'ui/fieldId.ts': { importers: ['ui/NumberField.vue'] },
  'format/numbers.ts': { importers: ['templates/duct.vue'] },
  'service/request.ts': { importers: ['ui/NoAnswerNotice.vue'] },
  'platform/frameUpdates.ts': { importers: ['duct/SheetCtrl.ts', 'kmx/kmx4Ctrl.ts'] },
  'platform/copies/browserCopies.ts': { importers: ['platform/copies/lazyCopies.ts'] },
  'service/parts/Parts.ts': { importers: ['templates/part_list.vue'] },
  'heatload/notices.ts': { importers: ['templates/newproject1.vue'] },
  'duct/Duct.ts': { importers: ['templates/duct.vue'] },
  'kmx/KMX.ts': { importers: ['templates/kmx4.vue'] },
  // Importers in a ring, none the entry's.
  'ui/a.ts': { importers: ['ui/b.ts'] },
  'ui/b.ts': { importers: ['ui/a.ts'] },
});
const chunkOf = (path: string) => sharedChunk(`${ROOT}/${path}`, GRAPH);

describe('the chunk a module shared by pages goes into', () => {
  it('is the room’s own for the field kit, the format helpers, the request convention, the platform’s helpers, heat load and duct', () => {
    expect(chunkOf('ui/NumberField.vue')).toBe('kit');
    expect(chunkOf('ui/fieldId.ts')).toBe('kit');
    expect(chunkOf('format/numbers.ts')).toBe('kit');
    expect(chunkOf('service/request.ts')).toBe('kit');
    expect(chunkOf('platform/frameUpdates.ts')).toBe('kit');
    expect(chunkOf('heatload/notices.ts')).toBe('heatload');
    expect(chunkOf('duct/Duct.ts')).toBe('duct');
    expect(chunkOf('ui/a.ts')).toBe('kit');
  });

  it('is none for what the entry loads, a tool’s own room (parts, the designer) and a page', () => {
    expect(chunkOf('ui/BottomSheet.vue')).toBeNull();
    expect(chunkOf('shell/startup.ts')).toBeNull();
    expect(chunkOf('service/parts/Parts.ts')).toBeNull();
    expect(chunkOf('kmx/KMX.ts')).toBeNull();
    expect(chunkOf('platform/copies/browserCopies.ts')).toBeNull();
    expect(chunkOf('templates/duct.vue')).toBeNull();
  });

  it('reads a module by its file, whatever the query after it', () => {
    expect(sharedChunk(`${ROOT}/ui/NumberField.vue?vue&type=script&setup=true&lang.ts`, GRAPH)).toBe('kit');
  });
});
