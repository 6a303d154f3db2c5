import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../platform/memoryPlatform';
import { HeldSharing } from '../platform/heldSharing';
import { ScreenPlatform } from '../platform/screenPlatform';
import { Electricity } from './Electricity';
import { ElectricityCtrl } from './ElectricityCtrl';

const SETTINGS = { apiurl: 'https://maker.test/equip_v4_ci', timeLimitMs: 30_000 };

const CATALOGUE = [
  {
    category_name: 'Wall Mounted Inverter',
    models: [
      {
        model_no: 'ZSI-25',
        is_inverter: '1',
        electricity_tariff: 0.25,
        child_data: [
          {
            limit: 20,
            indoor_unit_combination: [
              { indoor_unit_combination: 'ZSI-25 x 1', total_input_rating_fl: 2.5, total_input_min_pl: 1.2 },
              { indoor_unit_combination: 'ZSI-32 x 1', total_input_rating_fl: '3.2', total_input_min_pl: '1.4' },
            ],
          },
        ],
      },
      {
        model_no: 'ZSI-09',
        electricity_tariff: '0.30',
        child_data: [{ limit: '10', indoor_unit_combination: null, total_input_rating_fl: '0.800' }],
      },
    ],
  },
  {
    category_name: 'Wall Mounted Split',
    models: [
      {
        model_no: 'ZSN-09',
        is_inverter: '0',
        electricity_tariff: '0.218',
        child_data: [
          {
            limit: '10',
            indoor_unit_combination: null,
            total_input_rating_fl: '0.850',
            compressor_model_no: 'ZSN-09O',
            model_no: 'ZSN-09',
            predefined_energy_consumption: '0.820',
          },
        ],
      },
      {
        model_no: 'ZSN-12',
        is_inverter: 0,
        electricity_tariff: '0.218',
        child_data: [
          {
            compressor_model_no: 'ZSN-12O',
            model_no: 'ZSN-12',
            compressor_input_data: [
              {
                compressor_input: '100%',
                compressor_model_no: 'ZSN-12O',
                model_no: 'ZSN-12',
                predefined_energy_consumption: 1.1,
              },
              {
                compressor_input: '60%',
                compressor_model_no: 'ZSN-12O',
                model_no: 'ZSN-12',
                predefined_energy_consumption: '0.700',
              },
            ],
          },
          {
            compressor_model_no: 'ZSN-12X',
            model_no: 'ZSN-12',
            compressor_input_data: [{ compressor_input: '100%', compressor_model_no: 'ZSN-12X', model_no: 'ZSN-99' }],
          },
        ],
      },
    ],
  },
  {
    category_name: 'Multi Split',
    models: [
      {
        model_no: 'ZMS-18',
        is_inverter: '1',
        electricity_tariff: '0.2',
        child_data: [
          {
            limit: '16',
            compressor_model_no: 'ZMS-18O',
            indoor_unit_combination: [
              {
                indoor_unit_combination: 'A',
                total_input_rating_fl: '1.600',
                total_input_min_pl: '0.420',
                model_no: 'ZMS-18',
                predefined_energy_consumption: '1.020',
              },
            ],
          },
          {
            limit: '20',
            compressor_model_no: 'ZMS-18O-HE',
            model_no: 'ZMS-18',
            indoor_unit_combination: null,
            total_input_rating_fl: '1.500',
            total_input_min_pl: '0.400',
            predefined_energy_consumption: '0.940',
          },
        ],
      },
    ],
  },
  {
    // Not an inverter model, with combinations that name no model: the energy comes from the
    // outdoor unit's own predefined value.
    category_name: 'Ducted',
    models: [
      {
        model_no: 'ZD-24',
        is_inverter: '0',
        electricity_tariff: '0.2',
        child_data: [
          {
            limit: '32',
            compressor_model_no: 'ZD-24O',
            indoor_unit_combination: [{ indoor_unit_combination: 'D1' }, { indoor_unit_combination: 'D2' }],
          },
          {
            compressor_model_no: 'ZD-24O-HE',
            model_no: 'ZD-24',
            indoor_unit_combination: null,
            predefined_energy_consumption: '2.000',
          },
        ],
      },
    ],
  },
];

async function open(reply: ScriptedReply = { status: 200, body: { code: 200, data: CATALOGUE } }, earlier?: unknown) {
  const p = new MemoryPlatform();
  const service = new Electricity(SETTINGS);
  if (earlier !== undefined) service.electricity = earlier;
  p.http.reply(reply);
  const ctrl = new ElectricityCtrl(p, service);
  await settle();
  return { p, service, ctrl, vm: ctrl.vm, e: ctrl.vm.electricity };
}

