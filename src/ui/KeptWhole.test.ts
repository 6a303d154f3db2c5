// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import KeptWhole from './KeptWhole.vue';

/** KeptWhole inside a paragraph, as the screens use it. */
function shown(text: string) {
  return mount(defineComponent({ render: () => h('p', [h(KeptWhole, { text })]) }));
}

describe('KeptWhole', () => {
  it('keeps each code and date in an element of its own, the text itself unchanged', () => {
    const text = 'Model Details: ZSW-09CR, sent out on 2024-11-02.';
    const wrapper = shown(text);
    expect(wrapper.find('p').element.textContent).toBe(text);
    expect(wrapper.findAll('.kept-whole').map((span) => span.text())).toEqual(['ZSW-09CR,', '2024-11-02.']);
    // No other hyphen, no mark put in: the code's own characters alone.
    expect(wrapper.find('.kept-whole').element.textContent).toBe('ZSW-09CR,');
  });

  it('keeps the line breaks of a text of several lines, and adds nothing to a text without codes', () => {
    const lines = shown('Parts No.: ZP-1001\nParts Name: Fan motor');
    expect(lines.find('p').element.textContent).toBe('Parts No.: ZP-1001\nParts Name: Fan motor');
    const plain = shown('Wall Mounted Inverter');
    expect(plain.find('p').element.innerHTML).toBe('Wall Mounted Inverter');
  });
});
