// A wrong data file stops the server at start-up with an error naming the file and the field.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
const made: string[] = [];

afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A copy of the shipped data with one file changed. */
function dataWith(file: string, change: (data: Json) => Json | string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentak-data-'));
  made.push(dir);
  for (const name of fs.readdirSync(dataDir)) fs.copyFileSync(path.join(dataDir, name), path.join(dir, name));
  const changed = change(JSON.parse(fs.readFileSync(path.join(dataDir, file), 'utf8')) as Json);
  fs.writeFileSync(path.join(dir, file), typeof changed === 'string' ? changed : JSON.stringify(changed));
  return dir;
}

async function startWith(dir: string): Promise<void> {
  const app = await buildServer({ distDir: path.join(dir, 'no-dist'), dataDir: dir });
  await app.close();
}

describe('data files', () => {
  it('the shipped files are accepted', async () => {
    await expect(startWith(dataDir)).resolves.toBeUndefined();
  });

  it.each<[string, string, (data: Json) => Json | string, RegExp]>([
    [
      'a serial that is a number',
      'warranty.json',
      (d) => ((d.units[1].serial_number = 5), d),
      /warranty\.json: units\[1\]\.serial_number must be a text/,
    ],
    [
      'a misspelt field',
      'warranty.json',
      (d) => ((d.units[0].stret_name = 'x'), d),
      /warranty\.json: units\[0\]\.stret_name is not a known field/,
    ],
    [
      'a missing delivery date',
      'warranty.json',
      (d) => (delete d.units[2].delivery_date, d),
      /warranty\.json: units\[2\]\.delivery_date is missing/,
    ],
    [
      'an expiry that is an object',
      'warranty.json',
      (d) => ((d.units[0].general_warranty_expiry = {}), d),
      /units\[0\]\.general_warranty_expiry must be/,
    ],
    [
      'a unit listed twice',
      'warranty.json',
      (d) => (d.units.push({ ...d.units[0], model_name: 'zsw-09cr' }), d),
      /units\[7\] repeats the unit/,
    ],
    ['text that is not JSON', 'warranty.json', () => '{"units": [', /warranty\.json: is not valid JSON/],
    [
      'a model of no category',
      'parts.json',
      (d) => ((d.models[0].cat_id = '99'), d),
      /parts\.json: models\[0\]\.cat_id names no category/,
    ],
    [
      'a hotspot without an id',
      'parts.json',
      (d) => (delete d.partlists[0].partlist[0].part_image_map['d-info']['p-info'][1].link.pos['@attributes'].id, d),
      /parts\.json: partlists\[0\]\.partlist\[0\]\.part_image_map\["d-info"\]\["p-info"\]\[1\]\.link\.pos\["@attributes"\]\.id is missing/,
    ],
    [
      'a category without a parent id',
      'parts.json',
      (d) => (delete d.categories[3]['parent-id'], d),
      /parts\.json: categories\[3\]\["parent-id"\] is missing/,
    ],
    [
      'a model without child entries',
      'electricity.json',
      (d) => ((d.categories[0].models[0].child_data = []), d),
      /electricity\.json: categories\[0\]\.models\[0\]\.child_data must not be an empty list/,
    ],
    [
      'a combination without its name',
      'electricity.json',
      (d) => (delete d.categories[0].models[0].child_data[0].indoor_unit_combination[1].indoor_unit_combination, d),
      /child_data\[0\]\.indoor_unit_combination\[1\]\.indoor_unit_combination is missing/,
    ],
  ])('%s is named', async (_case, file, change, message) => {
    await expect(startWith(dataWith(file, change))).rejects.toThrow(message);
  });

  it('a missing file is named', async () => {
    const dir = dataWith('parts.json', (d) => d);
    fs.rmSync(path.join(dir, 'electricity.json'));
    await expect(startWith(dir)).rejects.toThrow(/electricity\.json: cannot be read/);
  });
});
