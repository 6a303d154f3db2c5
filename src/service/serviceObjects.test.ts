// Service objects are plain classes: neither they nor anything they import may reach Vue or
// the DOM, so they run anywhere (Node, a worker) and a fresh instance is just `new`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVICE_OBJECTS } from './serviceObjects';

const root = path.resolve(__dirname, '..', '..');
const SERVICE_FILES = Object.values(SERVICE_OBJECTS);

const DOM_GLOBALS = ['document', 'window', 'localStorage', 'sessionStorage', 'navigator', 'HTMLElement'];

/** DOM globals a file uses, leaving out names the file declares itself. */
function domGlobalsUsed(text: string): string[] {
  return DOM_GLOBALS.filter(
    (name) =>
      new RegExp(`\\b${name}\\s*[.[]`).test(text) &&
      !new RegExp(`\\b(?:const|let|var|function)\\s+${name}\\b`).test(text),
  );
}

function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]!);
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier.replace(/\.js$/, ''));
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

function reachable(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const specifier of importsOf(file)) {
      if (specifier.startsWith('.')) {
        const local = resolveLocal(file, specifier);
        if (local) visit(local);
      } else {
        packages.add(specifier);
      }
    }
  };
  visit(entry);
  return { files: [...files], packages: [...packages] };
}

describe('service objects', () => {
  it.each(SERVICE_FILES)('%s reaches neither Vue nor the DOM', (file) => {
    const { files, packages } = reachable(path.join(root, file));
    expect(packages.filter((name) => /^(?:vue|vue-router|@vue\/|@capacitor\/)/.test(name))).toEqual([]);
    for (const reached of files) {
      expect(reached.endsWith('.vue'), reached).toBe(false);
      expect(domGlobalsUsed(fs.readFileSync(reached, 'utf8')), reached).toEqual([]);
    }
  });
});

describe('service objects outside a build', () => {
  it('each loads in plain Node and makes a fresh instance with `new`', () => {
    const script = `
      const files = ${JSON.stringify(Object.entries(SERVICE_OBJECTS))};
      const made = [];
      for (const [name, file] of files) {
        const module = await import(${JSON.stringify(root + '/')} + file);
        made.push(typeof new module[name]() === 'object' ? name : 'not ' + name);
      }
      console.log(JSON.stringify(made));`;
    const printed = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(JSON.parse(printed)).toEqual(Object.keys(SERVICE_OBJECTS));
  });
});
