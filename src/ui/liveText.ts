// The text of an element that shows a changing value (a result): kept in the element's one text
// node, so a new value changes that node's text. A text binding ({{ }}) replaces the element's
// content instead, and the browser then styles and lays out a new node on every change.
import type { Directive } from 'vue';

function write(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else el.replaceChildren(document.createTextNode(text));
}

/** `v-live-text="value"`: the element's whole text, written into its one text node. */
export const vLiveText: Directive<HTMLElement, string> = {
  beforeMount: (el, { value }) => write(el, value),
  beforeUpdate: (el, { value }) => write(el, value),
};
