/*
 * Drives the metric duct controller through typed texts, button presses and mode changes, and
 * reads its reactive view model back. Expected figures are either literals or the shared formulas
 * called directly, so a literal also guards the formula behind it, while a formula call guards
 * only which inputs reached it. Much of the suite is about sequence: a typed change runs a range
 * check and may hold results back, whereas a step never re-checks, so the same field value can
 * show different results depending on how it was reached. No test calls flush(), so the
 * expectations need the in-memory platform's frames to have handled each input by the time type()
 * or step() returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { DuctCtrl, type DuctulatorInput } from './DuctCtrl';
import {
  equivalentDiameter as equivalentOf,
  rectAirVelocity,
  rectFrictionLoss,
  roundAirVelocity,
  roundFrictionLoss,
} from './ductulatorFormulas';

/**
 * Builds a new platform for each controller, so no pending input or opened screen carries over
 * from one test to the next.
 */
function open(): DuctCtrl {
  return new DuctCtrl(new MemoryPlatform());
}

/**
 * Copies the figures into new arrays, so a snapshot taken before an event keeps its values when
 * the controller later writes to the same reactive object. The rectangular diameter is listed
 * because it is a result; the round one is an input and is left out.
 */
function results(ctrl: DuctCtrl) {
  const { rect, round } = ctrl.ductulator;
  return {
    rect: [rect.duct_diameter, rect.air_velocity, rect.friction_loss],
    round: [round.air_velocity, round.friction_loss],
  };
}

describe('opening', () => {
  // The figures exist before any input because the constructor computes both sections. For the
  // rectangle, 50 / 3600 m³/s over 0.05 × 0.05 m² gives 5.556 m/s; the 50 mm circle has the
  // smaller area of 0.0019635 m² and gives 7.074.
  it('starts at 50 m³/h, 50 × 50 mm and 50 mm round, rectangular section shown', () => {
    const ctrl = open();
    expect(ctrl.ductulator.duct).toBe('rect');
    expect(ctrl.state).toEqual({ selection: 'rect', invalid_max_airflow: false, invalid_rect_wh: false });
    expect(ctrl.ductulator.airflow_rate).toBe(50);
    expect(ctrl.ductulator.rect.opening_dimension_w).toBe(50);
    expect(ctrl.ductulator.rect.opening_dimension_h).toBe(50);
    expect(ctrl.ductulator.round.duct_diameter).toBe(50);
    expect(results(ctrl)).toEqual({ rect: [55, 5.556, 11.741], round: [7.074, 18.362] });
  });

  it('starts afresh for every new controller', () => {
    const first = open();
    first.type('airflow', '1500');
    expect(open().ductulator.airflow_rate).toBe(50);
  });
});

