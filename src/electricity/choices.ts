// The options of the consumption screen's selectors.
import { valueText } from '../format/numbers';
import { recordsOf } from '../service/serviceRecord';
import { fieldOf } from './catalogue';

/**
 * A selector's options over a catalogue list: the text of each entry's field, in order. Two
 * entries that show the same text (a limit held as 20 and as "20", a category name met twice)
 * give one option, as either choice looks up the same.
 */
export function choiceOptions(list: unknown, field: string): string[] {
  return [...new Set(recordsOf(list).map((entry) => valueText(fieldOf(entry, field))))];
}
