import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle } from '../platform/memoryPlatform';
import { Electricity } from './Electricity';
import { looseMatch, readWholeText } from './looseMatch';

const SETTINGS = { apiurl: 'https://maker.test/equip_v4_ci', timeLimitMs: 30_000 };

function withCatalogue(catalogue: unknown): Electricity {
  const service = new Electricity();
  service.electricity = catalogue;
  return service;
}

const model = (model_no: unknown, child_data: unknown[], extra: object = {}) => ({ model_no, child_data, ...extra });
const category = (category_name: unknown, ...models: object[]) => ({ category_name, models });

describe('loose match', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 20, 20, true],
    ['different numbers', 20, 16, false],
    ['identical texts', '16A', '16A', true],
    ['texts that read alike but differ', '20', '20.0', false],
    ['a text of the number', '20', 20, true],
    ['a number and its text', 20, '20', true],
    ['a number and a decimal text', 2.5, '2.50', true],
    ['a text with letters after the digits', '16A', 16, false],
    ['a text that is no number', 'NA', 0, false],
    ['an empty text and 0', '', 0, true],
    ['a blank text and 0', '  ', 0, true],
    ['an empty text and 1', '', 1, false],
    ['the text "0" and the number 0', '0', 0, true],
    ['null and absent', null, undefined, true],
    ['absent and absent', undefined, undefined, true],
    ['null and 0', null, 0, false],
    ['absent and the empty text', undefined, '', false],
    ['0 and absent', 0, undefined, false],
    ['NaN and NaN', NaN, NaN, false],
    ['NaN and the text NaN', NaN, 'NaN', false],
    ['the text NaN and itself', 'NaN', 'NaN', true],
  ])('%s: %j against %j is %s', (_case, a, b, matches) => {
    expect(looseMatch(a, b)).toBe(matches);
    expect(looseMatch(b, a)).toBe(matches);
  });

  it.each<[unknown, number]>([
    ['2.5', 2.5],
    [' 1.4 ', 1.4],
    ['', 0],
    ['2.5kW', NaN],
    ['NA', NaN],
    ['0x10', NaN],
    [1.2, 1.2],
    [null, NaN],
    [undefined, NaN],
  ])('reads %j by its whole text as %s', (value, number) => {
    expect(readWholeText(value)).toBe(number);
  });
});

describe('lookups by category and model', () => {
  const first = model('M1', [{ limit: 16 }], { electricity_tariff: '0.218', is_inverter: '0' });
  const service = withCatalogue([
    category('Wall', first),
    category('Split', model('S1', [{ limit: 10 }])),
    category('Wall', model('M1', [{ limit: 20, indoor_unit_combination: null }]), model('M2', [])),
  ]);

  it('getModelsByCat answers the models of the first category of the name, no value for an unknown one', () => {
    expect(service.getModelsByCat('Wall')).toEqual([first]);
    expect(service.getModelsByCat('Ceiling')).toBeUndefined();
  });

  it('getCurrentLimit, getTariff and checkInverter answer from the first matching model', () => {
    expect(service.getCurrentLimit('Wall', 'M1')).toEqual([{ limit: 16 }]);
    expect(service.getTariff('Wall', 'M1')).toBe('0.218');
    expect(service.checkInverter('Wall', 'M1')).toBe('0');
    expect(service.checkInverter('Wall', 'M2')).toBeUndefined();
    expect(service.getTariff('Split', 'M1')).toBeUndefined();
  });

  it('getIndoorUnit walks into the second category of the name, and tells null from absent and from none', () => {
    expect(service.getIndoorUnit('Wall', 'M1', '20')).toBeNull();
    expect(service.getIndoorUnit('Wall', 'M1', 16)).toBeUndefined();
    expect(service.getIndoorUnit('Wall', 'M1', 25)).toBeUndefined();
  });
});

