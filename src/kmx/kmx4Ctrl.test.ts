/*
 * Drives kmx4Ctrl through its public setters against a real KMX and a MemoryPlatform, and compares
 * the reactive view model, the recorded KMX calls and the shared texts with fixed expectations.
 * Constructing the controller already runs the whole calculation chain, so the opening results can
 * be read straight away and a later change re-runs only part of it. The setters hand their work to
 * the platform's frames, yet the tests read the view model right after calling them: they rely on
 * the memory platform having handled the input by then. Sharing is different: it is enabled by a
 * timer, which a test has to advance before it requests anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../platform/memoryPlatform';
import { KMX } from './KMX';
import { COUNT_FIELDS, kmx4Ctrl, overAllowableMessage, type Kmxiv } from './kmx4Ctrl';

/**
 * Each call gets a KMX of its own unless one is passed in, so state kept by the service cannot
 * pass from test to test. `vm` is the controller's live reactive object, not a snapshot: taken
 * once, it shows the results of later changes too.
 */
function open(kmx = new KMX()) {
  const platform = new MemoryPlatform();
  const ctrl = new kmx4Ctrl(platform, kmx);
  return { platform, ctrl, kmx, vm: ctrl.kmxiv };
}

/**
 * Holds only fields the chain writes, no inputs, so a row of the change table can state expected
 * results but not restate the input it changes.
 */
type Results = Pick<
  Kmxiv,
  | 'cu01'
  | 'cu02'
  | 'cu03'
  | 'fcu_index'
  | 'connect_ratio'
  | 'total_connected_fcu'
  | 'max_connected_fcu'
  | 'dia_factor'
  | 'a_factor'
  | 'b_factor'
  | 'total_add'
  | 'system_pre_charge'
  | 'total'
>;

/**
 * Four units of class 100 give the index 400. The charge figures add up: 0.80 + 1.7 + 0 = 2.50 to
 * add, and 2.50 + 11.90 = 14.40 in total. The ratio agrees with 400 / (18 HP × 25) = 0.889, shown
 * as 89%.
 */
const OPENING_RESULTS: Results = {
  cu01: '8',
  cu02: '10',
  cu03: '0',
  fcu_index: '400',
  connect_ratio: '89%',
  total_connected_fcu: 4,
  max_connected_fcu: '36',
  dia_factor: '0.80',
  a_factor: '1.7',
  b_factor: '0',
  total_add: '2.50',
  system_pre_charge: '11.90',
  total: '14.40',
};

/** What KMX is asked, in order, when the whole chain runs. */
const CHAIN = [
  'addOD',
  'setCU',
  'getCU',
  'calculate_fcu',
  'getfcu_index',
  'setCR',
  'getCR',
  'setmaxfcu',
  'getmaxfcu',
  'setDia',
  'getDia',
  'setA',
  'getA',
  'getB',
  'setAdd',
  'getAdd',
  'setPre',
  'getPre',
  'setTotal',
  'getTotal',
] as const;

/**
 * Logs the name of each CHAIN method as it is called and still runs the real method, so results
 * stay genuine. What is logged depends on when this is called: before `open` it catches the
 * opening chain, after `open` only what a later change causes.
 */
function recordCalls(kmx: KMX): string[] {
  const calls: string[] = [];
  for (const name of CHAIN) {
    // The method has to be fetched before the spy replaces it, or the wrapper would call itself
    // without end. `bind` keeps `this` on the KMX object, whose stored state the getters need.
    const original = kmx[name].bind(kmx) as (...args: unknown[]) => unknown;
    vi.spyOn(kmx, name).mockImplementation((...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    });
  }
  return calls;
}

