// The tariff typed faster than the screen draws frames: each keystroke's costs wait for the next
// frame, and then the screen holds what the keystrokes and choices handled one by one give.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { MemoryPlatform, settle } from '../platform/memoryPlatform';
import { Electricity } from './Electricity';
import { ElectricityCtrl, HOURS_OPTIONS } from './ElectricityCtrl';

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
];

async function open(held: boolean) {
  const platform = new MemoryPlatform();
  if (held) platform.frames.hold();
  platform.http.reply({ status: 200, body: { code: 200, data: CATALOGUE } });
  const ctrl = new ElectricityCtrl(platform, new Electricity(SETTINGS));
  await settle();
  return { platform, ctrl };
}

/** Typing `text` into the tariff key by key: one input per keystroke, each with the box's whole text. */
function typeTariff(ctrl: ElectricityCtrl, text: string): void {
  for (let end = 1; end <= text.length; end++) ctrl.editTariff(text.slice(0, end));
}

const costs = (ctrl: ElectricityCtrl) => [
  ctrl.vm.electricity_daily_cost,
  ctrl.vm.electricity_monthly_cost,
  ctrl.vm.electricity_cost,
];

describe('tariff typed faster than frames', () => {
  it('draws the keystroke first: the tariff and costs change only after the next frame', async () => {
    const { platform, ctrl } = await open(true);
    const before = costs(ctrl);
    typeTariff(ctrl, '0.3');
    expect(ctrl.vm.electricity.tariff).toBe(0.25);
    expect(costs(ctrl)).toEqual(before);
    platform.frames.draw();
    expect(ctrl.vm.electricity.tariff).toBe('0.3');
    // 1.720 kWh × (0.3 × 365) × 8 hours
    expect(costs(ctrl)).toEqual(['4.13', '125.56', '1506.72']);
  });

  it('gives, for any keystrokes, choices and frames, what they give handled one by one', async () => {
    type Step = { tariff: string } | { hours: string } | { model: string } | 'frame';
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.record({ tariff: fc.stringMatching(/^[0-9]{0,2}[.,]?[0-9]{0,3}[a-z]?$/) }),
      fc.record({ hours: fc.constantFrom(...HOURS_OPTIONS) }),
      fc.record({ model: fc.constantFrom('ZSI-25', 'ZSI-09') }),
      fc.constant('frame' as const),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 15 }), async (session) => {
        const fast = await open(true);
        const paced = await open(false);
        for (const next of session) {
          if (next === 'frame') fast.platform.frames.draw();
          for (const { ctrl } of [fast, paced]) {
            if (next === 'frame') continue;
            if ('tariff' in next) typeTariff(ctrl, next.tariff);
            else if ('hours' in next) ctrl.chooseHours(next.hours);
            else ctrl.chooseModel(next.model);
          }
        }
        fast.platform.frames.draw();
        expect(structuredClone(toRaw(fast.ctrl.vm))).toEqual(structuredClone(toRaw(paced.ctrl.vm)));
      }),
      { numRuns: 60 },
    );
  });

  it('shares the tariff and costs of the last keystroke, though its frame has not come', async () => {
    const { platform, ctrl } = await open(true);
    platform.timers.advance(500);
    typeTariff(ctrl, '0.3');
    platform.sharing.request('shareSms');
    const lines = (platform.sharing.sms[0] ?? '').split('\n');
    expect(lines[3]).toBe(' Tariff: 0.3');
    expect(lines[8]).toBe(' Annual electricity cost: 1506.72');
  });

  it('keeps the tariff typed when a model is chosen before the frame', async () => {
    const { ctrl } = await open(true);
    typeTariff(ctrl, '0.4');
    ctrl.chooseModel('ZSI-09');
    expect(ctrl.vm.electricity.tariff).toBe('0.4');
  });
});
