// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BottomSheet from './BottomSheet.vue';

function mountSheet(open: boolean) {
  return mount(BottomSheet, {
    attachTo: document.body,
    props: { open, title: 'Disclaimer' },
    slots: { default: '<p>Notice</p>' },
  });
}

describe('BottomSheet', () => {
  it('opens and closes the same dialog as `open` changes', async () => {
    const wrapper = mountSheet(false);
    const dialog = wrapper.find('dialog').element as HTMLDialogElement;
    expect(dialog.open).toBe(false);

    await wrapper.setProps({ open: true });
    expect(dialog.open).toBe(true);
    expect(wrapper.find('dialog').attributes('aria-labelledby')).toBe(wrapper.find('h2').attributes('id'));

    await wrapper.setProps({ open: false });
    expect(dialog.open).toBe(false);
    await wrapper.setProps({ open: true });
    expect(wrapper.find('dialog').element).toBe(dialog);
    expect(dialog.open).toBe(true);
    wrapper.unmount();
  });

  it('asks its parent to close on Escape and stays open until told', async () => {
    const wrapper = mountSheet(true);
    const dialog = wrapper.find('dialog').element as HTMLDialogElement;
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(dialog.open).toBe(true);
    wrapper.unmount();
  });
});
