import { describe, expect, it } from 'vitest';
import { Duct, type DuctArg, type SizingArgs } from './Duct';

const duct = new Duct();

interface Given {
  q?: DuctArg;
  d?: DuctArg;
  l?: DuctArg;
  v?: DuctArg;
  fl?: DuctArg;
  b45?: DuctArg;
  b90?: DuctArg;
  b180?: DuctArg;
}

/** The eight arguments in their fixed order; bend counts default to 0 (no bends). */
function args({ q, d, l, v, fl, b45 = 0, b90 = 0, b180 = 0 }: Given): SizingArgs {
  return [b45, b90, b180, q, d, l, v, fl];
}

describe('flexible duct', () => {
  it.each([
    ['Le5 = 35 with one 90° bend', { q: 100, fl: 0.1, l: 25, b90: 1 }, 5.1],
    ['two 90° bends', { q: 150, fl: 0.2, l: 20, b90: 2 }, 5.4],
    ['two 45° bends count 5 ft each', { q: 150, fl: 0.2, l: 20, b45: 2 }, 5.1],
  ])('F1 diameter from friction loss: %s', (_case, given, diameter) => {
    expect(duct.flex_duct_frictionloss1a(...args(given))).toBe(diameter);
  });

  it('F2 on the rounded F1 diameter gives 705 FPM', () => {
    const diameter = duct.flex_duct_frictionloss1a(...args({ q: 100, fl: 0.1, l: 25, b90: 1 }));
    expect(duct.flex_duct_frictionloss1b(...args({ q: 100, d: diameter }))).toBe(705);
  });

  it.each([
    ['D 10, Q 400, L 100', { q: 400, d: 10, l: 100 }, 0.16],
    ['Le5 = 110 with every kind of bend', { q: 200, d: 6, l: 50, b90: 2, b45: 2, b180: 1 }, 0.44],
    ['the 20-inch coefficient of 3e-9 rounds 0.00048 to 0', { q: 400, d: 20, l: 100 }, 0],
    ['the 20-inch coefficient at Q 2000', { q: 2000, d: 20, l: 100 }, 0.01],
    ['a row without coefficient (11)', { q: 400, d: 11, l: 100 }, 0],
    ['a diameter given as text "10 in"', { q: 400, d: '10 in', l: 100 }, 0.16],
  ])('F3 friction loss from diameter: %s', (_case, given, loss) => {
    expect(duct.flex_duct_frictionloss2a(...args(given))).toBe(loss);
  });

  it.each([6.5, 25, -1, 'ten'])('F3 finds no row for diameter %s', (d) => {
    expect(duct.flex_duct_frictionloss2a(...args({ q: 400, d, l: 100 }))).toBeNaN();
  });

  it('F4 is the velocity of F2', () => {
    expect(duct.flex_duct_frictionloss2b(...args({ q: 400, d: 10 }))).toBe(734);
  });
});

describe('sheet-metal duct', () => {
  const run = { q: 400, l: 50, b90: 2, b45: 1 };

  it('F5 gives 10.2 in, and F6 on it takes 10 ft per 45° bend (Le10 = 80)', () => {
    const diameter = duct.sheet_duct_frictionloss1a(...args({ q: 400, v: 700 }));
    expect(diameter).toBe(10.2);
    expect(duct.sheet_duct_frictionloss1b(...args({ ...run, d: diameter }))).toBe(0.07);
  });

  it('F7 with Le5 = 75 gives 9.3 in, and F8 on it 848 FPM', () => {
    const diameter = duct.sheet_duct_frictionloss2a(...args({ ...run, fl: 0.1 }));
    expect(diameter).toBe(9.3);
    expect(duct.sheet_duct_frictionloss2b(...args({ q: 400, d: diameter }))).toBe(848);
  });

  it('F9 and F10 on an entered diameter', () => {
    expect(duct.sheet_duct_frictionloss3a(...args({ ...run, d: 10 }))).toBe(0.07);
    expect(duct.sheet_duct_frictionloss3b(...args({ q: 400, d: 10 }))).toBe(734);
  });

  it('F5 reads neither length nor bends', () => {
    expect(duct.sheet_duct_frictionloss1a(400, null, undefined, 400, null, null, 700, null)).toBe(10.2);
  });
});

