// @vitest-environment happy-dom
// The warranty page as drawn: the result area and the service's texts.
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryPlatform } from '../platform/memoryPlatform';
import type { AppCtrl } from '../host/AppCtrl';
import { SCREEN_CONTEXT } from '../host/screen';
import WarrantyChecker from './warranty_checker.vue';

// The page takes the app's one Warranty_Checker, which keeps the platform it was first given.
const platform = new MemoryPlatform();

function openPage() {
  return mount(WarrantyChecker, {
    global: { provide: { [SCREEN_CONTEXT as symbol]: { platform, params: {}, app: {} as AppCtrl } } },
  });
}

async function search(wrapper: ReturnType<typeof openPage>, reply: object): Promise<void> {
  const [model, serial] = wrapper.findAll('input');
  await model?.setValue('ZSW-09CR');
  await serial?.setValue('ZSW09-2304-00117');
  platform.http.reply({ status: 200, body: reply });
  await wrapper.find('form').trigger('submit');
  await flushPromises();
}

describe('warranty_checker page', () => {
  it.each([[null], [[]], ['registered']])(
    'draws no result area for a code-200 reply whose data %j is no record',
    async (data) => {
      const wrapper = openPage();
      await search(wrapper, { code: 200, data });
      expect(wrapper.find('section.result').exists()).toBe(false);
      wrapper.unmount();
    },
  );

  it("shows the record's rows and the service's texts as text", async () => {
    const wrapper = openPage();
    await search(wrapper, {
      code: 200,
      data: {
        general_warranty_expiry: '-',
        compressor_warranty_expiry: null,
        delivery_date: '<i>soon</i>',
        street_name: '<b>Lot 7</b>',
      },
    });
    const rows = wrapper.findAll('section.result p').map((row) => row.text());
    expect(rows).toEqual([
      'Warranty not registered. The unit was sent out of warehouse on <i>soon</i>.',
      'Street Name: <b>Lot 7</b>',
    ]);
    expect(wrapper.find('section.result b, section.result i').exists()).toBe(false);

    await search(wrapper, { code: 400, description: '<img src=x onerror=alert(1)>' });
    expect(wrapper.find('section.result').exists()).toBe(false);
    expect(wrapper.find('.description').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('img').exists()).toBe(false);
    wrapper.unmount();
  });

  it('types model and serial as codes: no spell check, no auto-correct, capitals', () => {
    const wrapper = openPage();
    for (const input of wrapper.findAll('input')) {
      expect(input.attributes()).toMatchObject({
        spellcheck: 'false',
        autocapitalize: 'characters',
        autocorrect: 'off',
        autocomplete: 'off',
      });
    }
    wrapper.unmount();
  });

  it('says under the form that no answer came, until the next search', async () => {
    const wrapper = openPage();
    const notice = (): string | undefined =>
      wrapper.find('form + .no-answer').exists() ? wrapper.find('.no-answer').text() : undefined;
    const [model, serial] = wrapper.findAll('input');
    await model?.setValue('ZSW-09CR');
    await serial?.setValue('ZSW09-2304-00117');
    platform.http.reply('network-error');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(notice()).toBe('⚠ No answer from the service. Check the connection and try again.');

    await search(wrapper, { code: 400, description: 'Unknown unit' });
    expect(notice()).toBeUndefined();
    wrapper.unmount();
  });
});