describe('kmx4Ctrl opening', () => {
  it('starts from the opening inputs', () => {
    const { vm } = open();
    expect(vm).toMatchObject({ kmx_system_type: 'KMX IV', system_type: 'Standard', hp: '18', piping_length: '> 30' });
    // The order is that of CAPACITY_CLASSES; the ninth entry is class 100, the one class that
    // opens with units.
    expect(COUNT_FIELDS.map((field) => vm[field])).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
      '4',
      '0',
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    // Pipe lengths are held as numbers, unlike the counts, which are texts.
    expect([
      vm.diameter_6_4,
      vm.diameter_9_5,
      vm.diameter_12_7,
      vm.diameter_15_9,
      vm.diameter_19_1,
      vm.diameter_22_2,
    ]).toEqual([0, 14, 0, 0, 0, 0]);
  });

  it('shows the opening results', () => {
    expect(open().vm).toMatchObject(OPENING_RESULTS);
  });

  it('runs the whole chain once, in order', () => {
    const kmx = new KMX();
    // The spies must be in place before `open`, because the constructor itself runs the chain.
    const calls = recordCalls(kmx);
    open(kmx);
    // Exact equality also rules out a repeated call. Summing the connected units is a step of the
    // chain too, but it asks nothing of KMX and so leaves no trace here.
    expect(calls).toEqual([...CHAIN]);
  });

  it('asks KMX for the ratio without the index on opening', () => {
    const kmx = new KMX();
    const setCR = vi.spyOn(kmx, 'setCR');
    open(kmx);
    // The modules 8, 10 and 0 are already known here because the combination step runs before the
    // ratio step. The chain uses its own five-argument call; the controller's `setCR` method would
    // add the index as a sixth argument and fail this check.
    expect(setCR).toHaveBeenCalledWith('KMX IV', 'Standard', '8', '10', '0');
  });

  it('shows the opening results again on a later visit, whatever an earlier visit stored', () => {
    const kmx = new KMX();
    // Both visits share one KMX, which still holds the first visit's figures when the second
    // controller is built. The second starts from fresh opening inputs, and its chain must
    // overwrite whatever those figures would affect.
    const first = open(kmx);
    first.ctrl.setSystem('system_type', 'High COP');
    first.ctrl.setCount('fcu500', '3');
    first.ctrl.setLength('diameter_22_2', '40');
    expect(open(kmx).vm).toMatchObject(OPENING_RESULTS);
  });

  it('turns sharing off with its handler once, 500 ms after opening', () => {
    const { platform, ctrl } = open();
    // 499 ms and then 1 ms pin the delay to exactly 500 ms; the further 5000 ms show that the
    // timer does not repeat.
    platform.timers.advance(499);
    expect(platform.sharing.enableCalls).toEqual([]);
    platform.timers.advance(1);
    expect(platform.sharing.enableCalls).toEqual([{ flag: false, handler: ctrl.shareHandler }]);
    platform.timers.advance(5000);
    expect(platform.sharing.enableCalls).toHaveLength(1);
  });
});

