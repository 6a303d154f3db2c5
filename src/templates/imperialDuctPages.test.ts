// @vitest-environment happy-dom
// The imperial duct pages as drawn: their number fields hand the typed text to the controller,
// which reads a text that writes no number as an emptied field.
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { MemoryPlatform } from '../platform/memoryPlatform';
import type { AppCtrl } from '../host/AppCtrl';
import { SCREEN_CONTEXT } from '../host/screen';
import Flex from './flex.vue';
import RecDuct from './recduct.vue';
import RndDuct from './rndduct.vue';
import Sheet from './sheet.vue';

function openPage(page: Component): VueWrapper {
  const context = { platform: new MemoryPlatform(), params: {}, app: {} as AppCtrl };
  return mount(page, { global: { provide: { [SCREEN_CONTEXT as symbol]: context } } });
}

function input(wrapper: VueWrapper, label: string) {
  const found = wrapper.findAll('label').find((l) => l.text().replace(/\s*\*$/, '') === label);
  if (!found) throw new Error(`no field ${label}`);
  return wrapper.find(`input[id="${found.attributes('for')}"]`);
}

async function type(wrapper: VueWrapper, typed: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(typed)) await input(wrapper, label).setValue(text);
}

const results = (wrapper: VueWrapper) =>
  wrapper.findAll('.duct-results .field').map((row) => [row.find('label').text(), row.find('output').text()]);

const RUN = {
  'Duct Airflow (CFM)': '400',
  'Duct Length (feet)': '100',
  '90 Bends (quantity)': '0',
  '45 Bends (quantity)': '0',
  '180 Bends (quantity)': '0',
};

describe('imperial duct pages', () => {
  it('flexible duct: an invalid diameter counts as none, a typed one gives the results', async () => {
    const wrapper = openPage(Flex);
    await type(wrapper, { ...RUN, 'Duct Diameter (water)': '12a' });
    expect((input(wrapper, 'Duct Diameter (water)').element as HTMLInputElement).value).toBe('12a');
    expect(input(wrapper, 'Friction Loss (inchess water)').exists()).toBe(true);
    expect(wrapper.find('fieldset:disabled').exists()).toBe(false);
    expect(results(wrapper)).toEqual([]);

    await type(wrapper, { 'Duct Diameter (water)': ' 10 ' });
    expect(input(wrapper, 'Friction Loss (inchess water)').exists()).toBe(false);
    expect(results(wrapper)).toEqual([
      ['Friction Loss (inchess water)', '0.16'],
      ['Duct Velocity (FPM)', '734'],
    ]);
    wrapper.unmount();
  });

  it('sheet metal: the chosen entry field and the run fields give the results', async () => {
    const wrapper = openPage(Sheet);
    const entry = wrapper.findAll('select').find((s) => s.findAll('option').some((o) => o.text() === 'Please Select'));
    await entry?.setValue('Duct Diameter');
    await type(wrapper, {
      'Duct Diameter (inches)': '10',
      ...RUN,
      'Duct Length (feet)': '50',
      '90 Bends (quantity)': '2',
      '45 Bends (quantity)': '1',
    });
    expect(results(wrapper)).toEqual([
      ['Friction Loss (inchess water)', '0.07'],
      ['Duct Velocity (FPM)', '734'],
    ]);
    wrapper.unmount();
  });

  it.each([
    [RecDuct, { 'Rd Duct Diameter (inches)': '10', 'Rect Duct Length (inches)': '8' }, 'Rect Duct Width (inches)'],
    [RndDuct, { 'Rd Duct Length (inches)': '8', 'Rect Duct Width (inches)': '10' }, 'Rd. Duct Diameter (inches)'],
  ])(
    'equivalent duct: typed texts give 10; a text that writes no number hides it again',
    async (page, typed, heading) => {
      const wrapper = openPage(page);
      await type(wrapper, typed);
      expect(results(wrapper)).toEqual([[heading, '10']]);
      await type(wrapper, { [Object.keys(typed)[1] as string]: 'abc' });
      expect(results(wrapper)).toEqual([]);
      wrapper.unmount();
    },
  );
});
