/*
 * Checks ModelCtrl on canned HTTP replies, then the search function by itself on the same records.
 * The controller sends its request while it is constructed, so a reply has to be queued before
 * that, and settle() has to run before the received list is read. A Parts instance passed to
 * several controllers carries the list from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle } from '../../platform/memoryPlatform';
import { Parts } from './Parts';
import { ModelCtrl } from './ModelCtrl';
import { matchesSearch } from './recordSearch';

const SETTINGS = {
  apiurl: 'https://m.test/equip_v4_ci',
  apiurl_joomla: 'https://m.test/equip_v4_joomla',
  timeLimitMs: 1,
};
const ok = (data: unknown) => ({ status: 200, body: { code: 200, data } });

/**
 * The records differ on purpose in the kinds of value they hold: text in both cases, a number,
 * true, null and a list inside an object, so the search table can aim at one kind at a time.
 */
const MODELS = [
  { cat_id: '1', part_model_name: 'ZSW-09CR', capacity: '9000 Btu/h' },
  { cat_id: '1', part_model_name: 'ZSW-18CR', capacity: '18000 Btu/h', spares: { compressor: ['Rotary GMCC'] } },
  { cat_id: '1', part_model_name: 'zcs-24cr', capacity: 24000, inverter: true, note: null },
];

describe('ModelCtrl', () => {
  it('reads the category id by its leading digits and asks for its models with its codes', () => {
    const p = new MemoryPlatform();
    const ctrl = new ModelCtrl(p, new Parts(SETTINGS), { parent_id: '3x', iso_code: 'MY' });
    expect([ctrl.vm.parent_id, ctrl.vm.parentid]).toEqual(['3x', 3]);
    // A code that was not given still goes out, as the text "undefined".
    expect(p.http.last?.body).toBe('iso_code=MY&language_code=undefined&cat_id=3');
  });

  it('shows the models Parts still holds at once, the new list on success, and keeps the old one on failure', async () => {
    const p = new MemoryPlatform();
    const parts = new Parts(SETTINGS);
    p.http.reply(ok(MODELS.slice(0, 1)));
    new ModelCtrl(p, parts, { parent_id: '1' });
    await settle();

    // With the request left unanswered, the list seen next can come only from Parts.
    p.http.reply('hang');
    const second = new ModelCtrl(p, parts, { parent_id: '2' });
    expect(second.vm.model).toEqual(MODELS.slice(0, 1));
    p.http.last?.respond(200, { code: 200, data: MODELS.slice(1) });
    await settle();
    expect(second.vm.model).toEqual(MODELS.slice(1));

    p.http.reply({ status: 500, body: '' });
    const third = new ModelCtrl(p, parts, { parent_id: '3' });
    await settle();
    // The third controller shows what the second received, so a successful reply also replaces the
    // list in Parts, and the 500 leaves it alone.
    expect(third.vm.model).toEqual(MODELS.slice(1));
    expect(p.loading.shown).toBe(false);
  });

  it('filters as the text is typed, keeping the order received', async () => {
    const p = new MemoryPlatform();
    p.http.reply(ok(MODELS));
    const ctrl = new ModelCtrl(p, new Parts(SETTINGS), { parent_id: '1' });
    await settle();
    // Asks for the shown models anew on each call, so every check sees the text searched last.
    const names = () => ctrl.shownModels().map((model) => model.part_model_name);
    expect(names()).toEqual(['ZSW-09CR', 'ZSW-18CR', 'zcs-24cr']);
    ctrl.search('z');
    expect(names()).toEqual(['ZSW-09CR', 'ZSW-18CR', 'zcs-24cr']);
    ctrl.search('zs');
    expect(names()).toEqual(['ZSW-09CR', 'ZSW-18CR']);
    ctrl.search('zsw-1');
    expect(names()).toEqual(['ZSW-18CR']);
  });

  it('opens the details of a tapped model by its name, with its own codes', () => {
    const p = new MemoryPlatform();
    const ctrl = new ModelCtrl(p, new Parts(SETTINGS), { parent_id: '1', iso_code: 'MY', language_code: 'en' });
    ctrl.openDetail(MODELS[0]!);
    // The name comes from the record's part_model_name, the codes from the controller's own
    // parameters, as the record has none.
    expect(p.navigation.last).toEqual({
      name: 'app.partdetail',
      params: { model_no: 'ZSW-09CR', iso_code: 'MY', language_code: 'en' },
    });
  });
});

describe('model search', () => {
  it.each<[string, string, string[]]>([
    ['the name', 'ZSW', ['ZSW-09CR', 'ZSW-18CR']],
    ['another value', '9000 btu', ['ZSW-09CR']],
    ['a nested value', 'gmcc', ['ZSW-18CR']],
    ['a number value', '2400', ['zcs-24cr']],
    ['a true value', 'true', ['zcs-24cr']],
    ['case ignored', 'zCs-24CR', ['zcs-24cr']],
    ['"!" and the rest of the text', '!zsw', ['zcs-24cr']],
    ['"!" and a nested value', '!rotary', ['ZSW-09CR', 'zcs-24cr']],
    ['the empty text', '', ['ZSW-09CR', 'ZSW-18CR', 'zcs-24cr']],
    ['"!" alone', '!', ['ZSW-09CR', 'ZSW-18CR', 'zcs-24cr']],
    ['a field name, which is no value', 'capacity', []],
    ['null, which is no value', 'null', []],
    ['a text in no record', 'R32', []],
  ])('finds by %s ("%s")', (_case, text, names) => {
    // A number is searched as its digits, so "2400" finds 24000. "!" turns the match round, but
    // alone it keeps all three records, as the empty text does, instead of excluding everything.
    expect(MODELS.filter((model) => matchesSearch(model, text)).map((model) => model.part_model_name)).toEqual(names);
  });

  it('walks a deeply nested record without overflowing the stack', () => {
    let record: unknown = 'needle';
    // Builds 100,000 levels, where a walk making one nested call per level would risk running out
    // of stack. The first search has to reach the innermost text; the second finds nothing there
    // and still has to end with false.
    for (let i = 0; i < 100_000; i++) record = { inner: record };
    expect(matchesSearch(record, 'NEEDLE')).toBe(true);
    expect(matchesSearch(record, 'hay')).toBe(false);
  });
});
