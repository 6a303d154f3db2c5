// The three parts screens when their request fails or their screen is left while it is open, and
// when no answer comes but a copy kept on the phone does.
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import type { Platform } from '../../platform/platform';
import { ScreenPlatform } from '../../platform/screenPlatform';
import { ModelCtrl } from './ModelCtrl';
import { PartDetailCtrl } from './PartDetailCtrl';
import { Parts } from './Parts';
import { PartsCtrl } from './PartsCtrl';
import type { RequestFailure, ShownCopy } from '../requestFailure';

const SETTINGS = {
  apiurl: 'https://m.test/equip_v4_ci',
  apiurl_joomla: 'https://m.test/equip_v4_joomla',
  timeLimitMs: 1_000,
};

/**
 * What the tests need from any of the three controllers; the data differ in shape and are read
 * through shownData.
 */
interface ScreenCtrl {
  vm: RequestFailure & ShownCopy;
  tryAgain(): void;
}
/**
 * Builds a screen on the platform it is handed, so a test can pass the phone itself or a
 * ScreenPlatform around it that can be discarded.
 */
type Screen = (platform: Platform, parts: Parts) => ScreenCtrl;
const SCREENS: [string, Screen][] = [
  ['category list', (platform, parts) => new PartsCtrl(platform, parts)],
  ['model list', (platform, parts) => new ModelCtrl(platform, parts, { parent_id: '1' })],
  ['model details', (platform, parts) => new PartDetailCtrl(platform, parts, { model_no: 'ZSW-09CR' })],
];

/** A reply each screen takes as its data (the categories, the models, the drawings), and what it then shows. */
const DATA = {
  status: 200,
  body: {
    code: 200,
    data: { category: [{ id: 1, title: 'Wall', 'parent-id': 0 }], partlist: [{ part_image: 'a.png' }] },
  },
} as const;
/**
 * The model list takes a bare array as its data, while the other two screens each read their own
 * member of an object, so it needs a reply of its own.
 */
const MODELS = { status: 200, body: { code: 200, data: [{ part_model_name: 'ZSW-09CR' }] } } as const;

function dataFor(ctrl: ScreenCtrl): { status: number; body: object } {
  return ctrl instanceof ModelCtrl ? MODELS : DATA;
}

/** What the screen shows of its data: the categories, the models, or the drawings as one item. */
function shownData(ctrl: ScreenCtrl): unknown[] {
  if (ctrl instanceof PartsCtrl) return ctrl.vm.categories;
  if (ctrl instanceof ModelCtrl) return ctrl.vm.model;
  // The details count as one item however many drawings they hold, so a length of 1 means "shown"
  // and 0 "not shown" for all three screens.
  if (ctrl instanceof PartDetailCtrl) return ctrl.vm.part_detail === undefined ? [] : [ctrl.vm.part_detail];
  return [];
}

/**
 * The last value is the no_answer expected. A 503 with plain text counts as no answer, although an
 * HTTP reply came, while code 500 inside an HTTP 200 reply shows that the service itself answered.
 */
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
    // "time-out" is this table's own word: the platform is told to hang, and moving the clock by
    // the whole limit then ends the request.
    p.http.reply(reply === 'time-out' ? 'hang' : reply);
    const ctrl = open(p, new Parts(SETTINGS));
    // A scripted reply has to be taken in before the clock moves; otherwise the time limit would
    // end a request that was about to be answered.
    await settle();
    p.timers.advance(SETTINGS.timeLimitMs);
    // No answer: the copy kept on the phone is looked for first (there is none).
    await settle();
    expect(ctrl.vm.no_answer).toBe(noAnswer);
    expect(p.loading.shown).toBe(false);
  });

  it('left while its request is open: the request is withdrawn and nothing is called back', async () => {
    const p = new MemoryPlatform();
    const parts = new Parts(SETTINGS);
    const screen = new ScreenPlatform(p);
    const ctrl = open(screen, parts);
    expect(screen.loading.shown).toBe(true);
    // The overlay state belongs to the screen's own platform, so the phone's stays untouched while
    // the screen is loading.
    expect(p.loading.shown).toBe(false);
    screen.discard();
    await settle();
    // The clock passes the limit after the screen was left: had the timer survived, it would
    // report a time-out and turn no_answer to true.
    p.timers.advance(SETTINGS.timeLimitMs);
    expect(p.http.last?.signal?.aborted).toBe(true);
    expect(ctrl.vm.no_answer).toBe(false);
    expect(screen.loading.shown).toBe(false);
  });
});

describe.each(SCREENS)('%s says why its data did not come', (_screen, open) => {
  // HTTP 429 sets too_many_requests with or without the service's envelope, and no_answer stays
  // false even for a proxy's page. A description is passed on only when the service sent one with
  // text in it; an empty one comes out as undefined.
  it.each<[string, ScriptedReply, RequestFailure]>([
    ['no connection', 'network-error', { no_answer: true, too_many_requests: false, description: undefined }],
    [
      'HTTP 429 with the service’s envelope',
      { status: 429, body: { code: 429, data: null, description: 'Too many requests: try again in 1 minute.' } },
      { no_answer: false, too_many_requests: true, description: 'Too many requests: try again in 1 minute.' },
    ],
    [
      'HTTP 429 from a proxy',
      { status: 429, body: '<h1>429</h1>' },
      { no_answer: false, too_many_requests: true, description: undefined },
    ],
    [
      'a refusal with a description',
      { status: 200, body: { code: 400, data: null, description: 'No part list was found for model ZCS-24CR.' } },
      { no_answer: false, too_many_requests: false, description: 'No part list was found for model ZCS-24CR.' },
    ],
    [
      'a refusal with an empty description',
      { status: 200, body: { code: 400, data: null, description: '' } },
      { no_answer: false, too_many_requests: false, description: undefined },
    ],
  ])('%s', async (_case, reply, said) => {
    const p = new MemoryPlatform();
    p.http.reply(reply);
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    // The comparison covers just the three failure members, since the rest of the view model
    // differs from screen to screen.
    expect({ ...ctrl.vm }).toMatchObject(said);
  });
});

