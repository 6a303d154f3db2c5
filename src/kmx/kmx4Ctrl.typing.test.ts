// The designer typed on faster than the screen draws frames: every input waits for the next
// frame, and then the results are those of the inputs handled one by one, in their order.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { KMX, SERIES, SYSTEM_TYPES } from './KMX';
import { COUNT_FIELDS, LENGTH_FIELDS, kmx4Ctrl, type CountField, type LengthField } from './kmx4Ctrl';

/** A designer whose frames are drawn only when the test says. */
function heldDesigner() {
  const platform = new MemoryPlatform();
  platform.frames.hold();
  const kmx = new KMX();
  return { platform, kmx, ctrl: new kmx4Ctrl(platform, kmx) };
}

/** A designer that handles each input before the next comes (a frame after every input). */
function pacedDesigner() {
  const platform = new MemoryPlatform();
  return { platform, ctrl: new kmx4Ctrl(platform, new KMX()) };
}

/** Typing `text` into a field key by key: one input per keystroke, each with the box's whole text. */
function typeKeys(text: string, input: (typed: string) => void): void {
  for (let end = 1; end <= text.length; end++) input(text.slice(0, end));
}

type Input =
  | { kind: 'count'; field: CountField; text: string }
  | { kind: 'step'; field: CountField; direction: 1 | -1 }
  | { kind: 'length'; field: LengthField; text: string }
  | { kind: 'system'; field: 'kmx_system_type' | 'system_type' | 'hp'; value: string }
  | { kind: 'piping'; value: string }
  | { kind: 'frame' };

function give(ctrl: kmx4Ctrl, input: Input): void {
  switch (input.kind) {
    case 'count':
      return typeKeys(input.text, (typed) => ctrl.setCount(input.field, typed));
    case 'step':
      return ctrl.stepCount(input.field, input.direction);
    case 'length':
      return typeKeys(input.text, (typed) => ctrl.setLength(input.field, typed));
    case 'system':
      return ctrl.setSystem(input.field, input.value);
    case 'piping':
      return ctrl.setPipingLength(input.value);
    case 'frame':
      return;
  }
}

const inputs: fc.Arbitrary<Input> = fc.oneof(
  fc.record({
    kind: fc.constant('count' as const),
    field: fc.constantFrom(...COUNT_FIELDS),
    text: fc.stringMatching(/^[0-9]{1,3}$|^$|^x$/),
  }),
  fc.record({
    kind: fc.constant('step' as const),
    field: fc.constantFrom(...COUNT_FIELDS),
    direction: fc.constantFrom(1 as const, -1 as const),
  }),
  fc.record({
    kind: fc.constant('length' as const),
    field: fc.constantFrom(...LENGTH_FIELDS.map(([, field]) => field)),
    text: fc.stringMatching(/^[0-9]{1,2}(\.[0-9])?$|^$/),
  }),
  fc.record({
    kind: fc.constant('system' as const),
    field: fc.constant('hp' as const),
    value: fc.constantFrom('8', '18', '24', '7', ''),
  }),
  fc.record({
    kind: fc.constant('system' as const),
    field: fc.constant('system_type' as const),
    value: fc.constantFrom(...SYSTEM_TYPES),
  }),
  fc.record({
    kind: fc.constant('system' as const),
    field: fc.constant('kmx_system_type' as const),
    value: fc.constantFrom(...SERIES),
  }),
  fc.record({ kind: fc.constant('piping' as const), value: fc.constantFrom('< 31', '> 30') }),
  fc.constant({ kind: 'frame' as const }),
);

describe('kmx4Ctrl typed on faster than frames', () => {
  it('draws the keystroke first: nothing is asked of KMX and no result changes until the next frame', () => {
    const { platform, kmx, ctrl } = heldDesigner();
    const before = { ...ctrl.kmxiv };
    const asked = vi.spyOn(kmx, 'calculate_fcu');
    typeKeys('12', (typed) => ctrl.setCount('fcu25', typed));
    expect(asked).not.toHaveBeenCalled();
    expect(ctrl.kmxiv).toEqual(before);
    platform.frames.draw();
    expect(ctrl.kmxiv).toMatchObject({ fcu25: '12', fcu_index: '700', connect_ratio: '156%', total_connected_fcu: 16 });
  });

  it('shows, after one frame, the figures of a count typed fast, a step and a length', () => {
    const { platform, ctrl } = heldDesigner();
    typeKeys('2', (typed) => ctrl.setCount('fcu63', typed));
    ctrl.stepCount('fcu100', 1);
    ctrl.stepCount('fcu100', 1);
    typeKeys('5', (typed) => ctrl.setLength('diameter_9_5', typed));
    expect(platform.frames.count).toBe(1);
    platform.frames.draw();
    expect(ctrl.kmxiv).toMatchObject({
      fcu63: '2',
      fcu100: '6',
      fcu_index: '726',
      total_connected_fcu: 8,
      diameter_9_5: 5,
      dia_factor: '0.29',
    });
  });

  it('gives, for any inputs and frames, the results of the inputs handled one by one', () => {
    fc.assert(
      fc.property(fc.array(inputs, { maxLength: 25 }), (given) => {
        const fast = heldDesigner();
        const paced = pacedDesigner();
        for (const input of given) {
          if (input.kind === 'frame') fast.platform.frames.draw();
          give(fast.ctrl, input);
          give(paced.ctrl, input);
        }
        fast.platform.frames.draw();
        expect(fast.ctrl.kmxiv).toEqual(paced.ctrl.kmxiv);
        expect(fast.ctrl.cu).toEqual(paced.ctrl.cu);
      }),
      { numRuns: 200 },
    );
  });

  it('shares what the last keystroke gives, though its frame has not come', () => {
    const { platform, ctrl } = heldDesigner();
    platform.timers.advance(500);
    typeKeys('3', (typed) => ctrl.setCount('fcu50', typed));
    platform.sharing.request('shareSms');
    expect(platform.sharing.sms[0]).toContain('\n FCU Index (Total): 550\n');
    expect(ctrl.kmxiv.fcu_index).toBe('550');
  });
});
