/*
 * Drives Parts over an in-memory platform to check what each request sends, what it stores and
 * when, and how stored categories are split into levels. Replies are queued in the order the
 * requests go out, and settle() must run before stored values are read, since answers arrive
 * later. What Parts holds should change only on a successful answer, so the tests read it again
 * after refusals, failures and while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import { Parts, useParts } from './Parts';
import { resetServices } from '../services';

/**
 * Two different hosts, so that the URL checks tell which service each request went to.
 */
const SETTINGS = {
  apiurl: 'https://maker.test/equip_v4_ci',
  apiurl_joomla: 'https://content.test/equip_v4_joomla',
  timeLimitMs: 30_000,
};
const ok = (data: unknown): ScriptedReply => ({ status: 200, body: { code: 200, data } });
/**
 * A refusal arrives with HTTP status 200; only the code in the body tells it from ok().
 */
const REFUSED: ScriptedReply = { status: 200, body: { code: 400, data: null, description: 'No.' } };

/**
 * Covers the forms of a top-level parent-id: text '0', number 0 and empty text. Null and an empty
 * list must match no level, although Number() turns both into 0.
 */
const CATEGORIES = [
  { id: '1', title: 'Wall Mounted Split', 'parent-id': '0' },
  { id: '2', title: 'Ceiling Cassette', 'parent-id': 0 },
  { id: '3', title: 'Floor Standing', 'parent-id': '' },
  { id: '4', title: 'Wall Mounted Inverter', 'parent-id': '1' },
  { id: '5', title: 'Orphan', 'parent-id': null },
  { id: '6', title: 'Listed', 'parent-id': [] },
];

function setUp() {
  const p = new MemoryPlatform();
  return { p, parts: new Parts(SETTINGS) };
}

/** Runs one request and records its callbacks, and what Parts held when success ran. */
function calls() {
  const seen = { success: [] as unknown[], failure: [] as unknown[] };
  return {
    seen,
    success: (reply: unknown) => seen.success.push(reply),
    failure: (reply: unknown) => seen.failure.push(reply),
  };
}