const results = (ctrl: ElectricityCtrl) => ({
  rating: ctrl.vm.electricity.rating,
  min: ctrl.vm.electricity.min,
  energy: ctrl.vm.electricity_energy,
  costs: ctrl.costCells(),
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ElectricityCtrl set-up', () => {
  it('before the catalogue arrives: nothing chosen, the costs "NaN" shown as empty cells', async () => {
    const { p, vm, e, ctrl } = await open('hang');
    expect(p.http.last?.url).toBe('https://maker.test/equip_v4_ci/api/get_model_electricity_consumption');
    expect(p.loading.shown).toBe(true);
    expect(Object.entries(e).filter(([, value]) => value !== undefined)).toEqual([]);
    expect([vm.electricity_cost, vm.electricity_monthly_cost, vm.electricity_daily_cost]).toEqual([
      'NaN',
      'NaN',
      'NaN',
    ]);
    expect(ctrl.costCells()).toEqual(['', '', '']);
    expect(vm.electricity_model).toEqual([]);
  });

  it('the catalogue arriving chooses the first category, model, limit and combination, its tariff and 8 hours', async () => {
    const { vm, e, ctrl, p } = await open();
    expect(p.loading.shown).toBe(false);
    expect(vm.electricity_model).toEqual(CATALOGUE);
    expect(e).toMatchObject({
      category: 'Wall Mounted Inverter',
      model: 'ZSI-25',
      limit: 20,
      combination_indoor: 'ZSI-25 x 1',
      compressor: undefined,
      compressor_input: undefined,
      tariff: 0.25,
      hours_day: '8',
    });
    expect(results(ctrl)).toEqual({ rating: 2.5, min: 1.2, energy: '1.720', costs: ['$3.44', '$104.63', '$1,255.60'] });
    expect(ctrl.shownSelectors()).toEqual({
      limit: true,
      combination: true,
      compressor: false,
      compressorInput: false,
    });
  });

  it('turns sharing on with its handler 500 ms after set-up when the catalogue came first', async () => {
    const { p, ctrl } = await open();
    p.timers.advance(499);
    expect(p.sharing.enableCalls).toHaveLength(0);
    p.timers.advance(1);
    expect(p.sharing.enableCalls).toEqual([{ flag: true, handler: ctrl.share }]);
  });
});

describe('sharing offered only with figures', () => {
  it('offers no share while the catalogue is on its way, and offers it the moment it arrives', async () => {
    const { p } = await open('hang');
    p.timers.advance(5_000);
    expect(p.sharing.enableCalls).toHaveLength(0);

    p.http.last?.respond(200, { code: 200, data: CATALOGUE });
    await settle();
    expect(p.sharing.enableCalls.map((call) => call.flag)).toEqual([true]);
    p.sharing.request('shareSms');
    expect(p.sharing.sms[0]).not.toContain('NaN');
    expect(p.sharing.sms[0]?.split('\n')[8]).toBe(' Annual electricity cost: 1255.60');
  });

  it.each<[string, ScriptedReply]>([
    ['no connection', 'network-error'],
    ['a refusal', { status: 200, body: { code: 500, description: 'down' } }],
  ])('after %s, offers it only once a category of an earlier catalogue is chosen', async (_case, reply) => {
    const { p, ctrl } = await open(reply, CATALOGUE);
    p.timers.advance(500);
    expect(p.sharing.enableCalls).toHaveLength(0);
    ctrl.chooseHours('3');
    ctrl.editTariff('0.2');
    expect(p.sharing.enableCalls).toHaveLength(0);
    ctrl.chooseCategory('Wall Mounted Split');
    expect(p.sharing.enableCalls).toHaveLength(1);
    ctrl.chooseModel('ZSN-12');
    expect(p.sharing.enableCalls).toHaveLength(1);
  });
});

