// @vitest-environment happy-dom
// The notices said where a screen's data would be: what each says, and its "Try again".
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoAnswerNotice from './NoAnswerNotice.vue';
import RefusalNotice from './RefusalNotice.vue';
import OfflineCopyNotice from './OfflineCopyNotice.vue';
import ServiceNotices, { type ServiceReplyState } from './ServiceNotices.vue';

const tryAgain = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').filter((b) => b.text() === 'Try again');

describe('the service notices', () => {
  it('no answer: the notice, and "Try again" that asks again', async () => {
    const wrapper = mount(NoAnswerNotice);
    expect(wrapper.find('[role="alert"]').text()).toBe(
      '⚠ No answer from the service. Check the connection and try again.',
    );
    await tryAgain(wrapper)[0]?.trigger('click');
    expect(wrapper.emitted('tryAgain')).toHaveLength(1);
  });

  it.each<[string, boolean, string | undefined, string | undefined, boolean]>([
    [
      'too many requests, in the service’s words',
      true,
      'Too many requests: try again in 1 minute.',
      '⚠ Too many requests: try again in 1 minute.',
      true,
    ],
    [
      'too many requests, without a description',
      true,
      undefined,
      '⚠ Too many requests to the service. Wait a minute and try again.',
      true,
    ],
    [
      'a refusal with its description',
      false,
      'No part list was found for model ZCS-24CR.',
      '⚠ No part list was found for model ZCS-24CR.',
      false,
    ],
    ['a description written as markup, as text', false, '<b>No</b> <img src=x>', '⚠ <b>No</b> <img src=x>', false],
    ['nothing to say', false, undefined, undefined, false],
  ])('%s', (_case, tooManyRequests, description, said, offersTryAgain) => {
    const wrapper = mount(RefusalNotice, { props: { tooManyRequests, description } });
    const alert = wrapper.find('[role="alert"]');
    expect(alert.exists() ? alert.text() : undefined).toBe(said);
    expect(wrapper.find('b, img').exists()).toBe(false);
    expect(tryAgain(wrapper)).toHaveLength(offersTryAgain ? 1 : 0);
  });
});

describe('the offline copy line', () => {
  it('says from when the copy is, and "Try again" asks again', async () => {
    const wrapper = mount(OfflineCopyNotice, { props: { savedAt: new Date(2026, 11, 23, 14, 5).getTime() } });
    expect(wrapper.find('[role="status"]').text()).toBe('Offline copy from 23 Dec 2026, 14:05');
    await tryAgain(wrapper)[0]?.trigger('click');
    expect(wrapper.emitted('tryAgain')).toHaveLength(1);
  });

  it('leaves "Try again" out when another notice offers it', () => {
    const wrapper = mount(OfflineCopyNotice, { props: { savedAt: 0, withAction: false } });
    expect(tryAgain(wrapper)).toHaveLength(0);
  });
});

describe('a screen’s notices together', () => {
  const state = (changes: Partial<ServiceReplyState>): ServiceReplyState => ({
    no_answer: false,
    too_many_requests: false,
    description: undefined,
    offline_copy_from: undefined,
    ...changes,
  });

  it.each<[string, Partial<ServiceReplyState>, string[], number]>([
    ['a fresh reply: nothing', {}, [], 0],
    ['no answer, no copy', { no_answer: true }, ['alert'], 1],
    ['no answer, the copy shown: one "Try again"', { no_answer: true, offline_copy_from: 0 }, ['alert', 'status'], 1],
    ['the copy shown after a retry refused', { too_many_requests: true, offline_copy_from: 0 }, ['alert', 'status'], 1],
    ['the copy shown alone, with its own "Try again"', { offline_copy_from: 0 }, ['status'], 1],
  ])('%s', async (_case, changes, roles, buttons) => {
    const wrapper = mount(ServiceNotices, { props: { state: state(changes) } });
    expect(wrapper.findAll('[role]').map((found) => found.attributes('role'))).toEqual(roles);
    expect(tryAgain(wrapper)).toHaveLength(buttons);
    await tryAgain(wrapper)[0]?.trigger('click');
    expect(wrapper.emitted('tryAgain')?.length ?? 0).toBe(buttons);
  });
});
