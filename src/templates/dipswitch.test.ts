// @vitest-environment happy-dom
// The dip-switch page binds one way: a choice goes to the controller, which looks the settings up.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { DipSwitch } from '../dipswitch/DipSwitch';
import { MemoryPlatform } from '../platform/memoryPlatform';
import type { AppCtrl } from '../host/AppCtrl';
import { SCREEN_CONTEXT } from '../host/screen';
import DipSwitchPage from './dipswitch.vue';

function openPage() {
  const context = { platform: new MemoryPlatform(), params: {}, app: {} as AppCtrl };
  return mount(DipSwitchPage, { global: { provide: { [SCREEN_CONTEXT as symbol]: context } } });
}

const shown = (wrapper: ReturnType<typeof openPage>) =>
  wrapper.findAll('.switch-setting').map((setting) => setting.text());

/** The eight settings the table gives, DS1-1 first. */
function lookup(...choice: Parameters<DipSwitch['checkOnOff']>): string[] {
  const rows = new DipSwitch().checkOnOff(...choice);
  return ['DS1-1', 'DS1-2', 'DS1-3', 'DS1-4', 'DS2-1', 'DS2-2', 'DS2-3', 'DS2-4'].map(
    (name) => rows.find((row) => row.switch === name)?.result ?? '',
  );
}

describe('dipswitch page', () => {
  it('shows the opening settings and follows each choice', async () => {
    const wrapper = openPage();
    expect(shown(wrapper)).toEqual(['OFF', 'ON', 'ON', 'ON', 'OFF', 'OFF', 'ON', 'OFF']);
    const [series, hp, check, mode] = wrapper.findAll('select');
    await hp?.setValue('5');
    await series?.setValue('KMX II');
    expect(shown(wrapper)).toEqual(lookup('KMX II', 'Cooling', '5', 'NO'));
    expect((hp?.element as HTMLSelectElement).value).toBe('5');
    await check?.setValue('YES');
    await mode?.setValue('Heat Pump');
    expect((mode?.element as HTMLSelectElement).value).toBe('Heat Pump');
    expect(shown(wrapper)).toEqual(lookup('KMX II', 'Heat Pump', '5', 'YES'));
    wrapper.unmount();
  });

  it('says so under the blank switches when the combination has no setting', async () => {
    const wrapper = openPage();
    const NO_SETTING = 'No setting for this combination';
    expect(wrapper.text()).not.toContain(NO_SETTING);
    await wrapper.findAll('select')[3]?.setValue('Heat Pump');
    expect(shown(wrapper)).toEqual(Array(8).fill(''));
    expect(wrapper.find('.banks').text()).toContain(NO_SETTING);
    await wrapper.findAll('select')[3]?.setValue('Cooling');
    expect(wrapper.text()).not.toContain(NO_SETTING);
    wrapper.unmount();
  });
});