describe('sharing belongs to the screen', () => {
  /** The calculator on a screen of its own, above the home screen, both holding the app's one sharing. */
  async function onItsScreen() {
    const p = new MemoryPlatform();
    const held = new HeldSharing(p.sharing);
    const home = new ScreenPlatform(p, { sharing: held, inFront: false });
    const screen = new ScreenPlatform(p, { sharing: held });
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    const ctrl = new ElectricityCtrl(screen, new Electricity(SETTINGS));
    await settle();
    p.timers.advance(500);
    expect(p.sharing.enabled).toBe(true);
    return { p, held, home, screen, ctrl };
  }

  it('withdraws the share when the screen is left: nothing is offered from the screen below', async () => {
    const { p, home, screen } = await onItsScreen();
    screen.discard();
    home.setInFront(true);
    expect(p.sharing.enabled).toBe(false);
  });

  it('withdraws it while the screen is covered and offers its own figures again when it is shown again', async () => {
    const { p, held, screen, ctrl } = await onItsScreen();
    const above = new ScreenPlatform(p, { sharing: held });
    screen.setInFront(false);
    expect(p.sharing.enabled).toBe(false);
    above.discard();
    ctrl.chooseHours('2');
    screen.setInFront(true);
    expect(p.sharing.enabled).toBe(true);
    p.sharing.request('shareSms');
    expect(p.sharing.sms[0]?.split('\n')[8]).toBe(' Annual electricity cost: 313.90');
  });

  it('a screen left before its 500 ms offers nothing', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    new ElectricityCtrl(screen, new Electricity(SETTINGS));
    await settle();
    screen.discard();
    p.timers.advance(500);
    expect(p.sharing.enableCalls).toHaveLength(0);
  });
});

describe('the worked examples', () => {
  it('rating 2.5 and minimum 1.2, tariff 0.25, 2 hours: 1.720 kWh/h, 313.90 a year, 26.16 a month, 0.86 a day', async () => {
    const { vm, ctrl } = await open();
    ctrl.chooseHours('2');
    expect(vm.electricity_energy).toBe('1.720');
    expect([vm.electricity_cost, vm.electricity_monthly_cost, vm.electricity_daily_cost]).toEqual([
      '313.90',
      '26.16',
      '0.86',
    ]);
    expect(ctrl.costCells()).toEqual(['$0.86', '$26.16', '$313.90']);
  });

  it('rating 3.2 and minimum 1.4, tariff 0.2, 3 hours: 2.120, 464.28, 38.69 and 1.27 from the rounded annual cost', async () => {
    const { vm, ctrl } = await open();
    ctrl.chooseCombination('ZSI-32 x 1');
    ctrl.editTariff('0.2');
    ctrl.chooseHours('3');
    expect(vm.electricity.rating).toBe('3.2');
    expect(vm.electricity_energy).toBe('2.120');
    expect([vm.electricity_cost, vm.electricity_monthly_cost, vm.electricity_daily_cost]).toEqual([
      '464.28',
      '38.69',
      '1.27',
    ]);
  });

  it('takes the daily cost from the rounded annual cost: 27.375 a year is 27.38, and 0.08 a day, not 0.07', async () => {
    const { vm, ctrl } = await open();
    ctrl.calculateAnnual('0.100', '0.25', '3');
    expect([vm.electricity_cost, vm.electricity_monthly_cost, vm.electricity_daily_cost]).toEqual([
      '27.38',
      '2.28',
      '0.08',
    ]);
  });

  it('shares the first example as eleven SMS lines and an eleven-row e-mail table', async () => {
    const { p, ctrl } = await open();
    ctrl.chooseHours('2');
    p.timers.advance(500);
    p.sharing.request('shareSms');
    expect(p.sharing.sms[0]?.split('\n')).toEqual([
      'Model: ZSI-25 ',
      'Input Current Limit: 20 ',
      'Combination of indoor unit: ZSI-25 x 1 ',
      ' Tariff: 0.25',
      ' No. of Hours used per day (Hour): 2',
      ' Rating (FL): 2.5',
      ' Min (PL): 1.2',
      ' Energy consumption (KWh/h): 1.720',
      ' Annual electricity cost: 313.90',
      ' Monthly electricity cost: 26.16',
      ' Daily electricity cost: 0.86',
    ]);
    ctrl.editTariff('0.25<b>');
    p.sharing.request('shareEmail');
    expect(p.sharing.emails).toEqual([
      {
        title: 'Electricity Consumption',
        content:
          '<table><tr><td>Model:</td><td>ZSI-25</td></tr><tr><td>Input Current Limit:</td><td>20</td></tr>' +
          '<tr><td>Combination of indoor unit:</td><td>ZSI-25 x 1</td></tr><tr><td>Tariff</td><td>0.25&lt;b&gt;</td></tr>' +
          '<tr><td>No. of Hours used per day (Hour):</td><td>2</td></tr><tr><td>Rating (FL):</td><td>2.5</td></tr>' +
          '<tr><td>Min (PL):</td><td>1.2</td></tr><tr><td>Energy consumption (KWh/h):</td><td>1.720</td></tr>' +
          '<tr><td>Annual electricity cost:</td><td>313.90</td></tr>' +
          '<tr><td>Monthly electricity cost:</td><td>26.16</td></tr><tr><td>Daily electricity cost:</td><td>0.86</td></tr></table>',
      },
    ]);
  });

  it('writes an unset value as nothing: a model without input current limit or combination', async () => {
    const { p, ctrl } = await open();
    ctrl.chooseCategory('Wall Mounted Split');
    p.timers.advance(500);
    p.sharing.request('shareSms');
    expect(p.sharing.sms[0]?.split('\n').slice(0, 4)).toEqual([
      'Model: ZSN-09 ',
      'Input Current Limit: 10 ',
      'Combination of indoor unit:  ',
      ' Tariff: 0.25',
    ]);
  });
});