describe('empty and zero arguments', () => {
  const withBends = { q: 400, d: 10, fl: 0.1, l: 50, b45: 1, b90: 2, b180: 0 };
  const readsBends: (keyof Duct)[] = [
    'flex_duct_frictionloss1a',
    'flex_duct_frictionloss2a',
    'sheet_duct_frictionloss1b',
    'sheet_duct_frictionloss2a',
    'sheet_duct_frictionloss3a',
  ];
  const ignoresBends: (keyof Duct)[] = [
    'flex_duct_frictionloss1b',
    'flex_duct_frictionloss2b',
    'sheet_duct_frictionloss2b',
    'sheet_duct_frictionloss3b',
  ];
  const call = (name: keyof Duct, a: SizingArgs) => (duct[name] as (...a: SizingArgs) => number)(...a);

  it.each(readsBends.flatMap((name) => (['b45', 'b90', 'b180'] as const).map((bend) => [name, bend] as const)))(
    '%s is NaN when the %s count is left empty',
    (name, bend) => {
      expect(call(name, args({ ...withBends, [bend]: null }))).toBeNaN();
      expect(call(name, args({ ...withBends, [bend]: '' }))).toBeNaN();
    },
  );

  it.each(ignoresBends)('%s does not read the bend counts', (name) => {
    expect(call(name, args({ ...withBends, b45: null, b90: null, b180: null }))).toBe(734);
  });

  it.each([
    ['F1 with a friction loss of 0', () => duct.flex_duct_frictionloss1a(...args({ q: 100, fl: 0, l: 25 }))],
    ['F7 with a friction loss of 0', () => duct.sheet_duct_frictionloss2a(...args({ q: 100, fl: 0, l: 25 }))],
    ['F5 with a velocity of 0', () => duct.sheet_duct_frictionloss1a(...args({ q: 400, v: 0 }))],
    ['F2 with a diameter of 0', () => duct.flex_duct_frictionloss1b(...args({ q: 400, d: 0 }))],
    ['F8 with a diameter of 0', () => duct.sheet_duct_frictionloss2b(...args({ q: 400, d: 0 }))],
  ])('%s is infinite', (_case, result) => {
    expect(result()).toBe(Infinity);
  });

  it('a negative value under a square root gives NaN', () => {
    expect(duct.sheet_duct_frictionloss1a(...args({ q: -400, v: 700 }))).toBeNaN();
  });
});

describe('round and rectangular duct conversions', () => {
  it.each([
    [10, 8, 10],
    [12.9, 10, 11],
    ['12.9', '10', 11],
  ])('eq_rect_duct(%s, %s) = %s', (diameter, length, width) => {
    expect(duct.eq_rect_duct(diameter, length)).toBe(width);
  });

  it('eq_round_duct(8, 10) = 10', () => {
    expect(duct.eq_round_duct(8, 10)).toBe(10);
  });

  it('reads the round duct diameter by its whole part', () => {
    expect(duct.eq_round_duct(8.9, 10.9)).toBe(duct.eq_round_duct(8, 10));
  });

  it.each([
    ['eq_rect_duct without a diameter', () => duct.eq_rect_duct(null, 8)],
    ['eq_rect_duct without a length', () => duct.eq_rect_duct(10, '')],
    ['eq_round_duct without a width', () => duct.eq_round_duct(8, undefined)],
  ])('%s gives NaN', (_case, result) => {
    expect(result()).toBeNaN();
  });

  it('eq_rect_duct with a length of 0 gives an infinite width', () => {
    expect(duct.eq_rect_duct(10, 0)).toBe(Infinity);
  });
});

describe('duct_val', () => {
  it('has a key for every whole inch from 0 to 20, 3e-9 at 20', () => {
    expect(duct.duct_val).toHaveLength(21);
    expect(duct.duct_val[20]).toBe(3e-9);
    expect(duct.duct_val[18]).toBe(5e-8);
  });
});

describe('module boundaries', () => {
  it('Duct imports nothing from Vue or the DOM: only the number helpers, its table and the registry', async () => {
    const { readFile } = await import('node:fs/promises');
    for (const file of ['Duct.ts', 'ductVal.ts']) {
      const source = await readFile(new URL(file, import.meta.url), 'utf8');
      const imports = [...source.matchAll(/from\s+'([^']+)'/g)].map((m) => m[1]);
      expect(
        imports.every((from) => ['../format/numbers', './ductVal', '../service/services'].includes(from ?? '')),
        file,
      ).toBe(true);
    }
  });
});
