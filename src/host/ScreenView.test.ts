// @vitest-environment happy-dom
// A screen whose page cannot be loaded says so and loads it again at "Try again", or by itself
// when the phone comes back online.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { ScreenPlatform } from '../platform/screenPlatform';
import type { AppCtrl } from './AppCtrl';
import type { PageSource } from './pageSource';
import ScreenView from './ScreenView.vue';

/**
 * Compared with the whole text of the alert, so the "Try again" button has to stand outside the
 * element with that role.
 */
const FAILED = '⚠ This screen could not be loaded. Check the connection.';
const Page = defineComponent({ render: () => h('p', { class: 'loaded' }, 'The page') });

afterEach(() => vi.restoreAllMocks());

/** The dip-switch guide, whose page file fails to load as many times as `failures` says. */
function openScreen(failures: number) {
  // Keeps the expected error out of the test output and makes console.error a spy that a test can
  // ask about.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const base = new MemoryPlatform();
  const platform = new ScreenPlatform(base);
  let loads = 0;
  const source: PageSource = {
    // The count goes up before it is compared: with failures = 2, loads 1 and 2 reject and load 3
    // gives the page.
    load: () => (++loads <= failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(Page)),
  };
  const wrapper = mount(ScreenView, {
    props: {
      entry: { key: 1, screen: 'app.dipswitch', params: {}, fullPath: '/app/dipswitch', position: 1, scrollTop: 0 },
      platform,
      app: {} as AppCtrl,
      // Hands out the same source at each call, so the count carries on from one attempt to the
      // next.
      pageSource: () => source,
    },
  });
  // The count is handed out as a function, since a plain number would stay at its value from the
  // time of mounting.
  return { base, platform, wrapper, loads: () => loads };
}

describe('a screen whose page cannot be loaded', () => {
  it('says so under its title, logs it, and "Try again" loads the page', async () => {
    const { wrapper, loads } = openScreen(2);
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toBe(FAILED);
    // Without the bar, the screen's title stands over the notice.
    expect(wrapper.find('h1').text()).toBe('Dip Switch');
    expect(console.error).toHaveBeenCalledWith('the screen could not be loaded', expect.any(TypeError));

    // Looked up anew for each tap, as drawing the notice again may put another button in place.
    // Were there none, the tap would be skipped and the checks for the loaded page below would
    // fail.
    const tryAgain = () => wrapper.findAll('button').find((button) => button.text() === 'Try again');
    await tryAgain()?.trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').text()).toBe(FAILED);
    await tryAgain()?.trigger('click');
    await flushPromises();
    expect(wrapper.find('.loaded').exists()).toBe(true);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    // One load at mounting and one for each of the two taps.
    expect(loads()).toBe(3);
  });

  it('loads it by itself when the phone comes back online, and not once it is in', async () => {
    const { base, wrapper, loads } = openScreen(1);
    await flushPromises();
    base.connection.comeOnline();
    await flushPromises();
    expect(wrapper.find('.loaded').exists()).toBe(true);
    // The page is in by now, so this return adds no load: the count stays at 2, the failed first
    // load and the one made at the earlier return.
    base.connection.comeOnline();
    expect(loads()).toBe(2);
  });

  it('draws nothing while the app reloads into a new version instead', async () => {
    const base = new MemoryPlatform();
    const wrapper = mount(ScreenView, {
      props: {
        entry: { key: 1, screen: 'app.kmx4', params: {}, fullPath: '/app/kmx4', position: 1, scrollTop: 0 },
        platform: new ScreenPlatform(base),
        app: {} as AppCtrl,
        // Resolving with nothing is how a source says that the app is reloading. It is no failure,
        // so the text stays empty: no notice and no title either.
        pageSource: () => ({ load: () => Promise.resolve(undefined) }),
      },
    });
    await flushPromises();
    expect(wrapper.text()).toBe('');
  });
});
