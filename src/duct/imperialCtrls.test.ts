import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { Duct } from './Duct';
import { FlexCtrl, type FlexField } from './FlexCtrl';
import { RecDuctCtrl } from './RecDuctCtrl';
import { RndDuctCtrl } from './RndDuctCtrl';
import { SheetCtrl, type SheetField } from './SheetCtrl';

const duct = new Duct();

function rows(ctrl: { results: { heading: string; value: number }[] }): [string, number][] {
  return ctrl.results.map((row) => [row.heading, row.value]);
}

/** Whether each shown row is marked held (of earlier inputs). */
function held(ctrl: { results: { held?: boolean }[] }): boolean[] {
  return ctrl.results.map((row) => row.held === true);
}

/** The text a number field hands over for a value: '' for none. */
const text = (value: number | null): string => (value === null ? '' : String(value));

/** Types each value into its field, as the page's number fields hand their text over. */
function fill<F extends string>(
  ctrl: { change(field: F, typed: string): void },
  values: Partial<Record<F, number | null>>,
) {
  for (const [field, value] of Object.entries(values) as [F, number | null][]) ctrl.change(field, text(value));
}

describe('flexible-duct screen', () => {
  const open = () => new FlexCtrl(new MemoryPlatform(), duct);
  const run: Partial<Record<FlexField, number | null>> = {
    airflow_cfm: 100,
    duct_length: 25,
    ninty_bends: 1,
    fourty_five_bends: 0,
    hundred_eighty_bends: 0,
  };

  it('opens empty with both fields shown and enabled, no result row', () => {
    const ctrl = open();
    expect(ctrl.flex.friction_loss).toBeNull();
    expect(ctrl.frictionLossShown && ctrl.diameterShown).toBe(true);
    expect(ctrl.state).toEqual({ ductulator: 'flex', friction_loss_disabled: false, duct_diameter_disabled: false });
    expect(ctrl.results).toEqual([]);
  });

  it('a given friction loss gives the diameter and the velocity on it; no friction-loss row', () => {
    const ctrl = open();
    fill(ctrl, { ...run, friction_loss: 0.1 });
    expect(rows(ctrl)).toEqual([
      ['Duct Diameter (inches)', 5.1],
      ['Duct Velocity (FPM)', 705],
    ]);
  });

  it('a given friction loss hides and disables the diameter field, clearing it brings it back', () => {
    const ctrl = open();
    ctrl.change('friction_loss', '0.1');
    expect(ctrl.diameterShown).toBe(false);
    expect(ctrl.state.duct_diameter_disabled).toBe(true);
    expect(ctrl.frictionLossShown).toBe(true);
    ctrl.change('friction_loss', '');
    expect(ctrl.diameterShown).toBe(true);
    expect(ctrl.state.duct_diameter_disabled).toBe(false);
    ctrl.change('duct_diameter', '10');
    expect(ctrl.frictionLossShown).toBe(false);
    expect(ctrl.state.friction_loss_disabled).toBe(true);
    ctrl.change('duct_diameter', '0');
    expect(ctrl.frictionLossShown).toBe(true);
    expect(ctrl.state.friction_loss_disabled).toBe(false);
  });

  it.each([
    [{ ninty_bends: 2, fourty_five_bends: 0 }, 5.4],
    [{ ninty_bends: 0, fourty_five_bends: 2 }, 5.1],
  ])('friction loss 0.2, 150 CFM, 20 ft with bends %o: diameter %s', (bends, diameter) => {
    const ctrl = open();
    fill(ctrl, { friction_loss: 0.2, airflow_cfm: 150, duct_length: 20, hundred_eighty_bends: 0, ...bends });
    expect(ctrl.flex.diameter_inches).toBe(diameter);
  });

  it('after the friction loss is cleared, a diameter gives friction loss and velocity; the diameter row goes', () => {
    const ctrl = open();
    fill(ctrl, { ...run, friction_loss: 0.1 });
    fill(ctrl, { friction_loss: null, airflow_cfm: 400, duct_length: 100, ninty_bends: 0, duct_diameter: 10 });
    expect(rows(ctrl)).toEqual([
      ['Friction Loss (inchess water)', 0.16],
      ['Duct Velocity (FPM)', 734],
    ]);
  });

  it.each([11, 6.5])('a diameter of %s shows only the velocity row', (d) => {
    const ctrl = open();
    fill(ctrl, {
      airflow_cfm: 400,
      duct_length: 100,
      ninty_bends: 0,
      fourty_five_bends: 0,
      hundred_eighty_bends: 0,
      duct_diameter: d,
    });
    expect(ctrl.results.map((row) => row.heading)).toEqual(['Duct Velocity (FPM)']);
  });

  it('with a bend count left empty a friction loss yields no rows, a diameter only the velocity', () => {
    const ctrl = open();
    fill(ctrl, { ...run, hundred_eighty_bends: null, friction_loss: 0.1 });
    expect(ctrl.results).toEqual([]);
    fill(ctrl, { friction_loss: null, duct_diameter: 10 });
    expect(ctrl.results.map((row) => row.heading)).toEqual(['Duct Velocity (FPM)']);
  });

  it('reads typed texts: a number as given, an invalid text as absent (no value, as if emptied)', () => {
    const ctrl = open();
    ctrl.change('duct_diameter', '12a');
    expect(ctrl.flex.duct_diameter).toBeNull();
    expect(ctrl.state.friction_loss_disabled).toBe(false);
    expect(ctrl.frictionLossShown).toBe(true);
    const typed = [
      ['airflow_cfm', '400'],
      ['duct_length', '100'],
      ['ninty_bends', '0'],
      ['fourty_five_bends', '0'],
      ['hundred_eighty_bends', '0'],
      ['duct_diameter', ' 10 '],
    ] as const;
    for (const [field, text] of typed) ctrl.change(field, text);
    expect(rows(ctrl)).toEqual([
      ['Friction Loss (inchess water)', 0.16],
      ['Duct Velocity (FPM)', 734],
    ]);
  });

  it('clearing the given field leaves the last results', () => {
    const ctrl = open();
    fill(ctrl, { ...run, friction_loss: 0.1 });
    ctrl.change('friction_loss', '');
    ctrl.change('airflow_cfm', '999');
    expect(rows(ctrl)).toEqual([
      ['Duct Diameter (inches)', 5.1],
      ['Duct Velocity (FPM)', 705],
    ]);
  });

  it('marks the results held while neither a friction loss nor a diameter is given', () => {
    const ctrl = open();
    fill(ctrl, { ...run, friction_loss: 0.1 });
    expect(held(ctrl)).toEqual([false, false]);
    ctrl.change('friction_loss', '');
    expect(held(ctrl)).toEqual([true, true]);
    // An invalid text is no given value either.
    ctrl.change('friction_loss', '0.1.');
    expect(held(ctrl)).toEqual([true, true]);
    fill(ctrl, { duct_diameter: 10, airflow_cfm: 400, duct_length: 100, ninty_bends: 0 });
    expect(rows(ctrl)).toEqual([
      ['Friction Loss (inchess water)', 0.16],
      ['Duct Velocity (FPM)', 734],
    ]);
    expect(held(ctrl)).toEqual([false, false]);
    ctrl.change('duct_diameter', '0');
    expect(held(ctrl)).toEqual([true, true]);
    ctrl.change('friction_loss', '0.1');
    expect(held(ctrl)).toEqual([false, false]);
  });
});

