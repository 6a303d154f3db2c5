// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChoiceField from './ChoiceField.vue';
import NumberField from './NumberField.vue';
import { typedNumber } from '../format/typedNumber';
import TextField from './TextField.vue';

const REQUIRED = 'This field is required.';

describe('required message', () => {
  it.each([
    ['ChoiceField', ChoiceField, { options: ['A', 'B'] }, '', 'A'],
    ['NumberField', NumberField, {}, null, 0],
    ['TextField', TextField, {}, '', '  '],
  ] as const)(
    '%s shows it only after submission and only while empty',
    async (_name, component, extra, empty, given) => {
      const props = { label: 'Model', modelValue: empty, required: true, submitted: false, ...extra };
      const wrapper = mount(component as never, { props: props as never });
      expect(wrapper.text()).not.toContain(REQUIRED);

      await wrapper.setProps({ submitted: true } as never);
      expect(wrapper.text()).toContain(REQUIRED);
      const control = wrapper.find('input, select');
      const message = wrapper.find('.field-message');
      expect(control.attributes('aria-invalid')).toBe('true');
      expect(control.attributes('aria-describedby')?.split(' ')).toContain(message.attributes('id'));

      await wrapper.setProps({ modelValue: given } as never);
      expect(wrapper.text()).not.toContain(REQUIRED);
      expect(wrapper.find('input, select').attributes('aria-invalid')).toBeUndefined();
    },
  );

  it('is not shown for an empty field that is not required', () => {
    const wrapper = mount(TextField, { props: { label: 'Name', modelValue: '', submitted: true } });
    expect(wrapper.text()).not.toContain(REQUIRED);
  });
});

describe('ChoiceField', () => {
  it('labels the select and emits the chosen value', async () => {
    const wrapper = mount(ChoiceField, {
      props: { label: 'Series', modelValue: 'KMX IV', options: ['KMX IV', { value: 'kmx5', label: 'KMX V' }] },
    });
    const select = wrapper.find('select');
    expect(wrapper.find('label').attributes('for')).toBe(select.attributes('id'));
    await select.setValue('kmx5');
    expect(wrapper.emitted('update:modelValue')).toEqual([['kmx5']]);
  });

  it.each(['', 'gone'])('shows an empty choice for %j, a value not among the options', (value) => {
    const wrapper = mount(ChoiceField, { props: { label: 'Capacity', modelValue: value, options: ['8', '10', '12'] } });
    const select = wrapper.find('select').element as HTMLSelectElement;
    expect(select.value).toBe(value);
    expect(select.selectedOptions[0]?.textContent?.trim()).toBe('');
  });

  it('drops the empty choice once the value is among the options', async () => {
    const wrapper = mount(ChoiceField, { props: { label: 'Capacity', modelValue: 'gone', options: ['8', '10'] } });
    await wrapper.setProps({ modelValue: '10' });
    const select = wrapper.find('select').element as HTMLSelectElement;
    expect(select.options).toHaveLength(2);
    expect(select.value).toBe('10');
  });
});

describe('NumberField typing', () => {
  // What the text means is the controller's to read (typedNumber); the field hands it over unread.
  it.each(['12.5', '', 'abc', '1.2.3', '-', '0,75', '07'])('hands the typed text %j over unchanged', async (typed) => {
    const wrapper = mount(NumberField, { props: { label: 'Air flow', modelValue: null } });
    await wrapper.find('input').setValue(typed);
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([typed]);
  });

  it.each([
    ['07', '07'],
    ['', ''],
  ])('with the older as-text prop %j is handed over unchanged too', async (typed, expected) => {
    const wrapper = mount(NumberField, { props: { label: 'Hours', modelValue: '5', asText: true } });
    await wrapper.find('input').setValue(typed);
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([expected]);
  });

  it('keeps the typed text while it means the value, and resyncs when the value changes', async () => {
    const wrapper = mount(NumberField, {
      props: {
        label: 'Length',
        modelValue: null,
        'onUpdate:modelValue': (text: string) =>
          wrapper.setProps({ modelValue: typedNumber(text, 'empty-for-invalid') }),
      },
    });
    const input = wrapper.find('input');
    await input.setValue('1.');
    expect((input.element as HTMLInputElement).value).toBe('1.');
    await input.setValue('1.50');
    expect((input.element as HTMLInputElement).value).toBe('1.50');

    await wrapper.setProps({ modelValue: 4 });
    expect((input.element as HTMLInputElement).value).toBe('4');
    await wrapper.setProps({ modelValue: null });
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it('offers the decimal keypad and shows its unit', () => {
    const wrapper = mount(NumberField, { props: { label: 'Air flow', modelValue: 850, unit: 'm³/h' } });
    const input = wrapper.find('input');
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'decimal', autocomplete: 'off' });
    expect((input.element as HTMLInputElement).value).toBe('850');
    expect(wrapper.find(`#${input.attributes('aria-describedby')}`).text()).toBe('m³/h');
  });
});

