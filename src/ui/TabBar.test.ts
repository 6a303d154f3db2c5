// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabBar, { panelId, tabId } from './TabBar.vue';

const tabs = [
  { id: 'rect', label: 'Rectangular' },
  { id: 'round', label: 'Round' },
  { id: 'flex', label: 'Flexible' },
];

function mountBar(modelValue: string) {
  const wrapper = mount(TabBar, {
    attachTo: document.body,
    props: {
      modelValue,
      tabs,
      label: 'Duct shape',
      'onUpdate:modelValue': (id: string) => wrapper.setProps({ modelValue: id }),
    },
  });
  return wrapper;
}

const selected = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll('[role="tab"]').map((tab) => [tab.attributes('aria-selected'), tab.attributes('tabindex')]);

describe('TabBar', () => {
  it('marks the chosen tab and keeps only it in the Tab order', () => {
    const wrapper = mountBar('round');
    expect(wrapper.find('[role="tablist"]').attributes('aria-label')).toBe('Duct shape');
    expect(selected(wrapper)).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ]);
    const tab = wrapper.find(`#${tabId('round')}`);
    expect(tab.attributes('aria-controls')).toBe(panelId('round'));
    wrapper.unmount();
  });

  it.each([
    ['round', 'ArrowRight', 'flex'],
    ['flex', 'ArrowRight', 'rect'],
    ['rect', 'ArrowLeft', 'flex'],
    ['round', 'Home', 'rect'],
    ['rect', 'End', 'flex'],
  ])('from %s, %s selects and focuses %s', async (from, key, to) => {
    const wrapper = mountBar(from);
    await wrapper.find(`#${tabId(from)}`).trigger('keydown', { key });
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('update:modelValue')).toEqual([[to]]);
    expect(document.activeElement?.id).toBe(tabId(to));
    expect(wrapper.find(`#${tabId(to)}`).attributes('tabindex')).toBe('0');
    wrapper.unmount();
  });

  it('leaves other keys alone and keeps the first tab reachable when none is chosen', async () => {
    const wrapper = mountBar('');
    await wrapper.find(`#${tabId('rect')}`).trigger('keydown', { key: 'a' });
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.find(`#${tabId('rect')}`).attributes('tabindex')).toBe('0');
    wrapper.unmount();
  });
});
