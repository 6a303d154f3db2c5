import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CAPACITY_CLASSES, KMX, SERIES, SYSTEM_TYPES, type PipeLength } from './KMX';

type Counts = Partial<Record<(typeof CAPACITY_CLASSES)[number], string>>;

function countsOf(counts: Counts): string[] {
  return CAPACITY_CLASSES.map((size) => counts[size] ?? '0');
}

/** Fixes the system and its modules, as the designer does first. */
function system(kmx: KMX, series: string, type: string, hp: string) {
  kmx.addOD(series, type, hp);
  kmx.setCU(series, type, hp);
  return kmx.getCU(series, type, hp);
}

function modulesOf(kmx: KMX, series: string, type: string, hp: string): string[] | undefined {
  const record = system(kmx, series, type, hp);
  return record && [record.cu1, record.cu2, record.cu3];
}

interface Design {
  series?: string;
  type: string;
  hp: string;
  counts: Counts;
  /** 6.4, 9.5, 12.7, 15.9, 19.1, 22.2 mm */
  lengths?: PipeLength[];
  length: string;
}

/** The whole chain in the designer's order; returns what the getters answer. */
function design(kmx: KMX, { series = 'KMX IV', type, hp, counts, lengths = [], length }: Design) {
  const record = system(kmx, series, type, hp);
  const [cu1, cu2, cu3] = record ? [record.cu1, record.cu2, record.cu3] : ['', '', ''];
  kmx.calculate_fcu(...countsOf(counts));
  const index = kmx.getfcu_index();
  kmx.setCR(series, type, cu1, cu2, cu3);
  const ratio = kmx.getCR(series, type) ?? '';
  kmx.setmaxfcu(series, type, hp);
  const [l1, l2, l3, l4, l5, l6] = [0, 1, 2, 3, 4, 5].map((i) => lengths[i] ?? 0);
  kmx.setDia(series, l1, l2, l3, l4, l5, l6);
  kmx.setA(series, type, cu1, cu2, cu3, length, ratio.replace('%', ''));
  kmx.setAdd(series, type, hp);
  kmx.setPre(series, type, cu1, cu2, cu3);
  kmx.setTotal(series, type, hp);
  return {
    modules: [cu1, cu2, cu3],
    index,
    ratio,
    max: kmx.getmaxfcu(series, type, hp),
    dia: kmx.getDia(series),
    A: kmx.getA(series, type, cu1, cu2, cu3, length, ratio),
    B: kmx.getB(series, type),
    add: kmx.getAdd(series, type, hp),
    pre: kmx.getPre(series, type, cu1, cu2, cu3),
    total: kmx.getTotal(series, type, hp),
  };
}

describe('result records', () => {
  it('start as twelve records, one per series and type, with their starting values', () => {
    const kmx = new KMX();
    expect(kmx.kmx.map((r) => `${r.system_type}/${r.type}`)).toEqual(
      SERIES.flatMap((series) => SYSTEM_TYPES.map((type) => `${series}/${type}`)),
    );
    for (const record of kmx.kmx) {
      const single = record.system_type === 'KMX III Single Outdoor';
      expect(record).toEqual({
        system_type: record.system_type,
        type: record.type,
        od: '0',
        cu1: 'N/A',
        cu2: single ? '0' : 'N/A',
        cu3: single ? '0' : 'N/A',
        fcu_index: '0',
        cr: '',
        max_fcu: '',
        dia: '',
        A: '',
        B: record.system_type === 'KMX IV' ? '0' : '',
        Add: '',
        Pre: '',
        total: '',
      });
    }
  });

  it('belong to their own instance: a fresh KMX starts again', () => {
    const used = new KMX();
    design(used, { type: 'Standard', hp: '18', counts: { 100: '4' }, lengths: [0, 14], length: '> 30' });
    const fresh = new KMX();
    expect(fresh.kmx[0]).toMatchObject({ od: '0', cu1: 'N/A', fcu_index: '0', total: '' });
  });

  it('keep each type its own results, so switching type and back finds them again', () => {
    const kmx = new KMX();
    system(kmx, 'KMX IV', 'Standard', '18');
    system(kmx, 'KMX IV', 'High COP', '18');
    expect(kmx.getCU('KMX IV', 'Standard', '18')).toMatchObject({ cu1: '8', cu2: '10', cu3: '0' });
  });
});