describe('choices', () => {
  it('a model that is not an inverter model shows "NA" and the predefined energy, then "-" where none matches', async () => {
    const { vm, e, ctrl } = await open();
    ctrl.chooseCategory('Wall Mounted Split');
    expect(e).toMatchObject({ model: 'ZSN-09', limit: '10', combination_indoor: null, compressor: 'ZSN-09O' });
    expect(e.compressor_input).toBeUndefined();
    expect(ctrl.shownSelectors()).toEqual({
      limit: true,
      combination: false,
      compressor: true,
      compressorInput: false,
    });
    expect(results(ctrl)).toMatchObject({ rating: 'NA', min: 'NA', energy: '0.820' });

    // is_inverter is the number 0 here; the model has no limits but outdoor units with compressor inputs.
    ctrl.chooseModel('ZSN-12');
    expect(e).toMatchObject({
      limit: undefined,
      combination_indoor: null,
      compressor: 'ZSN-12O',
      compressor_input: '100%',
    });
    expect(ctrl.shownSelectors()).toEqual({
      limit: false,
      combination: false,
      compressor: true,
      compressorInput: true,
    });
    expect(results(ctrl)).toMatchObject({ rating: 'NA', min: 'NA', energy: 1.1 });
    ctrl.chooseCompressorInput('60%');
    expect(vm.electricity_energy).toBe('0.700');

    ctrl.chooseCompressor('ZSN-12X');
    expect(e.compressor_input).toBe('100%');
    expect(results(ctrl)).toEqual({ rating: 'NA', min: 'NA', energy: '-', costs: ['-', '-', '-'] });
    expect(vm.electricity_cost).toBe('-');
  });

  it('choosing an outdoor unit switches the energy to its predefined value; the total-input rows keep their numbers', async () => {
    const { vm, e, ctrl } = await open();
    ctrl.chooseCategory('Multi Split');
    expect(results(ctrl)).toMatchObject({ rating: '1.600', min: '0.420', energy: '0.892' });
    ctrl.chooseCompressor('ZMS-18O-HE');
    expect(results(ctrl)).toMatchObject({ rating: '1.600', min: '0.420', energy: '1.020' });

    ctrl.chooseLimit('20');
    expect(e.combination_indoor).toBeNull();
    expect(e.compressor).toBe('ZMS-18O-HE');
    expect(results(ctrl)).toMatchObject({ rating: '1.500', min: '0.400', energy: '0.840' });
    ctrl.chooseCompressor('ZMS-18O-HE');
    expect(vm.electricity_energy).toBe('0.940');
  });

  it('choosing a combination after a second outdoor unit computes with that unit, then shows the first again', async () => {
    const { vm, e, ctrl } = await open();
    ctrl.chooseCategory('Ducted');
    expect(e).toMatchObject({ limit: '32', combination_indoor: 'D1', compressor: 'ZD-24O' });
    expect(vm.electricity_energy).toBe('-');
    ctrl.chooseCompressor('ZD-24O-HE');
    expect(vm.electricity_energy).toBe('2.000');
    ctrl.chooseCombination('D2');
    expect(e.compressor).toBe('ZD-24O');
    expect(vm.electricity_energy).toBe('2.000');
    // 2.000 kWh/h at the tariff the catalogue gave on arrival (0.25), 8 hours.
    expect(vm.electricity_cost).toBe('1460.00');
  });

  it('keeps a typed tariff when another model or category is chosen', async () => {
    const { e, ctrl } = await open();
    ctrl.editTariff('0.3');
    ctrl.chooseModel('ZSI-09');
    expect(e.tariff).toBe('0.3');
    ctrl.chooseCategory('Wall Mounted Split');
    expect(e.tariff).toBe('0.3');
    expect(ctrl.costCells()).toEqual(['$1.97', '$59.86', '$718.32']);
  });

  it('an inverter model without is_inverter uses its own rating; one of the two "NA" gives the energy "NaN"', async () => {
    const { vm, ctrl } = await open();
    ctrl.chooseModel('ZSI-09');
    expect(results(ctrl)).toEqual({ rating: '0.800', min: 'NA', energy: 'NaN', costs: ['', '', ''] });
    expect(vm.electricity_cost).toBe('NaN');
  });

  it.each<[string, string, string[], string]>([
    ['a tariff followed by letters, by its leading number', '0.25abc', ['$0.86', '$26.16', '$313.90'], '0.25abc'],
    // A keypad that offers only a decimal comma: read by its leading number alone, this would cost $0.00.
    ['a decimal comma, as a point', '0,25', ['$0.86', '$26.16', '$313.90'], '0,25'],
    ['a fraction typed from its point', '.25', ['$0.86', '$26.16', '$313.90'], '.25'],
    ['a fraction from a decimal comma', ',25', ['$0.86', '$26.16', '$313.90'], ',25'],
    ['an empty tariff, as empty cells', '', ['', '', ''], ''],
    ['a tariff that begins with no number, as empty cells', 'abc', ['', '', ''], 'abc'],
  ])('reads %s', async (_case, typed, cells, held) => {
    const { e, ctrl } = await open();
    ctrl.chooseHours('2');
    ctrl.editTariff(typed);
    expect(e.tariff).toBe(held);
    expect(ctrl.costCells()).toEqual(cells);
  });
});

