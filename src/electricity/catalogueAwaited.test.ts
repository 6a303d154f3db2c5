// The screen keeps room for what the catalogue brings only while the catalogue is on its way.
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../platform/memoryPlatform';
import { Electricity } from './Electricity';
import { ElectricityCtrl } from './ElectricityCtrl';

const SETTINGS = { apiurl: 'https://maker.test/equip_v4_ci', timeLimitMs: 30_000 };
const CATALOGUE = [{ category_name: 'C', models: [{ model_no: 'M', electricity_tariff: '0.2', child_data: [{}] }] }];

async function opened(reply: ScriptedReply) {
  const platform = new MemoryPlatform();
  platform.http.reply(reply);
  const ctrl = new ElectricityCtrl(platform, new Electricity(SETTINGS));
  const before = ctrl.vm.awaiting_catalogue;
  await settle();
  return { before, after: ctrl.vm.awaiting_catalogue };
}

describe('the catalogue awaited', () => {
  it.each<[string, ScriptedReply]>([
    ['arrives', { status: 200, body: { code: 200, data: CATALOGUE } }],
    ['is refused', { status: 200, body: { code: 500, data: null, description: 'down' } }],
    ['gets no answer', 'network-error'],
  ])('is awaited from set-up until it %s', async (_outcome, reply) => {
    await expect(opened(reply)).resolves.toEqual({ before: true, after: false });
  });

  it('is still awaited while the service has not answered', async () => {
    await expect(opened('hang')).resolves.toEqual({ before: true, after: true });
  });
});