describe('kmx4Ctrl input changes', () => {
  // Each row gives a label, a change and just the results that differ from the opening ones. A
  // count that cannot be read turns the sums and what follows from them into NaN, while the
  // pre-charge stays at 11.90 because it is asked for by series, type and modules alone. With 5 m
  // of pipe, 0.29 + 1.7 is expected as 2.00, not 1.99.
  it.each<[string, (ctrl: kmx4Ctrl) => void, Partial<Results>]>([
    [
      'HP "24"',
      (c) => c.setSystem('hp', '24'),
      {
        cu01: '10',
        cu02: '14',
        cu03: '0',
        connect_ratio: '67%',
        max_connected_fcu: '48',
        a_factor: '0.0',
        total_add: '0.80',
        system_pre_charge: '16.30',
        total: '17.10',
      },
    ],
    [
      'type "High COP"',
      (c) => c.setSystem('system_type', 'High COP'),
      {
        cu01: '6',
        cu02: '6',
        cu03: '6',
        connect_ratio: '89%',
        max_connected_fcu: '29',
        a_factor: '2.1',
        total_add: '2.90',
        system_pre_charge: '17.70',
        total: '20.60',
      },
    ],
    [
      'type "Space Saving"',
      (c) => c.setSystem('system_type', 'Space Saving'),
      {
        cu01: '18',
        cu02: '0',
        cu03: '0',
        connect_ratio: '89%',
        max_connected_fcu: '45',
        a_factor: '1.0',
        total_add: '1.80',
        system_pre_charge: '10.50',
        total: '12.30',
      },
    ],
    [
      'HP "7", which has no combination',
      (c) => c.setSystem('hp', '7'),
      {
        cu01: 'N/A',
        cu02: 'N/A',
        cu03: 'N/A',
        connect_ratio: 'N/A',
        max_connected_fcu: '0',
        a_factor: 'NaN',
        total_add: 'NaN',
        system_pre_charge: 'NaN',
        total: 'NaN',
      },
    ],
    [
      'an emptied count',
      (c) => c.setCount('fcu25', ''),
      {
        fcu_index: 'NaN',
        connect_ratio: 'NaN%',
        total_connected_fcu: NaN,
        a_factor: 'NaN',
        total_add: 'NaN',
        system_pre_charge: '11.90',
        total: 'NaN',
      },
    ],
    [
      'a fifth unit of class 100',
      (c) => c.setCount('fcu100', '5'),
      {
        fcu_index: '500',
        connect_ratio: '111%',
        total_connected_fcu: 5,
        a_factor: '2.7',
        total_add: '3.50',
        total: '15.40',
      },
    ],
    [
      '5 m of 9.5 mm pipe',
      (c) => c.setLength('diameter_9_5', '5'),
      { dia_factor: '0.29', total_add: '2.00', total: '13.90' },
    ],
    [
      'an emptied pipe length',
      (c) => c.setLength('diameter_9_5', ''),
      { dia_factor: '0.00', total_add: '1.70', total: '13.60' },
    ],
    [
      'a pipe length that writes no number, read as emptied',
      (c) => c.setLength('diameter_9_5', '14m'),
      { dia_factor: '0.00', total_add: '1.70', total: '13.60' },
    ],
    [
      'a pipe length typed with a decimal comma',
      (c) => c.setLength('diameter_9_5', ' 5,0 '),
      { dia_factor: '0.29', total_add: '2.00', total: '13.90' },
    ],
    ['the class "< 31"', (c) => c.setPipingLength('< 31'), { a_factor: '0.0', total_add: '0.80', total: '12.70' }],
    [
      'six units of class 50 and two of class 63 on High COP 24',
      (c) => {
        // Every call re-runs the chain, but only the state after the last one is compared.
        c.setSystem('system_type', 'High COP');
        c.setSystem('hp', '24');
        // Removes the four opening units, which would otherwise add 400 to the index. What remains
        // is 6 × 50 + 2 × 63 = 426, and 426 / (24 × 25) = 71%.
        c.setCount('fcu100', '0');
        c.setCount('fcu50', '6');
        c.setCount('fcu63', '2');
      },
      {
        cu01: '8',
        cu02: '8',
        cu03: '8',
        fcu_index: '426',
        connect_ratio: '71%',
        total_connected_fcu: 8,
        max_connected_fcu: '39',
        a_factor: '0.9',
        total_add: '1.70',
        system_pre_charge: '17.70',
        total: '19.40',
      },
    ],
    [
      'KMX III "Standard" "5", which has no KMX IV row for its allowable count',
      (c) => {
        // Where KMX returns no value, the controller shows "0" for the allowable count and an
        // empty text for the other results. The ratio is still found: 400 / (5 × 25) = 320%.
        c.setSystem('kmx_system_type', 'KMX III');
        c.setSystem('hp', '5');
      },
      {
        cu01: '5',
        cu02: '0',
        cu03: '0',
        connect_ratio: '320%',
        max_connected_fcu: '0',
        dia_factor: '0.83',
        a_factor: '',
        total_add: 'NaN',
        system_pre_charge: '',
        total: 'NaN',
      },
    ],
  ])('%s', (_change, change, expected) => {
    const { ctrl, vm } = open();
    change(ctrl);
    // Laying the row over the opening results means that a result the row leaves out must be
    // unchanged, so a side effect on an unrelated figure fails too.
    expect(vm).toMatchObject({ ...OPENING_RESULTS, ...expected });
  });

  // The last column names the first KMX method that reads the changed input. A pipe length, for
  // example, must cause the 11 calls from `setDia` to `getTotal` and none of the 9 before them.
  it.each<[string, (ctrl: kmx4Ctrl) => void, (typeof CHAIN)[number]]>([
    ['the series', (c) => c.setSystem('kmx_system_type', 'KMX III'), 'addOD'],
    ['the type', (c) => c.setSystem('system_type', 'High COP'), 'addOD'],
    ['the HP', (c) => c.setSystem('hp', '20'), 'addOD'],
    ['a count', (c) => c.setCount('fcu63', '2'), 'calculate_fcu'],
    ['a stepped count', (c) => c.stepCount('fcu500', 1), 'calculate_fcu'],
    ['a pipe length', (c) => c.setLength('diameter_15_9', '3.5'), 'setDia'],
    ['the piping-length class', (c) => c.setPipingLength('< 31'), 'setA'],
  ])('a change of %s re-runs the chain from its first reader through the total', (_input, change, first) => {
    const { ctrl, kmx } = open();
    // Recording starts after opening, so the opening chain is not in the list.
    const calls = recordCalls(kmx);
    change(ctrl);
    expect(calls).toEqual(CHAIN.slice(CHAIN.indexOf(first)));
  });

  it('an emptied series, type or HP leaves the modules as they were, and the rest follows', () => {
    const { ctrl, vm } = open();
    // With any of the three inputs empty, the combination step returns before asking KMX, so 8, 10
    // and 0 stay. The later steps have no such guard: they run with the empty HP and overwrite
    // their results.
    ctrl.setSystem('hp', '');
    expect(vm).toMatchObject({ cu01: '8', cu02: '10', cu03: '0', max_connected_fcu: '0', total_add: '', total: '' });
    ctrl.setSystem('hp', '24');
    ctrl.setSystem('kmx_system_type', '');
    expect([vm.cu01, vm.cu02, vm.cu03]).toEqual(['10', '14', '0']);
  });

  it('another series gives the partial results of that series', () => {
    const { ctrl, vm } = open();
    ctrl.setSystem('kmx_system_type', 'KMX III');
    expect(vm).toMatchObject({
      cu01: '18',
      cu02: '0',
      cu03: '0',
      connect_ratio: '89%',
      max_connected_fcu: '36',
      dia_factor: '0.83',
      a_factor: '',
      b_factor: '0',
      total_add: 'NaN',
      system_pre_charge: '',
      total: 'NaN',
    });
  });

  it('keeps counts as the texts typed, reading them only as whole numbers', () => {
    const { ctrl, vm } = open();
    // The field keeps "2.7" as typed, while the calculation reads the leading 2: index 2 × 100 =
    // 200, and 2 units.
    ctrl.setCount('fcu100', '2.7');
    expect(vm).toMatchObject({ fcu100: '2.7', fcu_index: '200', total_connected_fcu: 2 });
  });

  // The index is computed by KMX and the total number by the controller, each reading the text
  // itself, so the two readings have to agree. "1e1" counts as 1, not 10, and ".5" has no leading
  // digit, which gives NaN.
  it.each([
    ['1e1', '100', 1],
    ['.5', 'NaN', NaN],
  ])('reads a count of "%s" by its leading digits, in the index and the total number alike', (count, index, total) => {
    const { ctrl, vm } = open();
    ctrl.setCount('fcu100', count);
    expect(vm).toMatchObject({ fcu_index: index, total_connected_fcu: total });
  });

  // A step starts from the leading whole number, so "2.7" goes to 2 + 1 = 3. A text without one
  // counts as 0, and the result is held at 0 or above: an empty count stepped down becomes "0".
  it.each([
    ['4', 1, '5'],
    ['4', -1, '3'],
    ['0', -1, '0'],
    ['2.7', 1, '3'],
    ['1e1', 1, '2'],
    ['', 1, '1'],
    ['', -1, '0'],
  ] as const)('stepping a count of "%s" by %s gives "%s"', (count, direction, expected) => {
    const { ctrl, vm } = open();
    ctrl.setCount('fcu100', count);
    ctrl.stepCount('fcu100', direction);
    expect(vm.fcu100).toBe(expected);
  });

  // The comparison is between texts, not numbers. Stepping "00" or an empty count down writes "0",
  // a different text, so the step counts as acting although no unit is removed.
  it.each([
    ['0', -1, false],
    ['0', 1, true],
    ['00', -1, true],
    ['', -1, true],
    ['3', -1, true],
  ] as const)('a step of a count of "%s" by %s acts: %s', (count, direction, acts) => {
    const { ctrl } = open();
    ctrl.setCount('fcu100', count);
    expect(ctrl.canStepCount('fcu100', direction)).toBe(acts);
  });

  it('offers the capacities of the chosen series and type, keeping an HP the list lacks', () => {
    const { ctrl } = open();
    // A function, because `hpChoices` is worked out anew at each read and must be read again after
    // every change.
    const values = () => ctrl.hpChoices.map((choice) => choice.value);
    expect(values().slice(0, 3)).toEqual(['6', '8', '10']);
    expect(ctrl.hpChoices[0]).toEqual({ value: '6', label: '6 HP' });
    ctrl.setSystem('system_type', 'Space Saving');
    expect(values()).toHaveLength(17);
    ctrl.setSystem('kmx_system_type', 'KMX III Single Outdoor');
    expect(values()).toEqual(['5', '8', '10', '12', '14', '16', '18']);
    // An empty HP is never added to the list. The length is 17 here as it was with 18 HP chosen,
    // so 18 was one of the listed values and not an extra.
    ctrl.setSystem('hp', '');
    ctrl.setSystem('kmx_system_type', 'KMX IV');
    expect(values()).toHaveLength(17);
    // 16 HP is missing from the Space Saving list, so it is appended at the end with its own
    // label.
    ctrl.setSystem('hp', '16');
    expect(ctrl.hpChoices.at(-1)).toEqual({ value: '16', label: '16 HP (not listed)' });
  });
});

