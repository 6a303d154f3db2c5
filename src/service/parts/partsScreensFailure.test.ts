// The three parts screens when their request fails or their screen is left while it is open.
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import type { Platform } from '../../platform/platform';
import { ScreenPlatform } from '../../platform/screenPlatform';
import { ModelCtrl } from './ModelCtrl';
import { PartDetailCtrl } from './PartDetailCtrl';
import { Parts } from './Parts';
import { PartsCtrl } from './PartsCtrl';

const SETTINGS = {
  apiurl: 'https://m.test/equip_v4_ci',
  apiurl_joomla: 'https://m.test/equip_v4_joomla',
  timeLimitMs: 1_000,
};

type Screen = (platform: Platform, parts: Parts) => { vm: { no_answer: boolean } };
const SCREENS: [string, Screen][] = [
  ['category list', (platform, parts) => new PartsCtrl(platform, parts)],
  ['model list', (platform, parts) => new ModelCtrl(platform, parts, { parent_id: '1' })],
  ['model details', (platform, parts) => new PartDetailCtrl(platform, parts, { model_no: 'ZSW-09CR' })],
];

const REPLIES: [string, ScriptedReply | 'time-out', boolean][] = [
  ['no connection', 'network-error', true],
  ['no answer in time', 'time-out', true],
  ['an HTTP error', { status: 503, body: 'Service Unavailable' }, true],
  ['the service’s own refusal', { status: 200, body: { code: 500, description: 'Down' } }, false],
  ['success', { status: 200, body: { code: 200, data: { category: [], partlist: [] } } }, false],
];

describe.each(SCREENS)('%s', (_screen, open) => {
  it.each(REPLIES)('%s: no_answer is %s', async (_case, reply, noAnswer) => {
    const p = new MemoryPlatform();
    p.http.reply(reply === 'time-out' ? 'hang' : reply);
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    p.timers.advance(SETTINGS.timeLimitMs);
    expect(ctrl.vm.no_answer).toBe(noAnswer);
    expect(p.loading.shown).toBe(false);
  });

  it('left while its request is open: the request is withdrawn and nothing is called back', async () => {
    const p = new MemoryPlatform();
    const parts = new Parts(SETTINGS);
    const screen = new ScreenPlatform(p);
    const ctrl = open(screen, parts);
    expect(screen.loading.shown).toBe(true);
    expect(p.loading.shown).toBe(false);
    screen.discard();
    await settle();
    p.timers.advance(SETTINGS.timeLimitMs);
    expect(p.http.last?.signal?.aborted).toBe(true);
    expect(ctrl.vm.no_answer).toBe(false);
    expect(screen.loading.shown).toBe(false);
  });
});
