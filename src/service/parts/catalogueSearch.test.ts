// The category list and the model list narrow by one rule: the same search text lists the same
// names on both (the model list searching every value, the category list the title).
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle } from '../../platform/memoryPlatform';
import { ModelCtrl } from './ModelCtrl';
import { Parts } from './Parts';
import { PartsCtrl } from './PartsCtrl';

const SETTINGS = {
  apiurl: 'https://m.test/equip_v4_ci',
  apiurl_joomla: 'https://m.test/equip_v4_joomla',
  timeLimitMs: 1,
};
/**
 * The last name ends in "!" to tell a leading "!" from one inside the text: "bracket!" finds this
 * name, while "!!" looks for "!" and lists the two names without it.
 */
const NAMES = ['Wall Mounted Split', 'Ceiling Cassette', 'Wall Bracket!'];

/**
 * Each list gets a platform and a Parts of its own, so the one reply scripted on each can only go
 * to the screen it was written for.
 */
async function bothLists() {
  const categoriesPhone = new MemoryPlatform();
  // Every category gets parent-id 0, since a category below another would be missing from the list
  // whatever the search.
  categoriesPhone.http.reply({
    status: 200,
    body: { code: 200, data: { category: NAMES.map((title, i) => ({ id: i + 1, title, 'parent-id': 0 })) } },
  });
  const categories = new PartsCtrl(categoriesPhone, new Parts(SETTINGS));
  const modelsPhone = new MemoryPlatform();
  // The name is the only value in a model record, so searching every value comes to the same as
  // searching a title.
  modelsPhone.http.reply({ status: 200, body: { code: 200, data: NAMES.map((name) => ({ part_model_name: name })) } });
  const models = new ModelCtrl(modelsPhone, new Parts(SETTINGS), { parent_id: '1' });
  await settle();
  return { categories, models };
}

describe('the catalogue lists’ search', () => {
  it.each<[string, string[]]>([
    ['', NAMES],
    ['wall', ['Wall Mounted Split', 'Wall Bracket!']],
    ['CASSETTE', ['Ceiling Cassette']],
    ['!wall', ['Ceiling Cassette']],
    ['!Split', ['Ceiling Cassette', 'Wall Bracket!']],
    ['!', NAMES],
    ['bracket!', ['Wall Bracket!']],
    ['!!', ['Wall Mounted Split', 'Ceiling Cassette']],
    ['nothing', []],
  ])('"%s" lists the same on both', async (text, names) => {
    const { categories, models } = await bothLists();
    categories.search(text);
    models.search(text);
    expect(categories.shownCategories().map((category) => category.title)).toEqual(names);
    expect(models.shownModels().map((model) => model.part_model_name)).toEqual(names);
  });
});