describe('kmx4Ctrl over the allowable count', () => {
  // The limit itself is still allowed; only a total above it raises the notice. An emptied count
  // makes the total NaN, and a comparison with NaN is false, so no notice appears.
  it.each<[string, (ctrl: kmx4Ctrl) => void, boolean, string]>([
    ['the opening design (4 of 36)', () => {}, false, '36'],
    ['36 units of 36 allowed', (c) => c.setCount('fcu100', '36'), false, '36'],
    ['37 units of 36 allowed', (c) => c.setCount('fcu100', '37'), true, '36'],
    ['999 units of class 100', (c) => c.setCount('fcu100', '999'), true, '36'],
    [
      '37 units spread over the classes',
      (c) => {
        // Units are counted whatever their class: 30 + 7 = 37, one above the limit, though neither
        // class exceeds it alone.
        c.setCount('fcu20', '30');
        c.setCount('fcu100', '7');
      },
      true,
      '36',
    ],
    ['an empty count (no total)', (c) => c.setCount('fcu100', ''), false, '36'],
    [
      '48 units on 24 HP, which allows 48',
      (c) => {
        // At 18 HP these 48 units are over the limit of 36. The notice has to be worked out again
        // when the HP changes, and 48 of 48 clears it.
        c.setCount('fcu100', '48');
        c.setSystem('hp', '24');
      },
      false,
      '48',
    ],
    // "High COP" at 10 HP has no allowable count: the "0" shown is no limit to be over.
    [
      'an HP without an allowable count',
      (c) => {
        c.setSystem('system_type', 'High COP');
        c.setSystem('hp', '10');
      },
      false,
      '0',
    ],
  ])('%s: over the limit %s', (_case, change, over, allowed) => {
    const { ctrl, vm } = open();
    change(ctrl);
    expect(ctrl.notices.over_allowable).toBe(over);
    expect(vm.max_connected_fcu).toBe(allowed);
  });

  it('leaves the figures and the ratio as computed, and goes when the count is back within the limit', () => {
    const { ctrl, vm } = open();
    // Nothing is capped: the index of 99900 over 18 × 25 = 450 gives 222, shown as 22200%.
    ctrl.setCount('fcu100', '999');
    expect(vm).toMatchObject({ total_connected_fcu: 999, max_connected_fcu: '36', connect_ratio: '22200%' });
    expect(overAllowableMessage(vm.total_connected_fcu, vm.max_connected_fcu)).toBe(
      'Over the limit: 999 indoor units connected, 36 allowed.',
    );
    // One unit fewer makes 998, still far above 36, so the notice must stay.
    ctrl.stepCount('fcu100', -1);
    expect(ctrl.notices.over_allowable).toBe(true);
    ctrl.setCount('fcu100', '36');
    expect(ctrl.notices.over_allowable).toBe(false);
    // A change of HP that raises the limit also ends it.
    ctrl.setCount('fcu100', '40');
    expect(ctrl.notices.over_allowable).toBe(true);
    ctrl.setSystem('hp', '24');
    expect(ctrl.notices.over_allowable).toBe(false);
  });
});