describe('sheet-metal-duct screen', () => {
  const open = () => new SheetCtrl(new MemoryPlatform(), duct);
  const run: Partial<Record<SheetField, number | null>> = {
    duct_airflow_cfm: 400,
    duct_length: 50,
    ninety_bends: 2,
    forty_five_bends: 1,
    hundred_eighty_bends: 0,
  };

  it('opens with "Please Select": no entry field and no result row', () => {
    const ctrl = open();
    expect(ctrl.flex.entry).toBeNull();
    expect(ctrl.entryField).toBeNull();
    expect(ctrl.commonFieldsShown).toBe(false);
    expect(ctrl.results).toEqual([]);
  });

  it.each([
    [
      'Duct Velocity',
      { duct_velocity_fpm: 700 },
      [
        ['Duct Diameter (inches)', 10.2],
        ['Friction Loss (inchess water)', 0.07],
      ],
    ],
    [
      'Friction Loss',
      { friction_loss: 0.1 },
      [
        ['Duct Diameter (inches)', 9.3],
        ['Duct Velocity (FPM)', 848],
      ],
    ],
    [
      'Duct Diameter',
      { duct_diameter: 10 },
      [
        ['Friction Loss (inchess water)', 0.07],
        ['Duct Velocity (FPM)', 734],
      ],
    ],
  ] as const)('"%s" entry', (entry, given, expected) => {
    const ctrl = open();
    ctrl.chooseEntry(entry);
    expect(ctrl.commonFieldsShown).toBe(true);
    fill(ctrl, { ...run, ...given });
    expect(rows(ctrl)).toEqual(expected);
  });

  it('shows only the chosen entry field, and a hidden field keeps its value', () => {
    const ctrl = open();
    ctrl.chooseEntry('Friction Loss');
    expect(ctrl.entryField).toBe('friction_loss');
    ctrl.change('friction_loss', '0.1');
    ctrl.chooseEntry('Duct Diameter');
    expect(ctrl.entryField).toBe('duct_diameter');
    ctrl.chooseEntry('Friction Loss');
    expect(ctrl.flex.friction_loss).toBe(0.1);
  });

  it('with "Duct Velocity" the diameter shows as soon as velocity and air flow are filled in', () => {
    const ctrl = open();
    ctrl.chooseEntry('Duct Velocity');
    fill(ctrl, { duct_velocity_fpm: 700, duct_airflow_cfm: 400 });
    expect(rows(ctrl)).toEqual([['Duct Diameter (inches)', 10.2]]);
  });

  it('switching the entry computes nothing: the earlier velocity shows under "Friction Loss"', () => {
    const ctrl = open();
    ctrl.chooseEntry('Duct Diameter');
    fill(ctrl, { ...run, duct_diameter: 10 });
    ctrl.chooseEntry('Friction Loss');
    expect(rows(ctrl)).toEqual([['Duct Velocity (FPM)', 734]]);
    ctrl.change('friction_loss', '0.1');
    expect(rows(ctrl)).toEqual([
      ['Duct Diameter (inches)', 9.3],
      ['Duct Velocity (FPM)', 848],
    ]);
  });

  it('marks the rows held from a switch of the entry until a value changes under the new one', () => {
    const ctrl = open();
    ctrl.chooseEntry('Duct Diameter');
    fill(ctrl, { ...run, duct_diameter: 10 });
    expect(held(ctrl)).toEqual([false, false]);
    ctrl.chooseEntry('Friction Loss');
    expect(held(ctrl)).toEqual([true]);
    // Back to the entry the rows were computed under: they are its own again.
    ctrl.chooseEntry('Duct Diameter');
    expect(held(ctrl)).toEqual([false, false]);
    ctrl.chooseEntry('Duct Velocity');
    ctrl.change('duct_velocity_fpm', '700');
    expect(held(ctrl)).toEqual([false, false]);
    ctrl.chooseEntry('Friction Loss');
    expect(held(ctrl)).toEqual([true, true]);
    ctrl.change('friction_loss', '0.1');
    expect(rows(ctrl)).toEqual([
      ['Duct Diameter (inches)', 9.3],
      ['Duct Velocity (FPM)', 848],
    ]);
    expect(held(ctrl)).toEqual([false, false]);
  });

  it('"Please Select" again hides every field and row, and changes compute nothing', () => {
    const ctrl = open();
    ctrl.chooseEntry('Duct Diameter');
    fill(ctrl, { ...run, duct_diameter: 10 });
    ctrl.chooseEntry('');
    expect(ctrl.commonFieldsShown).toBe(false);
    expect(ctrl.results).toEqual([]);
    ctrl.change('duct_airflow_cfm', '800');
    ctrl.chooseEntry('Duct Diameter');
    expect(ctrl.flex.duct_velocity_fpm_result).toBe(734);
  });
});

