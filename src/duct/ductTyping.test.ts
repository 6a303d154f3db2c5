// The duct screens typed on faster than the screen draws frames: every input waits for the next
// frame, and then the results are those of the inputs handled one by one, in their order (the
// ductulator's held-back results depend on it).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { Duct } from './Duct';
import { DuctCtrl, type DuctulatorInput } from './DuctCtrl';
import { FlexCtrl, type FlexField } from './FlexCtrl';
import { RecDuctCtrl, type RecDuctField } from './RecDuctCtrl';
import { RndDuctCtrl, type RndDuctField } from './RndDuctCtrl';
import { SHEET_ENTRIES, SheetCtrl, type SheetField } from './SheetCtrl';

const duct = new Duct();

function held(): MemoryPlatform {
  const platform = new MemoryPlatform();
  platform.frames.hold();
  return platform;
}

/** Typing `text` into a field key by key: one input per keystroke, each with the box's whole text. */
function typeKeys(text: string, input: (typed: string) => void): void {
  for (let end = 1; end <= text.length; end++) input(text.slice(0, end));
}

const numberText = fc.stringMatching(/^[0-9]{1,6}(\.[0-9]{1,2})?$|^$/);

/** One step of a session: keys typed into a field, a choice, or a frame drawn. */
type Step<F extends string> = { field: F; text: string } | { choice: string } | 'frame';

function steps<F extends string>(fields: readonly F[], choices: readonly string[] = []): fc.Arbitrary<Step<F>[]> {
  const typed = fc.record({ field: fc.constantFrom(...fields), text: numberText });
  const choice = choices.length > 0 ? [fc.record({ choice: fc.constantFrom(...choices) })] : [];
  return fc.array(fc.oneof(typed, ...choice, fc.constant('frame' as const)), { maxLength: 20 });
}

/**
 * Runs the same session on a screen whose frames come only when the session draws one and on a
 * screen that handles each input before the next, and expects the same screen after one last frame.
 */
function sameAsPaced<C, F extends string>(
  open: (platform: MemoryPlatform) => C,
  type: (ctrl: C, field: F, typed: string) => void,
  choose: (ctrl: C, value: string) => void,
  shown: (ctrl: C) => unknown,
  session: readonly Step<F>[],
): void {
  const fastPlatform = held();
  const fast = open(fastPlatform);
  const paced = open(new MemoryPlatform());
  for (const step of session) {
    if (step === 'frame') fastPlatform.frames.draw();
    else if ('choice' in step) [fast, paced].forEach((ctrl) => choose(ctrl, step.choice));
    else typeKeys(step.text, (typed) => [fast, paced].forEach((ctrl) => type(ctrl, step.field, typed)));
  }
  fastPlatform.frames.draw();
  expect(shown(fast)).toEqual(shown(paced));
}

describe('ductulator typed on faster than frames', () => {
  const open = (platform: MemoryPlatform) => new DuctCtrl(platform);
  const shown = (ctrl: DuctCtrl) => structuredClone({ ductulator: toRaw(ctrl.ductulator), state: toRaw(ctrl.state) });

  it('draws the keystroke first: no result changes until the next frame', () => {
    const platform = held();
    const ctrl = open(platform);
    const before = shown(ctrl);
    typeKeys('1500', (typed) => ctrl.type('airflow', typed));
    expect(shown(ctrl)).toEqual(before);
    platform.frames.draw();
    expect(ctrl.ductulator.airflow_rate).toBe(1500);
    expect(ctrl.ductulator.rect.air_velocity).toBe(166.667);
  });

  it('holds back the velocity of the air flow typed before the one over the limit, as one by one', () => {
    const platform = held();
    const ctrl = open(platform);
    typeKeys('300000', (typed) => ctrl.type('airflow', typed));
    platform.frames.draw();
    expect(ctrl.state.invalid_max_airflow).toBe(true);
    // "30000" was the last air flow the velocity followed.
    expect(ctrl.ductulator.rect.air_velocity).toBe(3333.333);
  });

  it('gives, for any keystrokes, steps and frames, the results of the inputs handled one by one', () => {
    const inputs: readonly DuctulatorInput[] = ['airflow', 'width', 'height', 'diameter'];
    const stepsOf = inputs.flatMap((input) => [`${input} +`, `${input} -`]);
    fc.assert(
      fc.property(steps(inputs, [...stepsOf, 'mode rect', 'mode round']), (session) =>
        sameAsPaced(
          open,
          (ctrl, field, typed) => ctrl.type(field, typed),
          (ctrl, choice) => {
            const [what, how] = choice.split(' ') as [string, string];
            if (what === 'mode') ctrl.selectMode(how);
            else ctrl.step(what as DuctulatorInput, how === '+' ? 1 : -1);
          },
          shown,
          session,
        ),
      ),
      { numRuns: 200 },
    );
  });
});

