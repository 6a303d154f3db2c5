// @vitest-environment happy-dom
// The consumption page as drawn: which selectors show, the result rows and cost cells, and a
// broken catalogue drawn without an error or warning.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryPlatform } from '../platform/memoryPlatform';
import type { AppCtrl } from '../host/AppCtrl';
import { resetServices } from '../service/services';
import { SCREEN_CONTEXT } from '../host/screen';
import Electricity from './electricity.vue';

const CATALOGUE = [
  {
    category_name: 'Wall Mounted Inverter',
    models: [
      {
        model_no: 'ZSI-25',
        is_inverter: '1',
        electricity_tariff: 0.25,
        child_data: [
          {
            limit: 20,
            indoor_unit_combination: [
              { indoor_unit_combination: '<b>ZSI-25</b> x 1', total_input_rating_fl: 2.5, total_input_min_pl: 1.2 },
            ],
          },
          { limit: '20', indoor_unit_combination: null },
        ],
      },
    ],
  },
  {
    category_name: 'Wall Mounted Split',
    models: [
      {
        model_no: 'ZSN-09',
        is_inverter: 0,
        electricity_tariff: '0.218',
        child_data: [
          { limit: '10', indoor_unit_combination: null, compressor_model_no: 'ZSN-09O', model_no: 'ZSN-09' },
        ],
      },
    ],
  },
];

async function openPage(data: unknown) {
  const platform = new MemoryPlatform();
  platform.http.reply({ status: 200, body: { code: 200, data } });
  const wrapper = mount(Electricity, {
    global: { provide: { [SCREEN_CONTEXT as symbol]: { platform, params: {}, app: {} as AppCtrl } } },
  });
  await flushPromises();
  return wrapper;
}

const labels = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findAll('label').map((label) => label.text());
const outputs = (wrapper: Awaited<ReturnType<typeof openPage>>) =>
  wrapper.findAll('.result-groups output').map((output) => output.text());
const costCells = (wrapper: Awaited<ReturnType<typeof openPage>>) =>
  wrapper.findAll('.costs td').map((td) => td.text());

let logged: ReturnType<typeof vi.spyOn>[] = [];
beforeEach(() => {
  resetServices();
  logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
});
afterEach(() => {
  for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

describe('electricity page', () => {
  it('shows the chosen values, the selectors that apply, the results and the cost row', async () => {
    const wrapper = await openPage(CATALOGUE);
    expect(wrapper.find('h1').text()).toBe('Calculating Electricity Comsumption');
    expect(labels(wrapper)).toEqual([
      'Category',
      'Model',
      'Input Current Limit',
      'Combination of indoor unit',
      'Tariff',
      'No. hours used per day (Hour)',
    ]);
    const selects = wrapper.findAll('select');
    // The limit held as 20 and as "20" is one option.
    expect(selects[2]?.findAll('option').map((option) => option.text())).toEqual(['20']);
    expect((selects[2]?.element as HTMLSelectElement).value).toBe('20');
    expect(selects[3]?.text()).toBe('<b>ZSI-25</b> x 1');
    expect(wrapper.find('.card b').exists()).toBe(false);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('0.25');
    expect(outputs(wrapper)).toEqual(['2.5', '1.2', '1.720']);
    expect(costCells(wrapper)).toEqual(['$3.44', '$104.63', '$1,255.60']);

    await selects[0]?.setValue('Wall Mounted Split');
    expect(labels(wrapper)).toEqual([
      'Category',
      'Model',
      'Input Current Limit',
      'Outdoor Unit',
      'Tariff',
      'No. hours used per day (Hour)',
    ]);
    expect(outputs(wrapper)).toEqual(['NA', 'NA', '-']);
    expect(costCells(wrapper)).toEqual(['-', '-', '-']);
    wrapper.unmount();
  });

  it('shows an empty tariff as empty cost cells', async () => {
    const wrapper = await openPage(CATALOGUE);
    await wrapper.find('input').setValue('');
    expect(costCells(wrapper)).toEqual(['', '', '']);
    wrapper.unmount();
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no categories', []],
    ['a category without models', [{ category_name: 'C', models: [] }]],
    ['a model without child entries', [{ category_name: 'C', models: [{ model_no: 'M', child_data: [] }] }]],
  ])('draws a catalogue with %s with empty selectors, and warns of nothing', async (_case, data) => {
    const wrapper = await openPage(data);
    expect(wrapper.findAll('select')).toHaveLength(3);
    expect(outputs(wrapper)).toEqual(['NA', 'NA', '-']);
    expect(costCells(wrapper)).toEqual(['-', '-', '-']);
    wrapper.unmount();
  });
});