describe('getRating and getMin', () => {
  const service = withCatalogue([
    category(
      'Wall',
      model('M1', [
        {
          limit: '16',
          indoor_unit_combination: [
            { indoor_unit_combination: 'A', total_input_rating_fl: 1.1, total_input_min_pl: 0.3 },
          ],
        },
        {
          limit: 16,
          indoor_unit_combination: [
            { indoor_unit_combination: 'B', total_input_rating_fl: '1.5', total_input_min_pl: '0.4' },
          ],
        },
        { limit: 20, indoor_unit_combination: null, total_input_rating_fl: 2.5, total_input_min_pl: 1.2 },
        { limit: '16A', total_input_rating_fl: '3.2' },
      ]),
    ),
    category('Wall', model('M1', [{ limit: '25', total_input_rating_fl: 4 }])),
  ]);

  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['the combination of the first entry with the limit', '16', 'A', 1.1, 0.3],
    ['a later entry of the same limit when the first holds no such combination', '16', 'B', '1.5', '0.4'],
    ['an entry with a null list, whatever the combination', '20', 'anything', 2.5, 1.2],
    ['an entry without a list, its own fields even when absent', '16A', null, '3.2', undefined],
    ['a limit only the second category of the name has', '25', null, 4, undefined],
    ['no value for a combination no entry holds', '16', 'C', undefined, undefined],
    ['no value for "16" against a limit held as "16A"', '16', null, undefined, undefined],
  ])('answer %s', (_case, limit, combination, rating, min) => {
    expect(service.getRating('Wall', 'M1', limit, combination)).toBe(rating);
    expect(service.getMin('Wall', 'M1', limit, combination)).toBe(min);
  });

  it('find a limit held as the number 20 by the text "20", and "16A" only by the identical text', () => {
    expect(service.getRating('Wall', 'M1', '20', null)).toBe(2.5);
    expect(service.getRating('Wall', 'M1', '16A', null)).toBe('3.2');
    expect(service.getRating('Wall', 'M1', 16, null)).toBeUndefined();
  });
});

describe('the current child list', () => {
  const withInputs = {
    compressor_model_no: 'O1',
    model_no: 'M1',
    compressor_input_data: [
      { compressor_input: '100%', compressor_model_no: 'O1', model_no: 'M1', predefined_energy_consumption: '7.450' },
      { compressor_input: '50%', compressor_model_no: 'O1', model_no: 'M1', predefined_energy_consumption: 3.38 },
    ],
  };
  const nullList = {
    compressor_model_no: 'O2',
    model_no: 'M1',
    indoor_unit_combination: null,
    predefined_energy_consumption: '6.900',
    compressor_input_data: [
      { compressor_input: '100%', compressor_model_no: 'O2', model_no: 'M1', predefined_energy_consumption: '9.999' },
    ],
  };
  const combinations = {
    limit: '16',
    compressor_model_no: 'O3',
    indoor_unit_combination: [
      { indoor_unit_combination: 'A', model_no: 'M1', predefined_energy_consumption: '1.020' },
      { indoor_unit_combination: 'B', model_no: 'M9', predefined_energy_consumption: '1.110' },
    ],
  };
  const children = [withInputs, nullList, combinations];
  const catalogue = () => [
    category('Outdoor', model('M1', []), model('M1', children)),
    category('Split', model('S1', [{ compressor_model_no: 'S1O', indoor_unit_combination: null, model_no: 'S1' }])),
  ];

  it('is empty at first: no compressor inputs and no predefined energy', () => {
    const service = withCatalogue(catalogue());
    expect(service.getCompressorInput('M1', 'O1')).toBe('NA');
    expect(service.getPredefinedEnergy('O1', 'M1', undefined, null, '100%')).toBeUndefined();
  });

  it('getCompressor passes over a matching model without child entries and keeps the list it finds', () => {
    const service = withCatalogue(catalogue());
    expect(service.getCompressor('Outdoor', 'M1')).toBe(children);
    expect(service.getCompressor('Outdoor', 'nothing')).toBeUndefined();
    expect(service.currentChildList).toBe(children);
    expect(service.getCompressorInput('any model', 'O1')).toBe(withInputs.compressor_input_data);
  });

  it.each<[string, unknown, unknown]>([
    ['an outdoor unit with compressor inputs', 'O1', withInputs.compressor_input_data],
    ['an outdoor unit with a null combination list and inputs', 'O2', nullList.compressor_input_data],
    ['an outdoor unit without compressor inputs', 'O3', 'NA'],
    ['an unknown outdoor unit', 'O9', 'NA'],
  ])('getCompressorInput for %s', (_case, compressor, answer) => {
    const service = withCatalogue(catalogue());
    service.getCompressor('Outdoor', 'M1');
    expect(service.getCompressorInput('M1', compressor)).toBe(answer);
  });

  it.each<[string, [unknown, unknown, unknown, unknown], unknown]>([
    ['a compressor input of an entry without the combination field', ['O1', 'M1', null, '50%'], 3.38],
    ['an entry with a null list, by outdoor unit and model alone', ['O2', 'M1', null, '100%'], '6.900'],
    ['a combination, by model and name, whatever the outdoor unit', ['O9', 'M1', 'A', undefined], '1.020'],
    ['no value for a combination of another model', ['O9', 'M1', 'B', undefined], undefined],
    ['no value for an input the outdoor unit lacks', ['O1', 'M1', null, '75%'], undefined],
  ])('getPredefinedEnergy finds %s', (_case, [compressor, model_no, combination, input], answer) => {
    const service = withCatalogue(catalogue());
    service.getCompressor('Outdoor', 'M1');
    expect(service.getPredefinedEnergy(compressor, model_no, 'unused', combination, input)).toBe(answer);
  });

  it('follows the model getCompressor found last', () => {
    const service = withCatalogue(catalogue());
    service.getCompressor('Outdoor', 'M1');
    service.getCompressor('Split', 'S1');
    expect(service.getCompressorInput('M1', 'O1')).toBe('NA');
    expect(service.getPredefinedEnergy('O2', 'M1', undefined, null, undefined)).toBeUndefined();
  });
});