describe('NumberField for a quantity that cannot be negative', () => {
  const typeInto = async (typed: string, caret = typed.length, modelValue: string | null = null) => {
    const wrapper = mount(NumberField, { props: { label: 'Length', modelValue, nonNegative: true } });
    const input = wrapper.find('input').element as HTMLInputElement;
    input.value = typed;
    input.setSelectionRange(caret, caret);
    await wrapper.find('input').trigger('input');
    return { wrapper, input };
  };

  it.each([
    ['-12', '12'],
    ['1-2', '12'],
    ['−4.5', '4.5'],
    ['- 3', ' 3'],
    ['1e-3', '1e-3'],
  ])('takes %j, typed or pasted, as %j', async (typed, kept) => {
    const { wrapper, input } = await typeInto(typed);
    expect(input.value).toBe(kept);
    expect(wrapper.emitted('update:modelValue')).toEqual([[kept]]);
  });

  it('keeps the caret where it was and hands nothing over for a lone minus sign', async () => {
    const { wrapper, input } = await typeInto('1-2', 2, '12');
    expect(input.value).toBe('12');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(input.selectionStart).toBe(1);
  });

  it('hands a minus sign over where the quantity may be negative', async () => {
    const wrapper = mount(NumberField, { props: { label: 'Offset', modelValue: null } });
    await wrapper.find('input').setValue('-2');
    expect(wrapper.emitted('update:modelValue')).toEqual([['-2']]);
  });

  it('steps no lower than 0 and offers the digits keypad for a count', async () => {
    const wrapper = mount(NumberField, {
      props: { label: 'Rooms', modelValue: 0, nonNegative: true, whole: true, stepper: true },
    });
    expect(wrapper.find('input').attributes('inputmode')).toBe('numeric');
    expect(wrapper.find('button[aria-label="Decrease Rooms"]').attributes('disabled')).toBeDefined();
  });
});

describe('NumberField steppers', () => {
  const buttons = (wrapper: ReturnType<typeof mount>) => ({
    minus: wrapper.find('button[aria-label="Decrease Rooms"]'),
    plus: wrapper.find('button[aria-label="Increase Rooms"]'),
  });

  it.each([
    [null, 1, 'plus', '1'],
    [null, 1, 'minus', '-1'],
    [2, 0.5, 'plus', '2.5'],
    [0.2, 0.1, 'plus', '0.3'],
    ['3', 1, 'minus', '2'],
  ] as const)('from %j with step %j, %s gives %j', async (value, step, which, expected) => {
    const wrapper = mount(NumberField, { props: { label: 'Rooms', modelValue: value, step, stepper: true } });
    await buttons(wrapper)[which].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[expected]]);
  });

  it('keeps to min and max', async () => {
    const wrapper = mount(NumberField, { props: { label: 'Rooms', modelValue: 9.5, max: 10, min: 0, stepper: true } });
    await buttons(wrapper).plus.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['10']]);
    await wrapper.setProps({ modelValue: 0 });
    expect(buttons(wrapper).minus.attributes('disabled')).toBeDefined();
  });

  it('hands a stepped value over as text, as typed text is', async () => {
    const wrapper = mount(NumberField, { props: { label: 'Rooms', modelValue: '07', asText: true, stepper: true } });
    await buttons(wrapper).plus.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([['8']]);
  });

  it("shows a parent's step button disabled while its rule would not let it act", async () => {
    const wrapper = mount(NumberField, {
      props: { label: 'Rooms', modelValue: 75, stepper: true, canIncrease: false, onIncrease: vi.fn() },
    });
    expect(buttons(wrapper).plus.attributes('disabled')).toBeDefined();
    expect(buttons(wrapper).minus.attributes('disabled')).toBeUndefined();
    await wrapper.setProps({ canIncrease: true });
    expect(buttons(wrapper).plus.attributes('disabled')).toBeUndefined();
  });

  it("calls the parent's @increase / @decrease instead of stepping", async () => {
    const onIncrease = vi.fn();
    const onDecrease = vi.fn();
    const wrapper = mount(NumberField, {
      props: { label: 'Rooms', modelValue: 3, stepper: true, max: 3, onIncrease, onDecrease },
    });
    await buttons(wrapper).plus.trigger('click');
    await buttons(wrapper).minus.trigger('click');
    expect(onIncrease).toHaveBeenCalledOnce();
    expect(onDecrease).toHaveBeenCalledOnce();
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });
});
