/*
 * Runs the category list's controller against an in-memory platform, with no network or real
 * timers. A reply is scripted first, then the controller is built, which sends its request, and
 * the promises are settled before the view model is read. From there the tests follow the data
 * through the request body, the stored categories, the search and the opening of the next screen.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import type { ScreenParams } from '../../platform/platform';
import { Parts } from './Parts';
import { PartsCtrl } from './PartsCtrl';

const SETTINGS = {
  apiurl: 'https://m.test/equip_v4_ci',
  apiurl_joomla: 'https://m.test/equip_v4_joomla',
  timeLimitMs: 1,
};
/**
 * The parent ids '0', 0 and '' are all expected to count as top level, while id '4' sits under '1'
 * and must stay out of the list.
 */
const CATEGORIES = [
  { id: '1', title: 'Wall Mounted Split', 'parent-id': '0' },
  { id: 2, title: 'Ceiling Cassette', 'parent-id': 0 },
  { id: '4', title: 'Wall Mounted Inverter', 'parent-id': '1' },
  { id: '5', title: 'WALL <b>bracket</b>', 'parent-id': '' },
];

/**
 * The reply must be scripted before the controller is built, because building it already sends the
 * request.
 */
async function open(reply: ScriptedReply, params: ScreenParams = {}) {
  const p = new MemoryPlatform();
  p.http.reply(reply);
  const ctrl = new PartsCtrl(p, new Parts(SETTINGS), params);
  await settle();
  return { p, ctrl };
}

describe('PartsCtrl', () => {
  it('asks for the categories with its codes and shows the top level in the order received', async () => {
    const { p, ctrl } = await open(
      { status: 200, body: { code: 200, data: { category: CATEGORIES } } },
      {
        iso_code: 'MY',
      },
    );
    expect(p.http.last?.body).toBe('session_id=nosession&user_id=nouser&iso_code=MY&language_code=undefined');
    expect(ctrl.vm.categories.map((category) => category.id)).toEqual(['1', 2, '5']);
    expect(ctrl.vm.searchText).toBe('');
  });

  it('leaves the list empty when the request fails', async () => {
    const { p, ctrl } = await open('network-error');
    expect(ctrl.vm.categories).toEqual([]);
    expect(p.loading.shown).toBe(false);
  });

  // "!wall" searches for "wall" and keeps the titles without it, which leaves 2. "inverter" finds
  // nothing because its category is not top level, and "1" finds nothing because ids are not
  // searched.
  it.each<[string, (string | number)[]]>([
    ['', ['1', 2, '5']],
    ['wall', ['1', '5']],
    ['CASSETTE', [2]],
    ['<b>', ['5']],
    ['inverter', []],
    ['!wall', [2]],
    ['!CASSETTE', ['1', '5']],
    ['!', ['1', 2, '5']],
    ['!inverter', ['1', 2, '5']],
    ['1', []],
  ])('the search "%s" narrows the list by title, case ignored, "!" reading as "not"', async (text, ids) => {
    const { ctrl } = await open({ status: 200, body: { code: 200, data: { category: CATEGORIES } } });
    ctrl.search(text);
    expect(ctrl.shownCategories().map((category) => category.id)).toEqual(ids);
  });

  it('opens the models of a tapped category with its own codes, a number id as its text', async () => {
    // The request never ends here: the codes come from the screen's parameters, so a category can
    // be opened without waiting for data.
    const { p, ctrl } = await open('hang', { iso_code: 'MY', language_code: 'en' });
    ctrl.redirect(2);
    expect(p.navigation.last).toEqual({
      name: 'app.parts',
      params: { parent_id: '2', iso_code: 'MY', language_code: 'en' },
    });
  });
});