describe('refreshData', () => {
  function fetching() {
    const platform = new MemoryPlatform();
    const service = new Electricity(SETTINGS);
    return { platform, service };
  }

  it('posts the empty body; a code-200 reply replaces the catalogue and empties the current child list', async () => {
    const { platform, service } = fetching();
    service.electricity = [category('Old', model('M1', [{ compressor_model_no: 'O1', compressor_input_data: [{}] }]))];
    service.getCompressor('Old', 'M1');
    const data = [category('New', model('N1', [{}]))];
    platform.http.reply({ status: 200, body: { code: '200', data } });
    const calls: string[] = [];
    service.refreshData(
      () => calls.push(`success ${JSON.stringify(service.getModelElectricity())}`),
      () => calls.push('failure'),
      platform,
    );
    expect(platform.http.last?.url).toBe('https://maker.test/equip_v4_ci/api/get_model_electricity_consumption');
    expect(platform.http.last?.body).toBe('');
    expect(platform.loading.shown).toBe(true);
    await settle();
    expect(calls).toEqual([`success ${JSON.stringify(data)}`]);
    expect(service.getCompressorInput('M1', 'O1')).toBe('NA');
    expect(platform.loading.shown).toBe(false);
  });

  it.each<[string, { status: number; body: string | object } | 'network-error']>([
    ['a code other than 200', { status: 200, body: { code: 500, data: [] } }],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['no connection', 'network-error'],
  ])('%s calls failure and keeps the catalogue', async (_case, reply) => {
    const { platform, service } = fetching();
    const kept = [category('Kept', model('M1', [{}]))];
    service.electricity = kept;
    platform.http.reply(reply);
    let failures = 0;
    service.refreshData(
      () => expect.unreachable(),
      () => (failures += 1),
      platform,
    );
    await settle();
    expect(failures).toBe(1);
    expect(service.electricity).toBe(kept);
  });

  it('made with no argument, holds an empty catalogue', () => {
    expect(new Electricity().getModelElectricity()).toEqual([]);
  });
});

describe('a catalogue that breaks its shape', () => {
  it.each<[string, unknown]>([
    ['no catalogue', undefined],
    ['a text', 'none'],
    ['no categories', []],
    ['a category without models', [{ category_name: 'C' }]],
    ['null entries', [null, { category_name: 'C', models: [null, { model_no: 'M', child_data: [null] }] }]],
    ['lists that are no lists', [{ category_name: 'C', models: { model_no: 'M' } }]],
    [
      'a child entry whose lists are empty',
      [category('C', model('M', [{ limit: 1, indoor_unit_combination: [], compressor_input_data: [] }]))],
    ],
  ])('%s: every lookup answers without throwing', (_case, catalogue) => {
    const service = withCatalogue(catalogue);
    expect(() => {
      service.getModelsByCat('C');
      service.getCurrentLimit('C', 'M');
      service.getIndoorUnit('C', 'M', 1);
      service.getTariff('C', 'M');
      service.checkInverter('C', 'M');
      service.getRating('C', 'M', 1, 'A');
      service.getMin('C', 'M', 1, 'A');
      service.getCompressor('C', 'M');
      service.getCompressorInput('M', undefined);
      service.getPredefinedEnergy(undefined, 'M', 1, 'A', undefined);
    }).not.toThrow();
    expect(service.getRating('C', 'M', 1, 'A')).toBeUndefined();
  });
});