describe('equivalent duct screens', () => {
  it.each([
    [10, 8, 10],
    [12.9, 10, 11],
  ])('rectangular: diameter %s and length %s give width %s', (d, l, w) => {
    const ctrl = new RecDuctCtrl(new MemoryPlatform(), duct);
    expect(ctrl.results).toEqual([]);
    ctrl.change('duct_diameter', text(d));
    expect(ctrl.results).toEqual([]);
    ctrl.change('duct_length', text(l));
    expect(rows(ctrl)).toEqual([['Rect Duct Width (inches)', w]]);
  });

  it('rectangular: a length of 0 keeps the heading over an infinite width', () => {
    const ctrl = new RecDuctCtrl(new MemoryPlatform(), duct);
    fill(ctrl, { duct_diameter: 10, duct_length: 0 });
    expect(rows(ctrl)).toEqual([['Rect Duct Width (inches)', Infinity]]);
  });

  it('never shows a result held: every change computes it anew', () => {
    const rec = new RecDuctCtrl(new MemoryPlatform(), duct);
    fill(rec, { duct_diameter: 10, duct_length: 8 });
    rec.change('duct_length', '');
    rec.change('duct_length', '8');
    expect(held(rec)).toEqual([false]);
    const rnd = new RndDuctCtrl(new MemoryPlatform(), duct);
    fill(rnd, { duct_length: 8, duct_width: 10 });
    expect(held(rnd)).toEqual([false]);
  });

  it('round: length 8 and width 10 give a diameter of 10', () => {
    const ctrl = new RndDuctCtrl(new MemoryPlatform(), duct);
    expect(ctrl.results).toEqual([]);
    fill(ctrl, { duct_length: 8, duct_width: 10 });
    expect(rows(ctrl)).toEqual([['Rd. Duct Diameter (inches)', 10]]);
  });
});

describe('"Ductulator" selector', () => {
  const screens = [
    ['flex', 'app.flex', (p: MemoryPlatform) => new FlexCtrl(p, duct)],
    ['sheet', 'app.sheet', (p: MemoryPlatform) => new SheetCtrl(p, duct)],
    ['rect', 'app.recduct', (p: MemoryPlatform) => new RecDuctCtrl(p, duct)],
    ['round', 'app.rndduct', (p: MemoryPlatform) => new RndDuctCtrl(p, duct)],
  ] as const;

  it.each(screens)(
    'on the %s screen opens the chosen other screen and keeps its own option',
    (own, _screen, create) => {
      const platform = new MemoryPlatform();
      const ctrl = create(platform);
      expect(ctrl.state.ductulator).toBe(own);
      ctrl.chooseDuctulator(own);
      expect(platform.navigation.opened).toEqual([]);
      for (const [value, screen] of screens) {
        if (value === own) continue;
        ctrl.chooseDuctulator(value);
        expect(platform.navigation.last).toEqual({ name: screen, params: {} });
      }
      expect(ctrl.state.ductulator).toBe(own);
    },
  );
});
