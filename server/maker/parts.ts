// The parts catalogue: categories, the models of each category and, per model, its exploded
// drawings with hotspots and the parts they mark. Drawings are drawn on request from the
// hotspot geometry, so the sample catalogue needs no image files.
import type { FastifyInstance } from 'fastify';
import { list, object, optionalScalar, readDataFile, record, required, scalar, text, type Where } from './dataFile.js';
import { answer, readFields, refusal, sameId, type Envelope } from './envelope.js';

export const DRAWINGS_PATH = '/equip_v4_joomla/drawings/';

const CATEGORY_FIELDS = ['id', 'title', 'parent-id'] as const;
const PART_FIELDS = [
  'Link',
  'pn',
  'Name',
  'Drwg',
  'Spec',
  'loc',
  'index',
  'qty',
  'Symbol',
  'RepairInfo',
  'Note',
] as const;

interface Hotspot {
  link: { pos: { l: number; t: number; w: number; h: number; '@attributes': { id: string | number } } };
}

interface DrawingPage {
  part_image: string;
  part_image_map: { 'f-info': { w: number; h: number }; 'd-info': { 'p-info': Hotspot[] } };
  part_data: { partsList: { block: { parts: Record<string, unknown>[] } } };
}

export interface PartsCatalogue {
  categories: Record<string, unknown>[];
  models: Record<string, unknown>[];
  partlists: Map<string, DrawingPage[]>;
}

function pixels(value: unknown, where: Where): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) where.fail('must be a number of pixels');
  return value;
}

function checkHotspot(value: unknown, where: Where): Hotspot {
  const link = object(required(object(value, where), 'link', where), where.at('link'));
  const posAt = where.at('link').at('pos');
  const pos = object(required(link, 'pos', where.at('link')), posAt);
  for (const side of ['l', 't', 'w', 'h']) pixels(required(pos, side, posAt), posAt.at(side));
  const attributes = object(required(pos, '@attributes', posAt), posAt.at('@attributes'));
  scalar(required(attributes, 'id', posAt.at('@attributes')), posAt.at('@attributes').at('id'));
  return value as Hotspot;
}

function checkPage(value: unknown, where: Where): DrawingPage {
  const page = object(value, where);
  text(required(page, 'part_image', where), where.at('part_image'), { nonEmpty: true });
  const mapAt = where.at('part_image_map');
  const map = object(required(page, 'part_image_map', where), mapAt);
  const size = object(required(map, 'f-info', mapAt), mapAt.at('f-info'));
  pixels(required(size, 'w', mapAt.at('f-info')), mapAt.at('f-info').at('w'));
  pixels(required(size, 'h', mapAt.at('f-info')), mapAt.at('f-info').at('h'));
  const spotsAt = mapAt.at('d-info').at('p-info');
  const spots = object(required(map, 'd-info', mapAt), mapAt.at('d-info'));
  list(required(spots, 'p-info', mapAt.at('d-info')), spotsAt).forEach((spot, i) => checkHotspot(spot, spotsAt.at(i)));

  const dataAt = where.at('part_data');
  const partsList = object(
    required(object(required(page, 'part_data', where), dataAt), 'partsList', dataAt),
    dataAt.at('partsList'),
  );
  const blockAt = dataAt.at('partsList').at('block');
  const block = object(required(partsList, 'block', dataAt.at('partsList')), blockAt);
  list(required(block, 'parts', blockAt), blockAt.at('parts')).forEach((part, i) => {
    const at = blockAt.at('parts').at(i);
    const fields = record(part, at, PART_FIELDS);
    scalar(required(fields, 'Link', at), at.at('Link'));
    for (const name of PART_FIELDS) optionalScalar(fields, name, at);
  });
  return value as DrawingPage;
}