describe('a failed fetch', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ['no connection', 'network-error', true],
    ['an HTTP error', { status: 504, body: 'Gateway Timeout' }, true],
    ['a code other than 200', { status: 200, body: { code: 500, description: 'down' } }, false],
  ])('%s runs nothing; the earlier catalogue can still be chosen from', async (_case, reply, noAnswer) => {
    const { vm, e, ctrl, p } = await open(reply, CATALOGUE);
    expect(p.loading.shown).toBe(false);
    expect(vm.no_answer).toBe(noAnswer);
    expect(vm.electricity_model).toEqual(CATALOGUE);
    expect(e.category).toBeUndefined();
    expect(e.tariff).toBeUndefined();
    expect(e.hours_day).toBeUndefined();
    expect(ctrl.costCells()).toEqual(['', '', '']);

    ctrl.chooseCategory('Wall Mounted Split');
    expect(vm.electricity_energy).toBe('0.820');
    expect(ctrl.costCells()).toEqual(['', '', '']);
    ctrl.editTariff('0.2');
    ctrl.chooseHours('8');
    expect(ctrl.costCells()).toEqual(['$1.31', '$39.91', '$478.88']);
  });
});

describe('a failed fetch tried again', () => {
  it.each<[string, ScriptedReply, object]>([
    ['no connection', 'network-error', { no_answer: true, too_many_requests: false, description: undefined }],
    [
      'too many requests',
      { status: 429, body: { code: 429, data: null, description: 'Too many requests: try again in 1 minute.' } },
      { no_answer: false, too_many_requests: true, description: 'Too many requests: try again in 1 minute.' },
    ],
  ])(
    'after %s, "Try again" fetches the catalogue and its arrival chooses as the first one does',
    async (_c, reply, said) => {
      const { p, vm, e, ctrl } = await open(reply);
      expect({ ...vm }).toMatchObject(said);
      p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
      ctrl.tryAgain();
      expect(vm).toMatchObject({ no_answer: false, too_many_requests: false, description: undefined });
      await settle();
      expect(p.http.requests).toHaveLength(2);
      expect(e).toMatchObject({ category: 'Wall Mounted Inverter', model: 'ZSI-25', hours_day: '8' });
      expect(ctrl.costCells()).toEqual(['$3.44', '$104.63', '$1,255.60']);
    },
  );

  it('tries again by itself when the phone comes back online, and offers sharing once the figures are in', async () => {
    const { p, vm, ctrl } = await open('network-error');
    p.timers.advance(500);
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    p.connection.comeOnline();
    await settle();
    expect(vm.no_answer).toBe(false);
    expect(ctrl.costCells()).toEqual(['$3.44', '$104.63', '$1,255.60']);
    expect(p.sharing.enabled).toBe(true);
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(2);
  });

  it('shows the service’s description of a refusal, and does not ask again when the phone comes online', async () => {
    const { p, vm } = await open({ status: 200, body: { code: 500, description: 'The service failed.' } });
    expect(vm).toMatchObject({ no_answer: false, too_many_requests: false, description: 'The service failed.' });
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(1);
  });

  it('sends nothing more while the fetch is open', async () => {
    const { p, ctrl } = await open('hang');
    ctrl.tryAgain();
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('the screen left while the catalogue is asked for', () => {
  it('withdraws the request: nothing runs and nothing is said', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    const ctrl = new ElectricityCtrl(screen, new Electricity(SETTINGS));
    expect(screen.loading.shown).toBe(true);
    screen.discard();
    await settle();
    p.timers.advance(SETTINGS.timeLimitMs);
    expect(p.http.last?.signal?.aborted).toBe(true);
    expect(ctrl.vm.no_answer).toBe(false);
    expect(ctrl.vm.electricity.category).toBeUndefined();
  });
});

describe('a catalogue that breaks its shape', () => {
  const broken = (childData: unknown[]) => [
    {
      category_name: 'C',
      models: [{ model_no: 'M', is_inverter: '0', electricity_tariff: '0.2', child_data: childData }],
    },
  ];

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a reply without data', undefined, { category: undefined, model: undefined }],
    ['no categories', [], { category: undefined, model: undefined }],
    ['a category without models', [{ category_name: 'C', models: [] }], { category: 'C', model: undefined }],
    ['a model without child entries', broken([]), { model: 'M', limit: undefined, compressor: undefined }],
    [
      'an empty combination list',
      broken([{ limit: '1', indoor_unit_combination: [] }]),
      { limit: '1', combination_indoor: undefined },
    ],
    [
      'an empty compressor-input list',
      broken([{ compressor_model_no: 'O', compressor_input_data: [] }]),
      { compressor: 'O', compressor_input: undefined },
    ],
  ])('%s: the screen shows what it can and logs nothing', async (_case, data, chosen) => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const { e, ctrl } = await open({ status: 200, body: { code: 200, data } });
    expect(e).toMatchObject(chosen);
    expect(e.hours_day).toBe('8');
    expect(ctrl.vm.electricity_energy).toBe('-');
    expect(ctrl.costCells()).toEqual(['-', '-', '-']);
    ctrl.chooseCategory('C');
    ctrl.chooseModel('M');
    ctrl.chooseLimit('1');
    ctrl.chooseCombination('A');
    ctrl.chooseCompressor('O');
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});

describe('the catalogue kept on the phone', () => {
  it('offline, the last catalogue received runs the arrival chain with its choices and costs, and says from when', async () => {
    const p = new MemoryPlatform();
    p.copies.clock = () => 1_766_498_700_000;
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    const online = new ElectricityCtrl(p, new Electricity(SETTINGS));
    await settle();
    expect(online.vm.offline_copy_from).toBeUndefined();

    // The app started again in a basement: a new service object, no answer.
    p.http.reply('network-error');
    const ctrl = new ElectricityCtrl(p, new Electricity(SETTINGS));
    await settle();
    expect(ctrl.vm).toMatchObject({ no_answer: false, offline_copy_from: 1_766_498_700_000 });
    expect(ctrl.vm.electricity_model).toEqual(CATALOGUE);
    expect(ctrl.vm.electricity).toMatchObject({ category: 'Wall Mounted Inverter', model: 'ZSI-25', hours_day: '8' });
    expect(results(ctrl)).toEqual({ rating: 2.5, min: 1.2, energy: '1.720', costs: ['$3.44', '$104.63', '$1,255.60'] });
    ctrl.chooseCategory('Wall Mounted Split');
    expect(ctrl.vm.electricity_energy).toBe('0.820');

    // "Try again" with the service back: the fresh catalogue, and the line goes.
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    ctrl.tryAgain();
    await settle();
    expect(ctrl.vm.offline_copy_from).toBeUndefined();
  });

  it('a refusal for too many requests is said, never answered from the copy', async () => {
    const p = new MemoryPlatform();
    p.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
    new ElectricityCtrl(p, new Electricity(SETTINGS));
    await settle();
    p.http.reply({ status: 429, body: 'Too Many Requests' });
    const ctrl = new ElectricityCtrl(p, new Electricity(SETTINGS));
    await settle();
    expect(ctrl.vm).toMatchObject({ too_many_requests: true, offline_copy_from: undefined });
    expect(ctrl.vm.electricity.category).toBeUndefined();
  });
});