describe('Parts', () => {
  it('constructs with no argument, empty', () => {
    const parts = new Parts();
    expect([parts.category, parts.getModel(), parts.getCurrentModel()]).toEqual([[], [], {}]);
  });

  it('gives the app one instance', () => {
    // useParts() takes its instance from a shared registry, so the registry is reset before and
    // after to keep this test apart from others.
    resetServices();
    expect(useParts()).toBe(useParts());
    resetServices();
  });

  // Each row sends one request and gives the URL and body expected. An undefined code is sent as
  // the text 'undefined', and the & in the model name must become %26 or it would start a new
  // field.
  it.each<[string, (parts: Parts, c: ReturnType<typeof calls>, p: MemoryPlatform) => void, string, string]>([
    [
      'refreshCategory',
      (parts, c, p) => parts.refreshCategory(undefined, undefined, c.success, c.failure, p),
      'https://content.test/equip_v4_joomla/index.php?option=com_zentak&task=getpartlistcategory',
      'session_id=nosession&user_id=nouser&iso_code=undefined&language_code=undefined',
    ],
    [
      'refreshModelList',
      (parts, c, p) => parts.refreshModelList(12, 'MY', 'en', c.success, c.failure, p),
      'https://maker.test/equip_v4_ci/api/get_part_list',
      'iso_code=MY&language_code=en&cat_id=12',
    ],
    [
      'getPartListDetails (never the language code)',
      (parts, c, p) => parts.getPartListDetails('KMX-IV 10HP/O & co', 'MY', 'en', c.success, c.failure, p),
      'https://content.test/equip_v4_joomla/index.php?option=com_zentak&task=getpartlist',
      'session_id=nosession&user_id=nouser&iso_code=MY&model_name=KMX-IV%2010HP%2FO%20%26%20co',
    ],
  ])('%s posts its fields in order to its address', (_name, send, url, body) => {
    const { p, parts } = setUp();
    send(parts, calls(), p);
    expect(p.http.last?.url).toBe(url);
    expect(p.http.last?.body).toBe(body);
  });

  it('stores each payload before success; getPartListDetails hands the payload itself to success', async () => {
    const { p, parts } = setUp();
    const details = { partlist: [{ part_image: '/a.svg' }] };
    p.http.reply(ok({ category: CATEGORIES }), ok([{ part_model_name: 'ZSW-09CR' }]), ok(details));
    // Filled inside the success callbacks: storing after the callback instead would leave 0 and []
    // here rather than the three top-level categories and the model.
    const held: unknown[] = [];
    const c = calls();
    parts.refreshCategory(undefined, undefined, () => held.push(parts.getPartCategory(0).length), c.failure, p);
    parts.refreshModelList('1', undefined, undefined, () => held.push(parts.getModel()), c.failure, p);
    parts.getPartListDetails('ZSW-09CR', undefined, undefined, c.success, c.failure, p);
    await settle();
    expect(held).toEqual([3, [{ part_model_name: 'ZSW-09CR' }]]);
    expect(c.seen.success).toEqual([details]);
    expect(parts.getCurrentModel()).toEqual(details);
    expect(c.seen.failure).toEqual([]);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', REFUSED],
    ['an HTTP error', { status: 500, body: 'down' }],
    ['no connection', 'network-error'],
  ])('keeps what the last success stored after %s', async (_case, reply) => {
    const { p, parts } = setUp();
    p.http.reply(ok({ category: CATEGORIES }), ok([{ part_model_name: 'A' }]), ok({ partlist: [] }));
    const c = calls();
    parts.refreshCategory(undefined, undefined, c.success, c.failure, p);
    parts.refreshModelList(1, undefined, undefined, c.success, c.failure, p);
    parts.getPartListDetails('A', undefined, undefined, c.success, c.failure, p);
    await settle();
    // With no copy on the phone to serve in place of a reply, every failure reaches the screen.
    await p.copies.clear();
    // All three requests get the bad reply. The second round asks for category 2 and model B, yet
    // category 1's models and A's details must stay.
    p.http.reply(reply, reply, reply);
    parts.refreshCategory(undefined, undefined, c.success, c.failure, p);
    parts.refreshModelList(2, undefined, undefined, c.success, c.failure, p);
    parts.getPartListDetails('B', undefined, undefined, c.success, c.failure, p);
    await settle();
    expect(c.seen.failure).toHaveLength(3);
    expect(parts.getPartCategory(0)).toHaveLength(3);
    expect(parts.getModel()).toEqual([{ part_model_name: 'A' }]);
    expect(parts.getCurrentModel()).toEqual({ partlist: [] });
    expect(p.loading.shown).toBe(false);
  });

  it('gives the models of the first category until the second one’s reply arrives', async () => {
    const { p, parts } = setUp();
    // The second request stays open until respond() is called by hand, so the stored list can be
    // read in between: still the first category's, though the second was asked for.
    p.http.reply(ok([{ part_model_name: 'first' }]), 'hang');
    const c = calls();
    parts.refreshModelList(1, undefined, undefined, c.success, c.failure, p);
    await settle();
    parts.refreshModelList(2, undefined, undefined, c.success, c.failure, p);
    await settle();
    expect(parts.getModel()).toEqual([{ part_model_name: 'first' }]);
    p.http.last?.respond(200, { code: 200, data: [{ part_model_name: 'second' }] });
    await settle();
    expect(parts.getModel()).toEqual([{ part_model_name: 'second' }]);
  });
});

describe('getPartCategory', () => {
  async function holding(category: unknown): Promise<Parts> {
    const { p, parts } = setUp();
    p.http.reply(ok({ category }));
    parts.refreshCategory(
      undefined,
      undefined,
      () => undefined,
      () => undefined,
      p,
    );
    await settle();
    return parts;
  }

  // Numeric level 0 takes in the empty text because Number('') is 0; level '0' is compared as text
  // with text, so '' drops out while the number 0 still matches.
  it.each<[string, string | number, string[]]>([
    ['level 0 matches 0, "0" and an empty text', 0, ['1', '2', '3']],
    ['level "0" matches 0 and "0" only', '0', ['1', '2']],
    ['level 1 matches "1"', 1, ['4']],
    ['a level no category has', 7, []],
  ])('%s', async (_case, level, ids) => {
    const parts = await holding(CATEGORIES);
    expect(parts.getPartCategory(level).map((category) => category.id)).toEqual(ids);
  });

  // The reply itself succeeds in each row; 'none' and undefined replace the initial list, so
  // reading a level has to cope with a stored value that is no list.
  it.each<[string, unknown]>([
    ['no top-level category', [{ id: '4', title: 'Inverter', 'parent-id': '1' }]],
    ['no list at all', 'none'],
    ['no category member', undefined],
  ])('gives an empty top level for %s', async (_case, category) => {
    const parts = await holding(category);
    expect(parts.getPartCategory(0)).toEqual([]);
  });
});
