// The reference maker service through real HTTP on loopback, with bodies encoded as the app
// encodes them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormFields } from '../src/service/request';
import { buildServer } from './app.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const dataDir = path.join(here, 'data');
const noApp = path.join(os.tmpdir(), 'zentak-no-dist');

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildServer({ distDir: noApp, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

interface Reply {
  status: number;
  type: string | null;
  body: Record<string, unknown>;
}

async function post(
  address: string,
  body: string,
  type: string | null = 'application/x-www-form-urlencoded',
): Promise<Reply> {
  const response = await fetch(`${origin}${address}`, {
    method: 'POST',
    headers: type ? { 'Content-Type': type } : {},
    // A text body would make fetch send the type text/plain.
    body: type === null && body === '' ? undefined : body,
  });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: (await response.json()) as Record<string, unknown>,
  };
}

const postForm = (address: string, fields: FormFields): Promise<Reply> => post(address, encodeForm(fields));

const WARRANTY = '/equip_v4_ci/api/warranty_checker';
const CATEGORIES = '/equip_v4_joomla/index.php?option=com_zentak&task=getpartlistcategory';
const MODELS = '/equip_v4_ci/api/get_part_list';
const PARTLIST = '/equip_v4_joomla/index.php?option=com_zentak&task=getpartlist';
const ELECTRICITY = '/equip_v4_ci/api/get_model_electricity_consumption';

function warrantyFields(model: string, serial: string): FormFields {
  return [
    ['model_name', model],
    ['serial_number', serial],
    ['iso_code', undefined],
    ['language_code', undefined],
  ];
}

describe('warranty lookup', () => {
  it('finds a registered unit whose model and serial carry spaces and slashes', async () => {
    const reply = await postForm(WARRANTY, warrantyFields('KMX-IV 10HP/O', 'K4/2209-0042'));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      code: 200,
      data: {
        general_warranty_expiry: '2027-09-30T00:00:00+08:00',
        compressor_warranty_expiry: '20320930',
        street_name: 'Rua São João',
      },
    });
  });

  it('finds a unit whatever the letter case and the blanks around the texts', async () => {
    const reply = await postForm(WARRANTY, warrantyFields(' zsw-09cr ', 'zsw09-2304-00117 '));
    expect(reply.body).toMatchObject({
      code: 200,
      data: { model_name: 'ZSW-09CR', general_warranty_expiry: '2027-05-31' },
    });
  });

  it('answers an unregistered unit with its delivery date and no expiry dates', async () => {
    const reply = await postForm(WARRANTY, warrantyFields('ZCS-24CR', 'ZCS24-2411-00051'));
    expect(reply.body).toMatchObject({
      code: 200,
      data: { general_warranty_expiry: null, compressor_warranty_expiry: null, delivery_date: '2024-11-02' },
    });
  });

  it('answers code 400 with a description for an unknown unit, in an HTTP 200 reply', async () => {
    const reply = await postForm(WARRANTY, warrantyFields('ZSW-09CR', 'A&B=C 1/2'));
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 400, data: null });
    expect(reply.body.description).toBe(
      'No warranty record was found for model ZSW-09CR with serial number A&B=C 1/2.',
    );
  });

  it.each<[string, string]>([
    ['a missing field', 'model_name=ZSW-09CR&iso_code=undefined&language_code=undefined'],
    ['an empty model', 'model_name=&serial_number=X&iso_code=undefined&language_code=undefined'],
    ['a serial of blanks', 'model_name=ZSW-09CR&serial_number=%20%20&iso_code=undefined&language_code=undefined'],
    ['a field sent twice', 'model_name=ZSW-09CR&model_name=ZSW-18CR&serial_number=X&iso_code=a&language_code=b'],
    ['malformed escapes', 'model_name=%ZZ&serial_number&&==&iso_code=a&language_code=b'],
    ['an empty body', ''],
  ])('answers code 400 with a description for %s', async (_case, body) => {
    const reply = await post(WARRANTY, body);
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(400);
    expect(reply.body.description).toEqual(expect.stringMatching(/\S/));
  });

  it('refuses a body that is not a form with an envelope', async () => {
    const reply = await post(WARRANTY, JSON.stringify({ model_name: 'ZSW-09CR' }), 'application/json');
    expect(reply.status).toBe(415);
    expect(reply.type).toMatch(/application\/json/);
    expect(reply.body).toMatchObject({ code: 415, data: null });
  });
});