describe('results', () => {
  // Velocity can be checked by hand: 1500 / 3600 = 0.4167 m³/s over 0.5 × 0.3 = 0.15 m² is 2.778
  // m/s. These values stay in range, so nothing is held back between the three typed changes.
  it.each([
    [1500, 500, 300, [420, 2.778, 0.27]],
    [1000, 300, 200, [266, 4.63, 1.226]],
  ])('%s m³/h through %s × %s mm', (q, w, h, expected) => {
    const ctrl = open();
    ctrl.type('airflow', String(q));
    ctrl.type('width', String(w));
    ctrl.type('height', String(h));
    expect(results(ctrl).rect).toEqual(expected);
  });

  // For 150 mm the area is π × 0.15² / 4 = 0.01767 m², so 0.4167 m³/s gives 23.579 m/s.
  it.each([
    [1500, 150, [23.579, 47.349]],
    [1000, 250, [5.659, 1.687]],
  ])('%s m³/h through a %s mm round duct', (q, d, expected) => {
    const ctrl = open();
    ctrl.type('airflow', String(q));
    ctrl.type('diameter', String(d));
    expect(results(ctrl).round).toEqual(expected);
  });

  // The field itself stays null, and only the calculation reads it as 0, which makes the area 0
  // and the divisions infinite. No check holds these figures back, because the range check looks
  // at the height and that is still 50.
  it('an emptied width gives a diameter of 0 and infinite velocity and friction loss', () => {
    const ctrl = open();
    ctrl.type('width', '');
    expect(ctrl.ductulator.rect.opening_dimension_w).toBeNull();
    expect(results(ctrl).rect).toEqual([0, Infinity, Infinity]);
  });

  // The diameter of 55 stays because it depends on width and height alone, and an air flow change
  // does not recompute it.
  it('an emptied air flow gives velocities and friction losses of 0', () => {
    const ctrl = open();
    ctrl.type('airflow', '');
    expect(results(ctrl)).toEqual({ rect: [55, 0, 0], round: [0, 0] });
  });

  // NaN passes through the `?? 0` fallback, which replaces only null and undefined, so an invalid
  // text is kept apart from an emptied field that counts as 0.
  it('a field that does not hold a valid number makes every formula reading it NaN', () => {
    const ctrl = open();
    ctrl.type('diameter', '12a');
    expect(ctrl.ductulator.round.duct_diameter).toBeNaN();
    expect(results(ctrl).round).toEqual([NaN, NaN]);
  });

  it('the mode selector shows the chosen section and computes nothing', () => {
    const ctrl = open();
    const before = results(ctrl);
    ctrl.selectMode('round');
    expect(ctrl.ductulator.duct).toBe('round');
    expect(ctrl.state.selection).toBe('round');
    expect(results(ctrl)).toEqual(before);
  });
});

describe('step buttons', () => {
  // Maps an input name to the place its value lives in the view model. The diameter input is the
  // round section's duct_diameter; the field of the same name under rect is a computed result.
  const field = (ctrl: DuctCtrl, input: DuctulatorInput) =>
    ({
      airflow: ctrl.ductulator.airflow_rate,
      width: ctrl.ductulator.rect.opening_dimension_w,
      height: ctrl.ductulator.rect.opening_dimension_h,
      diameter: ctrl.ductulator.round.duct_diameter,
    })[input];

  // Each row is field, typed start, direction and value afterwards. The limits are tested on the
  // value before the step, so 199990 goes to 200040 and a diameter of 73 drops to 23, yet 200000
  // and 50 stay put. Width and height also refuse a start off the 50 grid, so 75 does not move
  // either way. An emptied field counts as 0: plus gives 50, while minus does not act and leaves
  // null, not 0.
  const PRESSES: [DuctulatorInput, number | string, 1 | -1, number | null][] = [
    ['airflow', 100, -1, 50],
    ['airflow', 50, -1, 50],
    ['airflow', 75, -1, 25],
    ['airflow', 199990, 1, 200040],
    ['airflow', 200000, 1, 200000],
    ['airflow', '', 1, 50],
    ['airflow', '', -1, null],
    ['width', 100, -1, 50],
    ['width', 50, -1, 50],
    ['width', 75, -1, 75],
    ['width', 75, 1, 75],
    ['width', 4950, 1, 5000],
    ['width', 5000, 1, 5000],
    ['width', '', 1, 50],
    ['height', 300, 1, 350],
    ['height', 125, 1, 125],
    ['height', 5000, 1, 5000],
    ['height', 5000, -1, 4950],
    ['diameter', 2490, 1, 2540],
    ['diameter', 2500, 1, 2500],
    ['diameter', 73, -1, 23],
    ['diameter', 50, -1, 50],
    ['diameter', '', -1, null],
  ];

  it.each(PRESSES)('%s at %s, button %s → %s', (input, typed, direction, expected) => {
    const ctrl = open();
    ctrl.type(input, String(typed));
    ctrl.step(input, direction);
    expect(field(ctrl, input)).toBe(expected);
  });

  // Ties canStep() to what step() really does, so a button's enabled state cannot drift from its
  // effect. The added row covers NaN, where `NaN % 50 !== 0` holds and the press is refused.
  it.each([...PRESSES, ['width', 'x', 1, NaN] as const])(
    '%s at %s: button %s can act exactly when its press changes the value (→ %s)',
    (input, typed, direction) => {
      const ctrl = open();
      ctrl.type(input, String(typed));
      const before = field(ctrl, input);
      // Must be asked before the press, since canStep() judges the value the field holds at that
      // moment.
      const canAct = ctrl.canStep(input, direction);
      ctrl.step(input, direction);
      // Object.is counts NaN as equal to itself; with `!==` the untouched invalid field would look
      // changed.
      expect(canAct).toBe(!Object.is(field(ctrl, input), before));
    },
  );

  // Two different paths refuse the step: width and height fail the multiple-of-50 test, while for
  // air flow and diameter both limit comparisons with NaN are false.
  it.each<DuctulatorInput>(['airflow', 'width', 'height', 'diameter'])('an invalid %s is not stepped', (input) => {
    const ctrl = open();
    ctrl.type(input, 'x');
    ctrl.step(input, 1);
    ctrl.step(input, -1);
    expect(field(ctrl, input)).toBeNaN();
  });

  // The steps build on each other: air flow goes to 100, so the 50 mm round duct doubles to 14.147
  // m/s, and the later step to 100 mm has four times the area, giving 3.537.
  it('recomputes the results the stepped field feeds', () => {
    const ctrl = open();
    ctrl.step('airflow', 1);
    expect(ctrl.ductulator.airflow_rate).toBe(100);
    expect(ctrl.ductulator.round.air_velocity).toBe(14.147);
    ctrl.step('width', 1);
    expect(ctrl.ductulator.rect.duct_diameter).toBe(equivalentOf(100, 50));
    ctrl.step('diameter', 1);
    expect(ctrl.ductulator.round.air_velocity).toBe(3.537);
  });
});

