// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { browserPlatform } from '../platform/browserPlatform';
import { MemoryPlatform } from '../platform/memoryPlatform';
import AlertHost from './AlertHost.vue';

/** The browser platform, with the in-memory navigation and sharing in place of the router and plug-in. */
function appPlatform() {
  const memory = new MemoryPlatform();
  return browserPlatform(memory.navigation, memory.sharing);
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('alert popups', () => {
  it('queues alerts and shows them one at a time, each titled "Alert" with one OK', async () => {
    const platform = appPlatform();
    const wrapper = mount(AlertHost, { attachTo: document.body });
    const dialog = wrapper.find('dialog').element as HTMLDialogElement;
    const seen: string[] = [];
    void platform.alerts.alert('Room 1 has been deleted.').then(() => seen.push('first'));
    void platform.alerts.alert('<b>second</b>').then(() => seen.push('second'));
    await flush();

    expect(dialog.open).toBe(true);
    expect(wrapper.find('h2').text()).toBe('Alert');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['OK']);
    expect(wrapper.find('p').text()).toBe('Room 1 has been deleted.');

    await wrapper.find('button').trigger('click');
    await flush();
    expect(seen).toEqual(['first']);
    expect(dialog.open).toBe(true);
    expect(wrapper.find('p').text()).toBe('<b>second</b>');
    expect(wrapper.find('p b').exists()).toBe(false);

    await wrapper.find('button').trigger('click');
    await flush();
    expect(seen).toEqual(['first', 'second']);
    expect(dialog.open).toBe(false);
    wrapper.unmount();
  });

  it('shows at once an alert raised before it was mounted', async () => {
    const platform = appPlatform();
    const seen = platform.alerts.alert('Raised during start-up.');
    const wrapper = mount(AlertHost, { attachTo: document.body });
    await flush();

    expect((wrapper.find('dialog').element as HTMLDialogElement).open).toBe(true);
    expect(wrapper.find('p').text()).toBe('Raised during start-up.');
    await wrapper.find('button').trigger('click');
    await expect(seen).resolves.toBeUndefined();
    wrapper.unmount();
  });
});
