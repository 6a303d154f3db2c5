// @vitest-environment happy-dom
// Errors nothing else caught: logged as before, and a notice that blocks nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { catchAppErrors, errorNotice, reportAppError } from './appErrors';
import ErrorNotice from './ErrorNotice.vue';

const NOTICE = '⚠ Something went wrong on this screen. Your saved projects are safe.';

// The notice's state belongs to the module and outlives a test. Left on, it would fail the case
// that expects no notice and the check that the notice is hidden at first.
afterEach(() => {
  errorNotice.shown = false;
  vi.restoreAllMocks();
});

/** An app whose one button's handler throws, with the errors of `source` caught. */
function appWithFaultyHandler(source: EventTarget) {
  const fault = new Error('handler fault');
  const Faulty = defineComponent({
    render: () =>
      h('button', {
        onClick: () => {
          throw fault;
        },
      }),
  });
  // Built with createApp instead of the test library's mount, because catchAppErrors needs the app
  // itself, and before it is mounted, to set its errorHandler.
  const app = createApp(Faulty);
  // A bare EventTarget stands in for the window. Only addEventListener is used on it, and
  // listeners put there go away with the test instead of piling up on the real window.
  catchAppErrors(app, source as Window);
  const root = document.createElement('div');
  app.mount(root);
  return { app, fault, button: root.querySelector('button')! };
}

describe('the app-wide error handler', () => {
  it('shows the notice for an error in a screen’s handler, and keeps it in the console', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, fault, button } = appWithFaultyHandler(new EventTarget());
    // Vue calls the handler, catches what it throws and passes it to errorHandler, so the click
    // itself does not throw here.
    button.click();
    expect(errorNotice.shown).toBe(true);
    // The second argument is Vue's own word for where the error arose; the test asks only that
    // there is one.
    expect(logged).toHaveBeenCalledWith(fault, expect.anything());
    app.unmount();
  });

  // Plain events are enough: the error listener reads nothing but the event's error, and the
  // rejection listener reads nothing at all.
  it.each<[string, Event, boolean]>([
    ['an error thrown in a timer or listener', Object.assign(new Event('error'), { error: new Error('x') }), true],
    ['a promise rejected with no one to catch it', new Event('unhandledrejection'), true],
    [
      'an error event without an error (a report of the browser’s own)',
      Object.assign(new Event('error'), { error: null }),
      false,
    ],
  ])('%s: notice %s', (_case, event, shown) => {
    const source = new EventTarget();
    const { app } = appWithFaultyHandler(source);
    source.dispatchEvent(event);
    expect(errorNotice.shown).toBe(shown);
    app.unmount();
  });
});

describe('the error notice', () => {
  it('says what happened, and goes at "Close" or when another screen comes to the front', async () => {
    const wrapper = mount(ErrorNotice, { props: { screen: 1 } });
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    errorNotice.shown = true;
    // The notice follows the reactive flag only at Vue's next update, so the test waits for it
    // before looking.
    await nextTick();
    expect(wrapper.find('[role="alert"]').text()).toBe(NOTICE);
    await wrapper.find('button').trigger('click');
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);

    errorNotice.shown = true;
    // Only the screen's key changes here, with no tap on "Close", so it must be this change that
    // takes the notice away.
    await wrapper.setProps({ screen: 2 });
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});

describe('an error reported by the app’s own code', () => {
  it('shows the notice and keeps the error in the console with where it came from', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('update fault');
    reportAppError(fault, 'update after a frame');
    expect(errorNotice.shown).toBe(true);
    expect(logged).toHaveBeenCalledWith(fault, 'update after a frame');
  });
});
