// @vitest-environment happy-dom
// A number field between a keystroke and the view model's update: the box keeps what was typed
// whatever renders the field meanwhile, and a keystroke renders nothing.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FieldFrame from './FieldFrame.vue';
import NumberField from './NumberField.vue';

describe('NumberField while the view model waits for the next frame', () => {
  it('keeps the typed text when it renders again for another reason before the view model follows', async () => {
    const wrapper = mount(NumberField, { props: { label: 'Count', modelValue: '5', stepper: true } });
    const input = wrapper.find('input');
    await input.setValue('56');
    await wrapper.setProps({ canDecrease: false });
    expect((input.element as HTMLInputElement).value).toBe('56');
    await wrapper.setProps({ modelValue: '56' });
    expect((input.element as HTMLInputElement).value).toBe('56');
    await wrapper.setProps({ modelValue: '7' });
    expect((input.element as HTMLInputElement).value).toBe('7');
  });

  it('renders nothing on a keystroke', async () => {
    const wrapper = mount(NumberField, { props: { label: 'Count', modelValue: '5' } });
    // The box is drawn by the field's frame, through its slot.
    const frame = wrapper.findComponent(FieldFrame).vm.$;
    const drawn = [wrapper.vm.$.subTree, frame.subTree];
    await wrapper.find('input').setValue('56');
    await wrapper.find('input').setValue('567');
    expect([wrapper.vm.$.subTree, frame.subTree].every((tree, i) => tree === drawn[i])).toBe(true);
    expect(wrapper.emitted('update:modelValue')).toEqual([['56'], ['567']]);
    await wrapper.setProps({ modelValue: '8' });
    expect(frame.subTree).not.toBe(drawn[1]);
  });
});