export function loadPartsCatalogue(dataDir: string): PartsCatalogue {
  const { value, where } = readDataFile(dataDir, 'parts.json');
  const top = record(value, where, ['categories', 'models', 'partlists']);

  const categoriesAt = where.at('categories');
  const categories = list(required(top, 'categories', where), categoriesAt, { nonEmpty: true }).map((item, i) => {
    const at = categoriesAt.at(i);
    const category = record(item, at, CATEGORY_FIELDS);
    for (const name of CATEGORY_FIELDS) scalar(required(category, name, at), at.at(name));
    return category;
  });

  const modelsAt = where.at('models');
  const models = list(required(top, 'models', where), modelsAt).map((item, i) => {
    const at = modelsAt.at(i);
    const model = object(item, at);
    text(required(model, 'part_model_name', at), at.at('part_model_name'), { nonEmpty: true });
    const catId = scalar(required(model, 'cat_id', at), at.at('cat_id'));
    if (!categories.some((category) => sameId(category.id, catId)))
      at.at('cat_id').fail(`names no category (${catId})`);
    return model;
  });

  const partlistsAt = where.at('partlists');
  const partlists = new Map<string, DrawingPage[]>();
  const images = new Set<string>();
  list(required(top, 'partlists', where), partlistsAt).forEach((item, i) => {
    const at = partlistsAt.at(i);
    const entry = record(item, at, ['model_name', 'partlist']);
    const name = text(required(entry, 'model_name', at), at.at('model_name'), { nonEmpty: true });
    if (!models.some((model) => model.part_model_name === name)) at.at('model_name').fail(`names no model (${name})`);
    if (partlists.has(name)) at.at('model_name').fail(`repeats the model ${name}`);
    const pages = list(required(entry, 'partlist', at), at.at('partlist'), { nonEmpty: true }).map((page, p) => {
      const checked = checkPage(page, at.at('partlist').at(p));
      if (images.has(checked.part_image)) at.at('partlist').at(p).at('part_image').fail('is used by another page');
      images.add(checked.part_image);
      return checked;
    });
    partlists.set(name, pages);
  });

  return { categories, models, partlists };
}

function withImageAddresses(pages: readonly DrawingPage[], origin: string): DrawingPage[] {
  return pages.map((page) => ({
    ...page,
    part_image: page.part_image.startsWith('/') ? `${origin}${page.part_image}` : page.part_image,
  }));
}

function escapeXml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A plain drawing: a frame, and one numbered component outline per hotspot. */
export function drawingSvg(page: DrawingPage): string {
  const { w, h } = page.part_image_map['f-info'];
  const parts = page.part_data.partsList.block.parts;
  const shapes = page.part_image_map['d-info']['p-info'].map(({ link: { pos } }) => {
    const id = pos['@attributes'].id;
    const label = parts.find((part) => sameId(part.Link, id))?.loc ?? id;
    return (
      `<rect x="${pos.l + 4}" y="${pos.t + 4}" width="${Math.max(0, pos.w - 8)}" height="${Math.max(0, pos.h - 8)}" rx="6" fill="#e8edf2" stroke="#445"/>` +
      `<text x="${pos.l + pos.w / 2}" y="${pos.t + pos.h / 2}" text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-size="16" fill="#112">${escapeXml(label)}</text>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#fff" stroke="#889"/>${shapes.join('')}</svg>`
  );
}

const JOOMLA_FIELDS = {
  getpartlistcategory: ['session_id', 'user_id', 'iso_code', 'language_code'],
  getpartlist: ['session_id', 'user_id', 'iso_code', 'model_name'],
} as const;

export interface PartsRouteOptions {
  /** Origin of the drawing addresses, a scheme and host with no trailing slash; unset gives root-relative addresses. */
  publicOrigin?: string;
}

export function partsRoutes(scope: FastifyInstance, catalogue: PartsCatalogue, options: PartsRouteOptions = {}): void {
  const origin = options.publicOrigin ?? '';
  scope.post('/equip_v4_joomla/index.php', async (request, reply): Promise<Envelope> => {
    const { option, task } = (request.query ?? {}) as Record<string, unknown>;
    if (option !== 'com_zentak' || (task !== 'getpartlistcategory' && task !== 'getpartlist')) {
      reply.code(404);
      return refusal('Not found', 404);
    }
    const fields = readFields(request.body, JOOMLA_FIELDS[task], task === 'getpartlist' ? ['model_name'] : []);
    if (!fields.ok) return fields.refusal;
    if (task === 'getpartlistcategory') return answer({ category: catalogue.categories });

    const model = (fields.values.model_name ?? '').trim();
    const pages = catalogue.partlists.get(model);
    if (!pages) return refusal(`No part list was found for model ${model}.`);
    return answer({ partlist: withImageAddresses(pages, origin) });
  });

  scope.post('/equip_v4_ci/api/get_part_list', async (request) => {
    const fields = readFields(request.body, ['iso_code', 'language_code', 'cat_id'], ['cat_id']);
    if (!fields.ok) return fields.refusal;
    const catId = fields.values.cat_id;
    return answer(catalogue.models.filter((model) => sameId(model.cat_id, catId)));
  });

  scope.get(`${DRAWINGS_PATH}:file`, async (request, reply) => {
    const { file } = request.params as { file: string };
    const address = `${DRAWINGS_PATH}${file}`;
    for (const pages of catalogue.partlists.values()) {
      const page = pages.find((candidate) => candidate.part_image === address);
      if (page)
        return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(drawingSvg(page));
    }
    reply.code(404);
    return refusal('Not found', 404);
  });
}
