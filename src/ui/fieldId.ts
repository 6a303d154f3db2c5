// Ids that tie a field's label and required message to its control. Vue's useId is unique per
// app and stable across renders, so labels stay linked when a page is kept on the stack.
import { useId } from 'vue';

export interface FieldIds {
  /** The control's id, for `<label for>`. */
  control: string;
  /** The required message's id, for aria-describedby. */
  message: string;
  /** Any further description of the control (a unit), for aria-describedby. */
  hint: string;
}

export function useFieldIds(): FieldIds {
  const base = `field-${useId()}`;
  return { control: base, message: `${base}-message`, hint: `${base}-hint` };
}

/** The text every required field shows after a submission while it is empty. */
export const REQUIRED_MESSAGE = 'This field is required.';

/** What assistive technology hears beside a held result: its figure is of earlier inputs. */
export const HELD_MARK = 'not updated';