describe('imperial duct screens typed on faster than frames', () => {
  it('flexible duct: the field typed in hides the other only once its frame has come', () => {
    const platform = held();
    const ctrl = new FlexCtrl(platform, duct);
    typeKeys('0.1', (typed) => ctrl.change('friction_loss', typed));
    expect(ctrl.diameterShown).toBe(true);
    platform.frames.draw();
    expect(ctrl.diameterShown).toBe(false);
    expect(ctrl.state.duct_diameter_disabled).toBe(true);
  });

  const flexFields: readonly FlexField[] = [
    'friction_loss',
    'duct_diameter',
    'airflow_cfm',
    'duct_length',
    'ninty_bends',
    'fourty_five_bends',
    'hundred_eighty_bends',
  ];
  it('flexible duct: the results of the inputs handled one by one', () => {
    fc.assert(
      fc.property(steps(flexFields), (session) =>
        sameAsPaced(
          (platform) => new FlexCtrl(platform, duct),
          (ctrl, field, typed) => ctrl.change(field, typed),
          () => undefined,
          (ctrl) => ({ flex: { ...ctrl.flex }, state: { ...ctrl.state }, results: ctrl.results }),
          session,
        ),
      ),
      { numRuns: 150 },
    );
  });

  const sheetFields: readonly SheetField[] = [
    'duct_velocity_fpm',
    'friction_loss',
    'duct_diameter',
    'duct_airflow_cfm',
    'duct_length',
    'ninety_bends',
    'forty_five_bends',
    'hundred_eighty_bends',
  ];
  it('sheet metal: the results of the inputs and entry choices handled one by one', () => {
    fc.assert(
      fc.property(steps(sheetFields, ['', ...SHEET_ENTRIES]), (session) =>
        sameAsPaced(
          (platform) => new SheetCtrl(platform, duct),
          (ctrl, field, typed) => ctrl.change(field, typed),
          (ctrl, entry) => ctrl.chooseEntry(entry),
          (ctrl) => ({ flex: { ...ctrl.flex }, results: ctrl.results }),
          session,
        ),
      ),
      { numRuns: 150 },
    );
  });

  it('equivalent rectangular and round ducts: the result of the last keystrokes', () => {
    fc.assert(
      fc.property(steps<RecDuctField>(['duct_diameter', 'duct_length']), (session) =>
        sameAsPaced(
          (platform) => new RecDuctCtrl(platform, duct),
          (ctrl, field, typed) => ctrl.change(field, typed),
          () => undefined,
          (ctrl) => ({ ...ctrl.rec }),
          session,
        ),
      ),
    );
    fc.assert(
      fc.property(steps<RndDuctField>(['duct_length', 'duct_width']), (session) =>
        sameAsPaced(
          (platform) => new RndDuctCtrl(platform, duct),
          (ctrl, field, typed) => ctrl.change(field, typed),
          () => undefined,
          (ctrl) => ({ ...ctrl.rnd }),
          session,
        ),
      ),
    );
  });
});