describe('parts catalogue', () => {
  it('lists every category with its parent id', async () => {
    const reply = await postForm(CATEGORIES, [
      ['session_id', 'nosession'],
      ['user_id', 'nouser'],
      ['iso_code', undefined],
      ['language_code', undefined],
    ]);
    expect(reply.body.code).toBe(200);
    const categories = (reply.body.data as { category: Record<string, unknown>[] }).category;
    expect(categories.map((category) => [category.id, category['parent-id']])).toEqual([
      ['1', '0'],
      ['2', 0],
      ['3', '0'],
      ['4', '1'],
    ]);
  });

  it('needs the session and user fields', async () => {
    const reply = await postForm(CATEGORIES, [
      ['iso_code', 'MY'],
      ['language_code', 'en'],
    ]);
    expect(reply.body).toMatchObject({ code: 400, description: 'The field session_id is missing.' });
  });

  it.each<[string, string[]]>([
    ['1', ['ZSW-09CR', 'ZSW-18CR']],
    ['3', ['KMX-IV 10HP/O']],
    ['03', ['KMX-IV 10HP/O']],
    ['99', []],
  ])('lists the models of category %s', async (catId, names) => {
    const reply = await postForm(MODELS, [
      ['iso_code', undefined],
      ['language_code', undefined],
      ['cat_id', catId],
    ]);
    expect(reply.body.code).toBe(200);
    expect((reply.body.data as Record<string, unknown>[]).map((model) => model.part_model_name)).toEqual(names);
  });

  it('answers code 400 for the models without a category id', async () => {
    const reply = await postForm(MODELS, [
      ['iso_code', undefined],
      ['language_code', undefined],
    ]);
    expect(reply.body).toMatchObject({ code: 400, description: 'The field cat_id is missing.' });
  });

  it("gives a model's drawing pages with root-relative image addresses", async () => {
    const reply = await postForm(PARTLIST, [
      ['session_id', 'nosession'],
      ['user_id', 'nouser'],
      ['iso_code', undefined],
      ['model_name', 'KMX-IV 10HP/O'],
    ]);
    expect(reply.body.code).toBe(200);
    const pages = (reply.body.data as { partlist: { part_image: string }[] }).partlist;
    expect(pages).toHaveLength(3);
    expect(pages[0]?.part_image).toBe('/equip_v4_joomla/drawings/KMX-IV-10HP-O-1.svg');

    const image = await fetch(`${origin}${pages[0]?.part_image ?? ''}`);
    expect(image.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await image.text()).toMatch(/^<svg [^>]*width="600" height="400"/);
  });

  it('answers code 400 for a model without a part list', async () => {
    const reply = await postForm(PARTLIST, [
      ['session_id', 'nosession'],
      ['user_id', 'nouser'],
      ['iso_code', undefined],
      ['model_name', 'ZSI-12'],
    ]);
    expect(reply.body).toMatchObject({ code: 400, description: 'No part list was found for model ZSI-12.' });
  });

  it('answers an unknown task with a 404 envelope', async () => {
    const reply = await post('/equip_v4_joomla/index.php?option=com_zentak&task=deleteall', '');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 404 });
  });
});

describe('electricity catalogue', () => {
  it.each<[string, string | null]>([
    ['a form type', 'application/x-www-form-urlencoded'],
    ['no type', null],
  ])('answers an empty body with %s with the catalogue', async (_case, type) => {
    const reply = await post(ELECTRICITY, '', type);
    expect(reply.body.code).toBe(200);
    const categories = reply.body.data as { category_name: string }[];
    expect(categories.map((category) => category.category_name)).toContain('Wall Mounted Split');
  });

  it('keeps a null combination list apart from an absent one', async () => {
    const reply = await post(ELECTRICITY, '');
    const json = JSON.stringify(reply.body.data);
    expect(json).toContain('"indoor_unit_combination":null');
    expect(json).toContain('"compressor_input_data":[');
  });
});