describe.each(SCREENS)('%s tries again', (_screen, open) => {
  it('at "Try again": what it said goes at once, and the data that then come are shown', async () => {
    const p = new MemoryPlatform();
    p.http.reply({ status: 429, body: { code: 429, description: 'Too many requests' } });
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    // No reply is scripted for this second request, so it stays open until the test responds. That
    // leaves room to check the cleared message and to tap again.
    ctrl.tryAgain();
    expect(ctrl.vm).toMatchObject({ no_answer: false, too_many_requests: false, description: undefined });
    // A second tap while the request is open sends nothing more.
    ctrl.tryAgain();
    expect(p.http.requests).toHaveLength(2);
    // The retry must ask for the same thing as the first request, so the two bodies have to match.
    expect(p.http.requests[1]?.body).toBe(p.http.requests[0]?.body);
    const data = dataFor(ctrl);
    p.http.last?.respond(data.status, data.body);
    await settle();
    expect(shownData(ctrl)).toHaveLength(1);
    expect(p.loading.shown).toBe(false);
  });

  it('by itself when the phone comes back online after no answer, and only then', async () => {
    const p = new MemoryPlatform();
    p.http.reply('network-error');
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    expect(ctrl.vm.no_answer).toBe(true);
    expect(shownData(ctrl)).toHaveLength(0);
    // Scripted before the phone comes online, because that event sends the request without any
    // tap.
    p.http.reply(dataFor(ctrl));
    p.connection.comeOnline();
    await settle();
    expect(p.http.requests).toHaveLength(2);
    expect(ctrl.vm.no_answer).toBe(false);
    expect(shownData(ctrl)).toHaveLength(1);
    // Answered now: coming online again asks nothing.
    p.connection.comeOnline();
    // A request is listed as soon as it is sent, so the count can be read without settling; it
    // stays at the first request and the one retry.
    expect(p.http.requests).toHaveLength(2);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 200, body: { code: 400, description: 'No' } }],
    ['too many requests', { status: 429, body: '' }],
  ])('not after %s: the service did answer', async (_case, reply) => {
    const p = new MemoryPlatform();
    p.http.reply(reply);
    open(p, new Parts(SETTINGS));
    await settle();
    // Coming online repeats only a request that got no answer. A refusal would most likely just be
    // repeated, so the count must stay at 1.
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(1);
  });

  it('not once its screen was left', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    p.http.reply('network-error');
    open(screen, new Parts(SETTINGS));
    await settle();
    screen.discard();
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(1);
    // Leaving the screen must also end its wait for the connection; a wait left behind would keep
    // hold of a screen that is gone.
    expect(p.connection.waiting).toBe(0);
  });
});

describe.each(SCREENS)('%s with a copy kept on the phone', (_screen, open) => {
  it('no answer shows the last data received, saying from when; the next fresh reply takes the line away', async () => {
    const p = new MemoryPlatform();
    // A fixed clock makes the time of the copy exact: the same number must come back as
    // offline_copy_from.
    p.copies.clock = () => 1_766_498_700_000;
    const first = open(p, new Parts(SETTINGS));
    const data = dataFor(first);
    p.http.last?.respond(data.status, data.body);
    await settle();
    expect(first.vm.offline_copy_from).toBeUndefined();

    p.http.reply('network-error');
    // A second screen on the same phone, with a new controller and a new Parts. Neither has
    // received any data, so what is shown has to come from the copy the phone kept for the first
    // screen.
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    expect(shownData(ctrl)).toHaveLength(1);
    // With a copy to show, the missing answer is not reported as a failure: no_answer stays false,
    // and offline_copy_from alone tells that the data are not fresh.
    expect(ctrl.vm).toMatchObject({ no_answer: false, offline_copy_from: 1_766_498_700_000 });
    // Still no answer: the copy stays, and so does the line.
    p.http.reply('network-error');
    ctrl.tryAgain();
    await settle();
    expect(ctrl.vm).toMatchObject({ no_answer: false, offline_copy_from: 1_766_498_700_000 });

    p.http.reply(data);
    ctrl.tryAgain();
    await settle();
    expect(ctrl.vm.offline_copy_from).toBeUndefined();
    expect(shownData(ctrl)).toHaveLength(1);
  });

  it('a refusal for too many requests is said, never answered from the copy', async () => {
    const p = new MemoryPlatform();
    const first = open(p, new Parts(SETTINGS));
    const data = dataFor(first);
    // This success leaves a copy on the phone. Without it, the undefined offline_copy_from at the
    // end would prove nothing, as there would be no copy to pass over.
    p.http.last?.respond(data.status, data.body);
    await settle();
    p.http.reply({ status: 429, body: '<h1>429</h1>' });
    const ctrl = open(p, new Parts(SETTINGS));
    await settle();
    expect(ctrl.vm).toMatchObject({ too_many_requests: true, offline_copy_from: undefined });
  });
});
