// A build setting: the modules that several tools' pages share go into one chunk per room (the
// field kit with the format helpers, the request convention, the sharing helper and the
// platform's helpers, such as the screens' deferred updates; the heat-load rooms; the duct
// tool's), not into one chunk per set of pages that share them. Over HTTP/1.1 a phone fetches
// six files at a time, each a round trip: a screen opened at its own address fetched up to 25
// files, most of them a few hundred bytes, and now at most 8. What the entry loads stays in the
// entry, and a module only one page uses stays in that page's chunk, so every tool still loads
// only when opened.
import type { Rolldown } from 'vite';

/** The shared chunk of a module, by where it lives in src/. */
const ROOMS: readonly (readonly [pattern: RegExp, chunk: string])[] = [
  [/\/src\/(?:ui|format)\//, 'kit'],
  [/\/src\/service\/[^/]+$/, 'kit'],
  [/\/src\/shell\/sharing\//, 'kit'],
  [/\/src\/platform\/[^/]+$/, 'kit'],
  [/\/src\/heatload\//, 'heatload'],
  [/\/src\/duct\//, 'duct'],
];

/** The name of the entry's chunk (index.html's script: index-[hash].js). */
const ENTRY_CHUNK = 'index';

type ModuleInfo = Pick<Rolldown.ModuleInfo, 'isEntry' | 'importers'>;
interface Graph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** Whether the entry loads the module: it is the entry, or a module the entry loads imports it statically. */
function loadedByEntry(id: string, graph: Graph, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false;
  seen.add(id);
  const info = graph.getModuleInfo(id);
  if (!info) return false;
  return info.isEntry || info.importers.some((importer) => loadedByEntry(importer, graph, seen));
}

/** The shared chunk of a module the entry does not load, by its room; null when it has none. */
export function sharedChunk(id: string, graph: Graph): string | null {
  if (loadedByEntry(id, graph)) return null;
  return ROOMS.find(([pattern]) => pattern.test(id.split('?')[0] ?? ''))?.[1] ?? null;
}

/**
 * The bundler's setting. What the entry loads is held in the entry's chunk (named as it is, so
 * the two are one): without it, a module the entry shares with a gathered chunk would go into a
 * chunk of its own, one more file before the first paint. Of the rest, only modules that two
 * chunks or more would load are gathered, and not the modules they import.
 */
export const sharedChunks = {
  groups: [
    {
      debugName: 'entry',
      name: (id: string, graph: Graph) => (loadedByEntry(id, graph) ? ENTRY_CHUNK : null),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'shared',
      name: (id: string, graph: Graph) => sharedChunk(id, graph),
      minShareCount: 2,
      includeDependenciesRecursively: false,
    },
  ],
};
