// What the consumption screen shows of a catalogue value, and the options of its selectors.
import { shortest } from '../format/numbers';
import { recordsOf } from '../service/serviceRecord';
import { fieldOf } from './catalogue';

/** A value as text: a text as it is, a number in its shortest form, anything else (no value) as nothing. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return shortest(value);
  return '';
}

/**
 * A selector's options over a catalogue list: the text of each entry's field, in order. Two
 * entries that show the same text (a limit held as 20 and as "20", a category name met twice)
 * give one option, as either choice looks up the same.
 */
export function choiceOptions(list: unknown, field: string): string[] {
  return [...new Set(recordsOf(list).map((entry) => valueText(fieldOf(entry, field))))];
}