describe('outdoor combination (addOD, setCU, getCU)', () => {
  it.each([
    ['KMX IV', 'Standard', '18', ['8', '10', '0']],
    ['KMX IV', 'Space Saving', '50', ['12', '18', '20']],
    ['KMX IV', 'Standard', '7', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'Standard', '62', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'High COP', '10', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'Space Saving', '16', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'Standard', '018', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'Standard', '18.0', ['N/A', 'N/A', 'N/A']],
    ['KMX IV', 'Standard', ' 18', ['N/A', 'N/A', 'N/A']],
    ['KMX III', 'Standard', '5', ['5', '0', '0']],
    ['KMX III', 'High COP', '20', ['N/A', 'N/A', 'N/A']],
    ['KMX III', 'High COP', '50', ['16', '16', '18']],
    ['KMX IIIQ', 'Standard', '26', ['10', '16', '0']],
    ['KMX IIIQ', 'High COP', '24', ['N/A', 'N/A', 'N/A']],
    ['KMX III Single Outdoor', 'Standard', '12', ['12', '0', '0']],
    ['KMX III Single Outdoor', 'Space Saving', '12', ['12', '0', '0']],
  ])('%s, %s, "%s" gives %j', (series, type, hp, modules) => {
    expect(modulesOf(new KMX(), series, type, hp)).toEqual(modules);
  });

  it.each([
    ['KMX IV', (k: KMX) => k.chart2.map((r) => [r.type, r.HP, r.CU1, r.CU2, r.CU3])],
    ['KMX III', (k: KMX) => k.chart1.map((r) => [r.type, r.HP, r.cu1, r.cu2, r.cu3])],
    ['KMX IIIQ', (k: KMX) => k.chart3.map((r) => [r.type, r.HP, r.cu1, r.cu2, r.cu3])],
  ])('%s: every row of its table is found, first and last included', (series, rowsOf) => {
    const kmx = new KMX();
    for (const [type = '', hp = '', ...modules] of rowsOf(kmx)) {
      expect(modulesOf(kmx, series, type, hp), `${type} ${hp}`).toEqual(modules);
    }
  });

  it('a lookup with no row overwrites modules found earlier', () => {
    const kmx = new KMX();
    system(kmx, 'KMX III', 'Standard', '20');
    expect(modulesOf(kmx, 'KMX III', 'Standard', '21')).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('KMX IV writes the modules only into the record whose od is that HP', () => {
    const kmx = new KMX();
    kmx.addOD('KMX IV', 'Standard', '18');
    kmx.setCU('KMX IV', 'Standard', '24');
    expect(kmx.kmx[0]).toMatchObject({ od: '18', cu1: 'N/A', cu2: 'N/A', cu3: 'N/A' });
  });

  it('KMX III and IIIQ write the modules whatever the record holds as od', () => {
    const kmx = new KMX();
    kmx.setCU('KMX III', 'Standard', '22');
    kmx.setCU('KMX IIIQ', 'Standard', '22');
    expect(kmx.kmx.filter((r) => r.type === 'Standard').map((r) => [r.system_type, r.od, r.cu1, r.cu2])).toEqual([
      ['KMX IV', '0', 'N/A', 'N/A'],
      ['KMX III', '0', '10', '12'],
      ['KMX IIIQ', '0', '10', '12'],
      ['KMX III Single Outdoor', '0', 'N/A', '0'],
    ]);
  });

  it('getCU answers only for the HP last given to addOD, and an unknown series writes nothing', () => {
    const kmx = new KMX();
    expect(system(kmx, 'KMX IV', 'Standard', '18')).toBe(kmx.kmx[0]);
    expect(kmx.getCU('KMX IV', 'Standard', '24')).toBeUndefined();
    const before = structuredClone(kmx.kmx);
    expect(system(kmx, 'KMX V', 'Standard', '18')).toBeUndefined();
    expect(kmx.kmx).toEqual(before);
  });
});

describe('indoor-unit index, connection ratio and allowable count', () => {
  it.each([
    ['four of class 100 on Standard 18', 'Standard', '18', { 100: '4' }, '400', '89%', '36'],
    [
      'one each of 20, 50 and 71 on Standard 8 (0.705 is just below in binary)',
      'Standard',
      '8',
      { 20: '1', 50: '1', 71: '1' },
      '141',
      '70%',
      '20',
    ],
    ['six of 50 and two of 63 on High COP 24', 'High COP', '24', { 50: '6', 63: '2' }, '426', '71%', '39'],
    ['400 on Standard 6', 'Standard', '6', { 100: '4' }, '400', '267%', '15'],
    ['"2.7" units count as 2', 'Standard', '8', { 100: '2.7' }, '200', '100%', '20'],
    ['a count followed by words', 'Standard', '8', { 100: '2 units' }, '200', '100%', '20'],
    ['an empty count', 'Standard', '18', { 100: '4', 500: '' }, 'NaN', 'NaN%', '36'],
    ['a count without a leading digit', 'Standard', '18', { 25: 'x' }, 'NaN', 'NaN%', '36'],
    [
      'a count read by its leading digits only, not as an exponent',
      'Standard',
      '8',
      { 100: '2.5e1' },
      '200',
      '100%',
      '20',
    ],
    ['a count beginning with its decimal point', 'Standard', '8', { 100: '.5' }, 'NaN', 'NaN%', '20'],
    ['no combination', 'Standard', '7', { 100: '4' }, '400', 'N/A', undefined],
    ['no KMX IV row for the type', 'High COP', '10', { 100: '4' }, '400', 'N/A', undefined],
    [
      'every class once',
      'Standard',
      '60',
      Object.fromEntries(CAPACITY_CLASSES.map((c) => [c, '1'])),
      '2096',
      '140%',
      '64',
    ],
  ])('%s', (_case, type, hp, counts, index, ratio, max) => {
    const result = design(new KMX(), { type, hp, counts, length: '> 30' });
    expect([result.index, result.ratio, result.max]).toEqual([index, ratio, max]);
  });

  it('writes the index into every record of every series and type', () => {
    const kmx = new KMX();
    kmx.calculate_fcu(...countsOf({ 63: '3' }));
    expect(new Set(kmx.kmx.map((r) => r.fcu_index))).toEqual(new Set(['189']));
  });

  it.each([
    [{ 100: '2' }, '14', '57%'], // 0.571…
    [{ 50: '1', 63: '1' }, '4', '113%'], // 1.13
    [{ 25: '1' }, '8', '13%'], // 0.125 is exact in binary: the half rounds up
    [{ 25: '-1' }, '8', '-12%'], // ... toward positive infinity below zero too
  ])('index of %j over %s HP of modules: %s, always a whole number of percent', (counts, hp, ratio) => {
    expect(
      design(new KMX(), { series: 'KMX III Single Outdoor', type: 'Standard', hp, counts, length: '> 30' }).ratio,
    ).toBe(ratio);
  });

  it.each([
    ['an index above 0', 'Infinity%', { 100: '4' }],
    ['an index of 0', 'NaN%', {}],
  ])('a single outdoor unit of "0" HP with %s gives %s', (_case, ratio, counts) => {
    expect(
      design(new KMX(), { series: 'KMX III Single Outdoor', type: 'Standard', hp: '0', counts, length: '> 30' }).ratio,
    ).toBe(ratio);
  });

  it('reads the module HPs by their leading digits: a single outdoor unit of "1e1" HP counts 1 HP', () => {
    expect(
      design(new KMX(), {
        series: 'KMX III Single Outdoor',
        type: 'Standard',
        hp: '1e1',
        counts: { 100: '4' },
        length: '> 30',
      }).ratio,
    ).toBe('1600%');
  });

  it('reads the record’s own index and modules, not the arguments', () => {
    const kmx = new KMX();
    system(kmx, 'KMX IV', 'Standard', '18');
    kmx.calculate_fcu(...countsOf({ 100: '4' }));
    kmx.setCR('KMX IV', 'Standard', '20', '20', '20', '9999');
    expect(kmx.getCR('KMX IV', 'Standard')).toBe('89%');
  });

  it.each([
    ['KMX III', 'High COP', '16', '32'],
    ['KMX III', 'Standard', '5', undefined],
    ['KMX IIIQ', 'Standard', '18', '36'],
  ])('%s %s %s takes its allowable count from the KMX IV table: %s', (series, type, hp, max) => {
    expect(design(new KMX(), { series, type, hp, counts: { 100: '4' }, length: '> 30' }).max).toBe(max);
  });

  it('the allowable count is answered only for the HP last given to addOD', () => {
    const kmx = new KMX();
    design(kmx, { type: 'Standard', hp: '18', counts: {}, length: '> 30' });
    expect(kmx.getmaxfcu('KMX IV', 'Standard', '24')).toBeUndefined();
  });
});

describe('refrigerant charge', () => {
  const L = (l6_4: number, l9_5: number, l12_7 = 0, l15_9 = 0, l19_1 = 0, l22_2 = 0) => [
    l6_4,
    l9_5,
    l12_7,
    l15_9,
    l19_1,
    l22_2,
  ];

  it.each([
    ['Standard', '18', { 100: '4' }, '89%', L(0, 14), '> 30', ['0.80', '1.7', '2.50', '11.90', '14.40']],
    ['Standard', '18', { 100: '4' }, '89%', L(0, 14), '< 31', ['0.80', '0.0', '0.80', '11.90', '12.70']],
    ['Standard', '18', { 100: '4' }, '89%', L(0, 5), '> 30', ['0.29', '1.7', '2.00', '11.90', '13.90']],
    ['Standard', '18', { 100: '5' }, '111%', L(0, 14), '> 30', ['0.80', '2.7', '3.50', '11.90', '15.40']],
    ['Standard', '18', { 100: '2' }, '44%', L(0, 14), '> 30', ['0.80', 'NaN', 'NaN', '11.90', 'NaN']],
    ['Standard', '20', { 100: '5' }, '100%', L(0, 0), '> 30', ['0.00', '1.7', '1.70', '12.20', '13.90']],
    ['Standard', '60', { 100: '12' }, '80%', L(0, 0, 0, 0, 0, 10), '> 30', ['3.60', '3.0', '6.60', '35.40', '42.00']],
    ['High COP', '24', { 50: '6', 63: '2' }, '71%', L(45, 30, 20), '< 31', ['4.90', '0.0', '4.90', '17.70', '22.60']],
    [
      'Space Saving',
      '50',
      { 100: '16' },
      '128%',
      L(60, 50, 40, 30, 20, 10),
      '> 30',
      ['22.47', '5.0', '27.50', '28.60', '56.10'],
    ],
  ])('KMX IV %s %s with counts %j: ratio %s', (type, hp, counts, ratio, lengths, length, expected) => {
    const result = design(new KMX(), { type, hp, counts, lengths, length });
    expect(result.ratio).toBe(ratio);
    expect([result.dia, result.A, result.add, result.pre, result.total]).toEqual(expected);
    expect(result.B).toBe('0');
  });

  it.each([
    ['KMX IV', '0.29'], // 5 × 0.057 lies just above 0.285
    ['KMX III', '0.29'], // 5 × 0.059 lies just below 0.295
  ])('5 m of 9.5 mm pipe on %s gives %s', (series, dia) => {
    const kmx = new KMX();
    kmx.setDia(series, 0, 5, 0, 0, 0, 0);
    expect(kmx.getDia(series)).toBe(dia);
  });

  it('writes the liquid-pipe charge into every record of the series alone, counting empty lengths as 0', () => {
    const kmx = new KMX();
    kmx.setDia('KMX IIIQ', null, 10, undefined, null, null, 1);
    expect(kmx.kmx.map((r) => r.dia)).toEqual(['', '', '', '', '', '', '0.96', '0.96', '0.96', '', '', '']);
  });

  it.each([
    ['100', '1', '1.4'], // 100 % finds round "1"
    ['110', '1.1', '2.4'], // 110 % finds round "1.1"
    ['50', '0.5', '0.0'],
    ['130', '1.3', '2.4'],
    ['49', undefined, 'NaN'],
    ['131', undefined, 'NaN'],
    ['N/A', undefined, 'NaN'],
    ['NaN', undefined, 'NaN'],
    ['1e2', undefined, 'NaN'], // leading digits only: 1 %
  ])('a ratio of "%s" finds the rows whose round is %s: A %s for 8 + 8 + 0 over 30 m', (ratio, _round, A) => {
    const kmx = new KMX();
    system(kmx, 'KMX IV', 'High COP', '16'); // 8/8/0
    kmx.setA('KMX IV', 'High COP', '8', '8', '0', '> 30', ratio);
    expect(kmx.getA('KMX IV', 'High COP', '8', '8', '0')).toBe(A);
  });

  it('a first module without a row makes A and the pre-charge NaN, a missing later one adds nothing', () => {
    const kmx = new KMX();
    const record = system(kmx, 'KMX IV', 'Standard', '7')!;
    kmx.setA('KMX IV', 'Standard', 'N/A', 'N/A', 'N/A', '> 30', '89');
    kmx.setPre('KMX IV', 'Standard', 'N/A', 'N/A', 'N/A');
    expect([record.A, record.Pre]).toEqual(['NaN', 'NaN']);

    Object.assign(record, { cu1: '8', cu2: '7', cu3: '0' });
    kmx.setA('KMX IV', 'Standard', '8', '7', '0', '> 30', '89');
    kmx.setPre('KMX IV', 'Standard', '8', '7', '0');
    expect([record.A, record.Pre]).toEqual(['0.7', '5.90']);
  });

  it('getA answers only while the record holds the modules asked for', () => {
    const kmx = new KMX();
    design(kmx, { type: 'Standard', hp: '18', counts: { 100: '4' }, lengths: L(0, 14), length: '> 30' });
    expect(kmx.getA('KMX IV', 'Standard', '8', '10', '0')).toBe('1.7');
    expect(kmx.getA('KMX IV', 'Standard', '10', '8', '0')).toBeUndefined();
  });

  it.each(SERIES.flatMap((series) => SYSTEM_TYPES.map((type) => [series, type])))(
    'getB of %s %s is "0"',
    (series, type) => {
      expect(new KMX().getB(series, type)).toBe('0');
    },
  );

  it('another series gets its liquid-pipe charge but no A factor, so additional charge and total are NaN', () => {
    const kmx = new KMX();
    const result = design(kmx, {
      series: 'KMX III',
      type: 'Standard',
      hp: '18',
      counts: { 100: '4' },
      lengths: L(0, 14),
      length: '> 30',
    });
    expect(result).toMatchObject({
      modules: ['18', '0', '0'],
      ratio: '89%',
      dia: '0.83',
      A: '',
      add: 'NaN',
      total: 'NaN',
    });
    expect(result.pre).toBeUndefined();
  });

  it('another series is shown the KMX IV pre-charge of the type when that record holds the same modules', () => {
    const kmx = new KMX();
    design(kmx, { type: 'High COP', hp: '16', counts: { 100: '4' }, length: '> 30' }); // KMX IV 8/8/0
    const result = design(kmx, { series: 'KMX III', type: 'High COP', hp: '16', counts: { 100: '4' }, length: '> 30' });
    expect(result).toMatchObject({ modules: ['8', '8', '0'], pre: '11.80' });
    expect(kmx.kmx[4]!.Pre).toBe('');
  });

  it.each([
    [2.5, 2.5],
    [2.57, 2.6],
    [1.99, 2],
    [0.01, 0.1],
    [0, 0],
  ])('roundUp(%s, 10) is %s', (value, expected) => {
    expect(new KMX().roundUp(value, 10)).toBe(expected);
  });

  it('the additional charge is a whole number of tenths, never below the rounded sum', () => {
    const length = fc.integer({ min: 0, max: 2000 }).map((tenths) => tenths / 10);
    fc.assert(
      fc.property(
        fc.array(length, { minLength: 6, maxLength: 6 }),
        fc.constantFrom('< 31', '> 30'),
        (lengths, lengthClass) => {
          const kmx = new KMX();
          const result = design(kmx, {
            type: 'Standard',
            hp: '18',
            counts: { 100: '4' },
            lengths,
            length: lengthClass,
          });
          const sum = Number((Number(result.dia) + Number(result.A)).toFixed(2));
          expect(result.add).toMatch(/^\d+\.\d0$/);
          expect(Number(result.add)).toBeGreaterThanOrEqual(sum);
          expect(Number(result.add) - sum).toBeLessThan(0.1);
        },
      ),
    );
  });

  it('stores the total as an unrounded number and rounds it when read', () => {
    const kmx = new KMX();
    design(kmx, { type: 'Standard', hp: '18', counts: { 100: '4' }, lengths: L(0, 14), length: '> 30' });
    const record = kmx.kmx[0]!;
    expect(typeof record.total).toBe('number');
    record.Add = '0.105';
    record.Pre = '0';
    kmx.setTotal('KMX IV', 'Standard', '18');
    expect(record.total).toBe(0.105);
    expect(kmx.getTotal('KMX IV', 'Standard', '18')).toBe('0.10'); // 0.105 lies just below in binary
    expect(kmx.getTotal('KMX IV', 'Standard', '24')).toBeUndefined();
  });
});

describe('the KMX module', () => {
  it('imports nothing from Vue or the DOM', () => {
    const here = dirname(fileURLToPath(import.meta.url));
    const seen = new Set<string>();
    const visit = (file: string): void => {
      if (seen.has(file)) return;
      seen.add(file);
      const source = readFileSync(file, 'utf8');
      expect(source).not.toMatch(/\b(document|window|navigator)\./);
      for (const [, specifier = ''] of source.matchAll(/from '([^']+)'/g)) {
        expect(specifier, file).toMatch(/^\./);
        visit(resolve(dirname(file), `${specifier}.ts`));
      }
    };
    visit(resolve(here, 'KMX.ts'));
    expect(seen.size).toBeGreaterThan(1);
  });
});