describe('input is only data', () => {
  it('form fields named __proto__ or constructor neither pollute objects nor stand in for real fields', async () => {
    const unit = await post(
      WARRANTY,
      '__proto__=x&constructor=y&model_name=ZSW-09CR&serial_number=ZSW09-2304-00117&iso_code=a&language_code=b',
    );
    expect(unit.body).toMatchObject({ code: 200, data: { street_name: 'Jalan Ampang' } });

    const missing = await post(
      WARRANTY,
      '__proto__%5Bmodel_name%5D=x&__proto__.model_name=x&serial_number=S&iso_code=a&language_code=b',
    );
    expect(missing.body).toMatchObject({ code: 400, description: 'The field model_name is missing.' });
    expect(({} as Record<string, unknown>).model_name).toBeUndefined();

    const models = await postForm(MODELS, [
      ['iso_code', 'a'],
      ['language_code', 'b'],
      ['cat_id', 'constructor'],
    ]);
    expect(models.body).toMatchObject({ code: 200, data: [] });
    const partlist = await postForm(PARTLIST, [
      ['session_id', 'nosession'],
      ['user_id', 'nouser'],
      ['iso_code', 'a'],
      ['model_name', '__proto__'],
    ]);
    expect(partlist.body).toMatchObject({ code: 400 });
  });

  it.each([
    '..%2F..%2Fpackage.json',
    '..%2Fdata%2Fwarranty.json',
    '%2e%2e%2f%2e%2e%2fpackage.json',
    '..%5C..%5Cpackage.json',
    '%2Fetc%2Fpasswd',
  ])('a drawing address %s outside the catalogue is not found', async (file) => {
    const response = await fetch(`${origin}/equip_v4_joomla/drawings/${file}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 404, data: null });
  });

  it('refuses a body over the size limit with an envelope', async () => {
    const reply = await postForm(WARRANTY, warrantyFields('x'.repeat(2 * 1024 * 1024), 'S'));
    expect(reply.status).toBe(413);
    expect(reply.body).toMatchObject({ code: 413, data: null });
  });
});

it('answers an unknown path of the service with a 404 envelope', async () => {
  const reply = await postForm('/equip_v4_ci/api/no_such_endpoint', [['a', '1']]);
  expect(reply.status).toBe(404);
  expect(reply.body).toMatchObject({ code: 404, data: null });
});

describe('calls from another origin', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'lets the phone shell on %s read the replies',
    async (app) => {
      const response = await fetch(`${origin}${ELECTRICITY}`, { method: 'POST', headers: { Origin: app } });
      expect(response.headers.get('access-control-allow-origin')).toBe(app);
      expect(response.headers.get('vary')).toMatch(/Origin/);
    },
  );

  it('gives another site no leave to read the replies', async () => {
    const response = await fetch(`${origin}${WARRANTY}`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(warrantyFields('KMX-IV 10HP/O', 'K4/2209-0042')),
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight from an app origin', async () => {
    const response = await fetch(`${origin}${WARRANTY}`, {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('lets pages on other origins show the drawings', async () => {
    const response = await fetch(`${origin}/equip_v4_joomla/drawings/KMX-IV-10HP-O-1.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('rate limit', () => {
  let limited: FastifyInstance;
  let limitedPort: number;

  beforeAll(async () => {
    limited = await buildServer({ distDir: noApp, dataDir, requestsPerMinute: 3 });
    await limited.listen({ port: 0, host: '127.0.0.1' });
    limitedPort = (limited.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await limited.close();
  });

  /** A warranty look-up from one client address (the loopback network has many). */
  function lookUp(client: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
    const body = encodeForm(warrantyFields('ZSW-09CR', 'ZSW09-2304-00117'));
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: limitedPort,
          localAddress: client,
          method: 'POST',
          path: WARRANTY,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'capacitor://localhost' },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  it('refuses a client over its limit with an envelope the app can read, and no other client', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await lookUp('127.0.0.1')).status);
    expect(statuses).toEqual([200, 200, 200]);

    const refused = await lookUp('127.0.0.1');
    expect(refused.status).toBe(429);
    expect(refused.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(refused.body)).toEqual({
      code: 429,
      data: null,
      description: 'Too many requests: try again in 1 minute.',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['access-control-allow-origin']).toBe('capacitor://localhost');

    expect((await lookUp('127.0.0.2')).status).toBe(200);
  });

  it('behind a trusted proxy counts each client the proxy names', async () => {
    const proxied = await buildServer({ distDir: noApp, dataDir, requestsPerMinute: 1, trustProxy: '127.0.0.1' });
    const lookUpFor = (client: string) =>
      proxied.inject({
        method: 'POST',
        url: ELECTRICITY,
        remoteAddress: '127.0.0.1',
        headers: { 'X-Forwarded-For': client },
      });
    expect((await lookUpFor('203.0.113.7')).statusCode).toBe(200);
    expect((await lookUpFor('203.0.113.8')).statusCode).toBe(200);
    expect((await lookUpFor('203.0.113.7')).statusCode).toBe(429);
    await proxied.close();
  });

  it('counts only the service', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await fetch(`http://127.0.0.1:${limitedPort}/app/playlists`)).status).not.toBe(429);
    }
  });
});