describe('range checks and held-back results', () => {
  // The valid inputs come first so that a known velocity, 2.778, is there to be held. Typing 1500
  // again clears the flag before the recalculation, so every figure is current at once.
  it('an air flow above 200000 holds back the rectangular velocity only', () => {
    const ctrl = open();
    ctrl.type('airflow', '1500');
    ctrl.type('width', '500');
    ctrl.type('height', '300');
    ctrl.type('diameter', '150');
    ctrl.type('airflow', '250000');
    expect(ctrl.state.invalid_max_airflow).toBe(true);
    const { rect, round } = ctrl.ductulator;
    expect(rect.air_velocity).toBe(2.778);
    expect(rect.friction_loss).toBe(rectFrictionLoss(250000, 500, 300));
    expect(round.air_velocity).toBe(roundAirVelocity(250000, 150));
    ctrl.type('airflow', '1500');
    expect(ctrl.state.invalid_max_airflow).toBe(false);
    expect(results(ctrl)).toEqual({ rect: [420, 2.778, 0.27], round: [23.579, 47.349] });
  });

  // The limit is exclusive, and there is no lower check for a typed air flow: 50 is only the floor
  // of the minus button. 10 / 3600 over 0.0025 m² gives 1.111.
  it('an air flow of exactly 200000 and one below 50 raise nothing', () => {
    const ctrl = open();
    ctrl.type('airflow', '200000');
    expect(ctrl.state.invalid_max_airflow).toBe(false);
    ctrl.type('airflow', '10');
    expect(ctrl.state.invalid_max_airflow).toBe(false);
    expect(ctrl.ductulator.rect.air_velocity).toBe(1.111);
  });

  // The flag still carries the outcome for the typed 199990, because step() leaves it alone;
  // 200040 is therefore computed like any other value.
  it('stepping the air flow past 200000 raises no message and computes everything', () => {
    const ctrl = open();
    ctrl.type('airflow', '199990');
    ctrl.step('airflow', 1);
    expect(ctrl.ductulator.airflow_rate).toBe(200040);
    expect(ctrl.state.invalid_max_airflow).toBe(false);
    expect(ctrl.ductulator.rect.air_velocity).toBe(rectAirVelocity(200040, 50, 50));
  });

  // The height flag outlives a typed air flow, since that change re-runs only its own check. The
  // 1000 m³/h therefore reaches velocity and friction loss only once the height is valid again:
  // 0.2778 / 0.15 = 1.852.
  it('a height above 5000 holds back velocity and friction loss; the diameter follows', () => {
    const ctrl = open();
    ctrl.type('airflow', '1500');
    ctrl.type('width', '500');
    ctrl.type('height', '300');
    ctrl.type('height', '6000');
    expect(ctrl.state.invalid_rect_wh).toBe(true);
    expect(results(ctrl).rect).toEqual([equivalentOf(500, 6000), 2.778, 0.27]);
    ctrl.type('airflow', '1000');
    expect(results(ctrl).rect.slice(1)).toEqual([2.778, 0.27]);
    ctrl.type('height', '300');
    expect(ctrl.state.invalid_rect_wh).toBe(false);
    expect(results(ctrl).rect).toEqual([420, 1.852, rectFrictionLoss(1000, 500, 300)]);
  });

  it('a height below 50 raises the message too', () => {
    const ctrl = open();
    ctrl.type('height', '40');
    expect(ctrl.state.invalid_rect_wh).toBe(true);
  });

  // 5050 is on the 50 grid, so one press gives 5000, but only typing re-runs the check. Typing the
  // width clears the flag even though 50 is the value it already had, and the velocity becomes
  // 0.01389 / (0.05 × 5) = 0.056.
  it('stepping the height back to 5000 leaves the message and the held-back results', () => {
    const ctrl = open();
    ctrl.type('height', '5050');
    const held = results(ctrl).rect.slice(1);
    ctrl.step('height', -1);
    expect(ctrl.ductulator.rect.opening_dimension_h).toBe(5000);
    expect(ctrl.state.invalid_rect_wh).toBe(true);
    expect(results(ctrl).rect).toEqual([equivalentOf(50, 5000), ...held]);
    ctrl.type('width', '50');
    expect(ctrl.state.invalid_rect_wh).toBe(false);
    expect(ctrl.ductulator.rect.air_velocity).toBe(0.056);
  });

  // Twenty presses of 50 bring 6000 down to 5000. The ceiling does not stop them, because minus
  // tests only the floor.
  it('a typed width re-runs the height check on a height stepped back into range', () => {
    const ctrl = open();
    ctrl.type('height', '6000');
    for (let press = 0; press < 20; press += 1) ctrl.step('height', -1);
    expect(ctrl.ductulator.rect.opening_dimension_h).toBe(5000);
    expect(ctrl.state.invalid_rect_wh).toBe(true);
    ctrl.type('width', '50');
    expect(ctrl.state.invalid_rect_wh).toBe(false);
  });

  // Typing a width does run the check, but the check reads the height, which is still 50 here, so
  // nothing is held back.
  it('a width above 5000 raises no message and every rectangular result follows it', () => {
    const ctrl = open();
    ctrl.type('width', '6000');
    expect(ctrl.state.invalid_rect_wh).toBe(false);
    expect(results(ctrl).rect).toEqual([
      equivalentOf(6000, 50),
      rectAirVelocity(50, 6000, 50),
      rectFrictionLoss(50, 6000, 50),
    ]);
  });

  // Both comparisons with NaN are false, so the flag raised by 6000 is cleared and NaN replaces
  // the held figures instead of leaving them on show.
  it('an invalid height counts as within range', () => {
    const ctrl = open();
    ctrl.type('height', '6000');
    ctrl.type('height', 'abc');
    expect(ctrl.state.invalid_rect_wh).toBe(false);
    expect(results(ctrl).rect).toEqual([NaN, NaN, NaN]);
  });

  it('an emptied height counts as 0, below the range', () => {
    const ctrl = open();
    ctrl.type('height', '');
    expect(ctrl.state.invalid_rect_wh).toBe(true);
  });

  // The 2500 ceiling belongs to the plus button alone; a typed diameter goes straight to the round
  // formulas.
  it('the diameter has no range check', () => {
    const ctrl = open();
    ctrl.type('diameter', '99999');
    expect(ctrl.state).toEqual({ selection: 'rect', invalid_max_airflow: false, invalid_rect_wh: false });
  });
});