describe('kmx4Ctrl share texts', () => {
  // Applies the change first and then advances the 500 ms after which the handler is handed to the
  // sharing plug-in. Without that advance a request would find no handler to answer it.
  function shared(change?: (ctrl: kmx4Ctrl) => void) {
    const opened = open();
    change?.(opened.ctrl);
    opened.platform.timers.advance(500);
    return opened;
  }

  it('sends an SMS of the 38 items, one per line after a line break and a space', () => {
    const { platform } = shared();
    platform.sharing.request('shareSms');
    const [text = ''] = platform.sharing.sms;
    const lines = text.split('\n');
    expect(lines).toHaveLength(38);
    // One break fewer than there are lines, so the text does not end with a line break.
    expect(text.match(/\n/g)).toHaveLength(37);
    expect(lines[0]).toBe('KMX System Type: KMX IV');
    expect(lines[1]).toBe(' FCU Model 20 Qty: 0');
    expect(lines[37]).toBe(' Total Add + Pre Charge (kg): 14.40');
    // Requires exactly one leading space: a line must start with one and must not start with two.
    expect(lines.slice(1).every((line) => line.startsWith(' ') && !line.startsWith('  '))).toBe(true);
    expect(lines.slice(1, 16).map((line) => line.match(/Model (\d+) /)?.[1])).toEqual(
      COUNT_FIELDS.map((field) => field.slice(3)),
    );
    expect(lines.slice(16)).toEqual([
      ' System Type: Standard',
      ' Horse Power: 18',
      ' Combination CU 01: 8',
      ' Combination CU 02: 10',
      ' Combination CU 03: 0',
      ' FCU Index (Total): 400',
      ' Connection Ratio: 89%',
      ' Connected FCU Total Number: 4',
      ' Connected FCU Max Allowable: 36',
      ' Piping Equivalent Piping Length (m): > 30',
      ' Liquid Pipe 6.4mm Length (m): 0',
      ' Liquid Pipe 9.5mm Length (m): 14',
      ' Liquid Pipe 12.7mm Length (m): 0',
      ' Liquid Pipe 15.9mm Length (m): 0',
      ' Liquid Pipe 19.1mm Length (m): 0',
      ' Liquid Pipe 22.2mm Length (m): 0',
      ' Dia (Factor): 0.80',
      ' A (Factor): 1.7',
      ' B (Factor): 0',
      ' Total Additional Charge (kg): 2.50',
      ' System Pre Charge (kg): 11.90',
      ' Total Add + Pre Charge (kg): 14.40',
    ]);
  });

  it('writes the values as the screen holds them at the time of the request', () => {
    const { platform, ctrl } = shared();
    // These changes come after sharing was enabled. The handler gathers the items anew at each
    // request, so they must appear in the text.
    ctrl.setLength('diameter_9_5', '14.5');
    ctrl.setLength('diameter_6_4', '');
    ctrl.setCount('fcu40', '');
    platform.sharing.request('shareSms');
    const text = platform.sharing.sms[0] ?? '';
    expect(text).toContain('\n Liquid Pipe 9.5mm Length (m): 14.5\n');
    // An emptied length is held as null and written as nothing, which leaves the space after the
    // colon at the end of the line.
    expect(text).toContain('\n Liquid Pipe 6.4mm Length (m): \n');
    expect(text).toContain('\n FCU Model 40 Qty: \n');
    expect(text).toContain('\n Connected FCU Total Number: NaN\n');
  });

  it('sends an e-mail titled "KMX IV" with one escaped row per item', () => {
    const { platform } = shared((c) => c.setCount('fcu20', '1 <b>&"x\''));
    platform.sharing.request('shareEmail');
    platform.sharing.request('shareSms');
    const [email] = platform.sharing.emails;
    // The title is a constant and does not follow the chosen series.
    expect(email?.title).toBe('KMX IV');
    const content = email?.content ?? '';
    expect(content.match(/<tr>/g)).toHaveLength(38);
    // The count is kept as raw text, so whatever was typed reaches the table and has to be escaped
    // there, quotes included.
    expect(content).toContain('<tr><td>FCU Model 20 Qty: </td><td>1 &lt;b&gt;&amp;&quot;x&#39;</td></tr>');
    expect(content).toContain('<tr><td>Piping Equivalent Piping Length (m): </td><td>&gt; 30</td></tr>');
    expect(content.startsWith('<table><tr><td>KMX System Type: </td><td>KMX IV</td></tr>')).toBe(true);
    // The SMS is plain text and carries the same count unescaped.
    expect(platform.sharing.sms[0]).toContain('FCU Model 20 Qty: 1 <b>&"x\'\n');
  });

  it('ignores any other request', () => {
    const { platform } = shared();
    platform.sharing.request('shareFax');
    // Request names are matched with their exact case.
    platform.sharing.request('sharesms');
    expect([platform.sharing.sms, platform.sharing.emails]).toEqual([[], []]);
  });

  it('carries on without the plug-in', async () => {
    const { platform, ctrl } = open();
    // Set before the timer runs, so that enabling sharing already meets the missing plug-in.
    platform.sharing.absent = true;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    platform.timers.advance(500);
    // Called directly, since no plug-in is there to deliver the request.
    expect(() => ctrl.shareHandler('shareSms')).not.toThrow();
    // Lets promise callbacks that are already waiting run while `console.info` is still muted.
    await Promise.resolve();
    info.mockRestore();
  });
});