describe('imperial duct tools', () => {
  it.each([
    ['flex', 'app.flex'],
    ['sheet', 'app.sheet'],
    ['rect', 'app.recduct'],
    ['round', 'app.rndduct'],
  ])('%s opens %s', (value, screen) => {
    // The platform is kept in a variable because its navigation records the opened screens. The
    // values 'rect' and 'round' open separate screens here, while selectMode() uses the same words
    // to switch section.
    const platform = new MemoryPlatform();
    new DuctCtrl(platform).openImperial(value);
    expect(platform.navigation.opened).toEqual([{ name: screen, params: {} }]);
  });
});

describe('held-back results per event', () => {
  type Flag = 'airflow' | 'height';
  // The first element discriminates the tuple, so testing it tells the compiler whether the third
  // is a number to type or a direction to step.
  type Event =
    [kind: 'type', input: DuctulatorInput, value: number] | [kind: 'step', input: DuctulatorInput, direction: 1 | -1];
  type Outcome = 'follows' | 'held';

  /** 1500 m³/h, 500 × 300 mm and 150 mm round, then the typed values that turn the flags on. */
  function flagged(flags: readonly Flag[]): DuctCtrl {
    const ctrl = open();
    ctrl.type('airflow', '1500');
    ctrl.type('width', '500');
    ctrl.type('height', '300');
    ctrl.type('diameter', '150');
    // The air flow must go over its limit before the height does. At that point friction loss is
    // still computed for 250000 m³/h; the height flag then freezes that figure along with the
    // velocity of 2.778 left from 1500 m³/h.
    if (flags.includes('airflow')) ctrl.type('airflow', '250000');
    if (flags.includes('height')) ctrl.type('height', '6000');
    return ctrl;
  }

  /** The five results as the current inputs give them. */
  function fresh(ctrl: DuctCtrl): number[] {
    const { airflow_rate, rect, round } = ctrl.ductulator;
    const [q, w, h, d] = [
      airflow_rate ?? 0,
      rect.opening_dimension_w ?? 0,
      rect.opening_dimension_h ?? 0,
      round.duct_diameter ?? 0,
    ];
    // The order must match that of `all`, since the table's outcomes are compared by index:
    // rectangular diameter, velocity and friction loss, then round velocity and friction loss.
    return [
      equivalentOf(w, h),
      rectAirVelocity(q, w, h),
      rectFrictionLoss(q, w, h),
      roundAirVelocity(q, d),
      roundFrictionLoss(q, d),
    ];
  }

  const all = (ctrl: DuctCtrl) => [...results(ctrl).rect, ...results(ctrl).round];

  // Each row gives the flags set beforehand, one event, the outcome of each result and the flags
  // afterwards. With both flags on, typing a height of 400 clears only the height flag, so
  // friction loss follows while the air flow flag still holds velocity. Stepping the air flow up
  // from 250000 changes nothing, as it is above the ceiling, but the recalculation still runs.
  it.each<[Flag[], Event, Outcome[], [airflow: boolean, height: boolean]]>([
    [['airflow'], ['type', 'width', 600], ['follows', 'held', 'follows', 'held', 'held'], [true, false]],
    [['airflow'], ['step', 'width', 1], ['follows', 'held', 'follows', 'held', 'held'], [true, false]],
    [['airflow'], ['step', 'airflow', 1], ['held', 'held', 'follows', 'follows', 'follows'], [true, false]],
    [['height'], ['step', 'airflow', -1], ['held', 'held', 'held', 'follows', 'follows'], [false, true]],
    [['height'], ['step', 'height', -1], ['follows', 'held', 'held', 'held', 'held'], [false, true]],
    [
      ['airflow', 'height'],
      ['type', 'diameter', 250],
      ['held', 'held', 'held', 'follows', 'follows'],
      [true, true],
    ],
    [
      ['airflow', 'height'],
      ['step', 'diameter', 1],
      ['held', 'held', 'held', 'follows', 'follows'],
      [true, true],
    ],
    [
      ['airflow', 'height'],
      ['type', 'height', 400],
      ['follows', 'held', 'follows', 'held', 'held'],
      [true, false],
    ],
    [
      ['airflow', 'height'],
      ['type', 'airflow', 1000],
      ['held', 'held', 'held', 'follows', 'follows'],
      [false, true],
    ],
  ])('flags %j, %j: R1 to R5 %j, flags then %j', (flags, event, outcomes, [airflowFlag, heightFlag]) => {
    const ctrl = flagged(flags);
    const before = all(ctrl);
    if (event[0] === 'type') ctrl.type(event[1], String(event[2]));
    else ctrl.step(event[1], event[2]);
    // Taken after the event, so it shows what the new inputs would give with no check in the way.
    const now = fresh(ctrl);
    // For the rectangular diameter and the two round results, 'held' means the event touched no
    // input they read, so their old and fresh figures agree. Only velocity and friction loss of
    // the rectangle can be held by a flag.
    outcomes.forEach((outcome, index) => {
      const label = `R${index + 1}`;
      if (outcome === 'follows') expect(all(ctrl)[index], label).toBe(now[index]);
      else expect(all(ctrl)[index], label).toBe(before[index]);
      // R2 and R3 read every input, so a held value differs from what the inputs now give.
      if (outcome === 'held' && (index === 1 || index === 2))
        expect(now[index], `${label} if computed`).not.toBe(before[index]);
    });
    expect([ctrl.state.invalid_max_airflow, ctrl.state.invalid_rect_wh]).toEqual([airflowFlag, heightFlag]);
    // Shown held exactly while held back.
    expect(ctrl.heldBack('air_velocity'), 'R2 shown held').toBe(outcomes[1] === 'held');
    expect(ctrl.heldBack('friction_loss'), 'R3 shown held').toBe(outcomes[2] === 'held');
  });

  // Velocity depends on both flags and friction loss on the height flag alone, so correcting the
  // height frees only the friction loss until the air flow is corrected too.
  it('shows no result held on opening, nor once the typed inputs are back in range', () => {
    const ctrl = flagged([]);
    expect([ctrl.heldBack('air_velocity'), ctrl.heldBack('friction_loss')]).toEqual([false, false]);
    ctrl.type('height', '6000');
    ctrl.type('airflow', '250000');
    expect([ctrl.heldBack('air_velocity'), ctrl.heldBack('friction_loss')]).toEqual([true, true]);
    ctrl.type('height', '300');
    expect([ctrl.heldBack('air_velocity'), ctrl.heldBack('friction_loss')]).toEqual([true, false]);
    ctrl.type('airflow', '1500');
    expect([ctrl.heldBack('air_velocity'), ctrl.heldBack('friction_loss')]).toEqual([false, false]);
  });
});

describe('a typed number too large for the field', () => {
  it('is an invalid value: within range, no message, NaN results', () => {
    // 1e999 overflows to Infinity in JavaScript, which would exceed 200000 and raise the flag. The
    // field is expected to hold NaN instead, for which the comparison is false.
    const ctrl = open();
    ctrl.type('airflow', '1e999');
    expect(ctrl.state.invalid_max_airflow).toBe(false);
    expect(results(ctrl).round).toEqual([NaN, NaN]);
  });
});
