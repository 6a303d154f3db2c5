// The request layer's offline copies: a code-200 reply is kept on the phone, and served in place
// of a reply, marked as a copy, when the service gives no answer; never for a refusal or a 429,
// never for a request that does not ask for copies.
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../platform/memoryPlatform';
import { ScreenPlatform } from '../platform/screenPlatform';
import type { KeptReply } from '../platform/platform';
import {
  COPY_LOOKUP_LIMIT_MS,
  postAndKeep,
  postServiceRequest,
  type FormFields,
  type OfflineCopyUse,
  type ReplyInfo,
} from './request';

const URL = 'https://service.test/equip_v4_ci/api/x';
const FIELDS: FormFields = [
  ['cat_id', 1],
  ['iso_code', undefined],
];
/**
 * What encodeForm makes of FIELDS: 1 becomes "1" and the unset iso_code goes as the text
 * "undefined". Copies are looked up by address and body together, so this text has to change
 * whenever FIELDS does.
 */
const BODY = 'cat_id=1&iso_code=undefined';
const LIMIT = 10_000;

interface Seen {
  success: { reply: unknown; info: ReplyInfo }[];
  failure: { body: unknown; noAnswer: boolean; tooManyRequests: boolean }[];
  /** Whether the overlay was still shown when each callback ran. */
  overlay: boolean[];
}

/** Sends FIELDS, asking for copies as `offline` says (null: no copies). */
function send(p: MemoryPlatform | ScreenPlatform, offline: OfflineCopyUse | null = {}, fields = FIELDS): Seen {
  // Returned while still empty: the callbacks fill it once the request has ended, so a test lets
  // pending promises run with settle() before reading it.
  const seen: Seen = { success: [], failure: [], overlay: [] };
  // Null stands for "no copies" because an explicit undefined would bring in the default {}, which
  // does ask for copies; it is turned into undefined only here, at the call.
  postServiceRequest(
    p,
    URL,
    fields,
    {
      success: (reply, info) => {
        seen.overlay.push(p.loading.shown);
        seen.success.push({ reply, info });
      },
      failure: (body, { noAnswer, tooManyRequests }) => {
        seen.overlay.push(p.loading.shown);
        seen.failure.push({ body, noAnswer, tooManyRequests });
      },
    },
    LIMIT,
    offline ?? undefined,
  );
  return seen;
}

const ok = (data: unknown): ScriptedReply => ({ status: 200, body: { code: 200, data } });

/** A platform holding a copy of the reply `data`, kept at `savedAt`. */
async function withCopy(data: unknown, savedAt = 1_000): Promise<MemoryPlatform> {
  const p = new MemoryPlatform();
  p.copies.clock = () => savedAt;
  p.http.reply(ok(data));
  // The copy is made by a real request, so it lies under the same address and body that a later
  // send looks up. What this request's callbacks saw is dropped, so each test counts its own
  // requests only.
  send(p);
  // The request does not wait for the copy to be stored, so pending promises must run before the
  // platform is handed over.
  await settle();
  return p;
}

describe('a request that keeps copies', () => {
  it('keeps the code-200 reply as it came, under its address and body', async () => {
    const p = new MemoryPlatform();
    p.copies.clock = () => 5_000;
    // The code is text here: replyCode reads "200" as 200, so the reply is a success, yet both the
    // screen and the copy get the code as it came, still a string.
    p.http.reply({ status: 200, body: '{"code":"200","data":[1,2]}' });
    const seen = send(p);
    await settle();
    expect(seen.success).toEqual([{ reply: { code: '200', data: [1, 2] }, info: { copyFrom: undefined } }]);
    await expect(p.copies.find(URL, BODY)).resolves.toEqual({
      body: '{"code":"200","data":[1,2]}',
      savedAt: 5_000,
    });
    await expect(p.copies.find(URL, 'cat_id=2&iso_code=undefined')).resolves.toBeUndefined();
  });

  // None of these ends as a success, the one outcome that leads to keepCopy: the refusal is sorted
  // as refused, the next two as failure, and the empty 2xx reply as nothing.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 200, body: { code: 400, description: 'No such unit' } }],
    ['no connection', 'network-error'],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
    ['an empty reply', { status: 200, body: '' }],
  ])('keeps nothing after %s', async (_case, reply) => {
    const p = new MemoryPlatform();
    p.http.reply(reply);
    send(p);
    await settle();
    expect(p.copies.keptReplies).toEqual([]);
  });

  it('without asking for copies keeps nothing and is never answered from one', async () => {
    const p = await withCopy(['kept']);
    // Empties the store first, so that an empty list after the fresh code-200 reply shows that
    // this reply was not kept.
    await p.copies.clear();
    p.http.reply(ok(['fresh']));
    send(p, null);
    await settle();
    expect(p.copies.keptReplies).toEqual([]);

    // Puts a copy under the very key the next request would look up; the failure that follows then
    // shows that no lookup was made, not that the store was empty.
    await p.copies.keep(URL, BODY, JSON.stringify({ code: 200, data: ['kept'] }));
    p.http.reply('network-error');
    const seen = send(p, null);
    await settle();
    expect(seen.success).toEqual([]);
    expect(seen.failure).toEqual([{ body: undefined, noAnswer: true, tooManyRequests: false }]);
  });

  // Each case gives noAnswer: true. The 503 text holds no envelope, and the HTML page, though it
  // comes with status 200, cannot be parsed as JSON and so counts as a failure.
  it.each<[string, ScriptedReply | 'time-out']>([
    ['no connection', 'network-error'],
    ['no answer in time', 'time-out'],
    ['an HTTP error without the service’s envelope', { status: 503, body: 'Service Unavailable' }],
    ['a body that is not JSON', { status: 200, body: '<html>portal</html>' }],
  ])('serves the copy, marked with its time, on %s', async (_case, reply) => {
    const p = await withCopy(['kept'], 1_700_000_000_000);
    p.http.reply(reply === 'time-out' ? 'hang' : reply);
    const seen = send(p);
    await settle();
    if (reply === 'time-out') {
      // Fires the request's own timer, which ends it as if no reply came. The copy is then looked
      // for through promises, hence the second settle().
      p.timers.advance(LIMIT);
      await settle();
    }
    expect(seen.failure).toEqual([]);
    expect(seen.success).toEqual([{ reply: { code: 200, data: ['kept'] }, info: { copyFrom: 1_700_000_000_000 } }]);
    // The overlay is down before the screen hears of it, as for a reply.
    expect(seen.overlay).toEqual([false]);
    expect(p.loading.shown).toBe(false);
  });

  // The last member is the expected tooManyRequests. Status 429 is enough without an envelope,
  // code 429 is enough under status 200, and the 500 counts as an answer because its body has a
  // code.
  it.each<[string, ScriptedReply, boolean]>([
    ['the service’s refusal', { status: 200, body: { code: 400, description: 'Unknown' } }, false],
    ['a refusal for too many requests (HTTP 429)', { status: 429, body: 'Too Many Requests' }, true],
    ['a refusal for too many requests (code 429)', { status: 200, body: { code: 429 } }, true],
    ['an HTTP error with the service’s envelope', { status: 500, body: { code: 500, description: 'Down' } }, false],
  ])('never serves the copy on %s', async (_case, reply, tooManyRequests) => {
    const p = await withCopy(['kept']);
    p.http.reply(reply);
    const seen = send(p);
    await settle();
    expect(seen.success).toEqual([]);
    expect(seen.failure).toHaveLength(1);
    expect(seen.failure[0]).toMatchObject({ noAnswer: false, tooManyRequests });
  });

  it('with no copy for the request, no answer goes to failure as it came', async () => {
    const p = await withCopy(['kept for cat 1']);
    p.http.reply('network-error');
    // Same address but cat_id=2, so the body differs from that of the kept copy and the lookup
    // finds nothing; the original failure is then delivered.
    const seen = send(p, {}, [
      ['cat_id', 2],
      ['iso_code', undefined],
    ]);
    await settle();
    expect(seen.success).toEqual([]);
    expect(seen.failure).toEqual([{ body: undefined, noAnswer: true, tooManyRequests: false }]);
    expect(seen.overlay).toEqual([false]);
  });

  it('a fresh reply replaces the copy, and is not marked', async () => {
    const p = await withCopy(['first'], 1_000);
    // A later clock lets the final check tell the two copies apart: 2000 belongs to the second
    // reply, 1000 would mean the first was still there.
    p.copies.clock = () => 2_000;
    p.http.reply(ok(['second']));
    const fresh = send(p);
    await settle();
    expect(fresh.success.map((s) => s.info)).toEqual([{ copyFrom: undefined }]);

    p.http.reply('network-error');
    const seen = send(p);
    await settle();
    expect(seen.success).toEqual([{ reply: { code: 200, data: ['second'] }, info: { copyFrom: 2_000 } }]);
  });

  it('keeps the files the reply names with it, and none for a copy served', async () => {
    const p = new MemoryPlatform();
    // Only one of the two drawings can be fetched, so both are asked for in one call but a single
    // one ends up kept.
    p.copies.reachable.set('/drawings/a.svg', 700);
    const files = (reply: { data?: unknown }): string[] => (Array.isArray(reply.data) ? reply.data.map(String) : []);
    p.http.reply(ok(['/drawings/a.svg', '/drawings/gone.svg']));
    send(p, { files });
    await settle();
    expect(p.copies.fileRequests).toEqual([['/drawings/a.svg', '/drawings/gone.svg']]);
    expect(p.copies.keptFiles).toEqual(['/drawings/a.svg']);

    p.http.reply('network-error');
    send(p, { files });
    await settle();
    // Still the one call from the fresh reply: serving a copy goes through serveCopy, which does
    // not ask for files.
    expect(p.copies.fileRequests).toHaveLength(1);
  });

  it('a copy that is no code-200 envelope is not served', async () => {
    const p = new MemoryPlatform();
    // The kept text is sorted like a reply with status 200 and fails to parse, so the screen gets
    // the request's own failure, with body undefined and not this text.
    await p.copies.keep(URL, BODY, 'not json');
    p.http.reply('network-error');
    const seen = send(p);
    await settle();
    expect(seen.success).toEqual([]);
    expect(seen.failure).toEqual([{ body: undefined, noAnswer: true, tooManyRequests: false }]);
  });

  it('storage that finds nothing in time: the failure comes after the lookup limit, the overlay down', async () => {
    const p = await withCopy(['kept']);
    // A lookup that never settles leaves the limit timer as the only way for the request to end.
    p.copies.find = () => new Promise<KeptReply | undefined>(() => undefined);
    p.http.reply('network-error');
    const seen = send(p);
    await settle();
    expect(p.loading.shown).toBe(true);
    expect(seen.failure).toEqual([]);
    // The timer's callback hides the overlay and delivers the failure directly, so the checks need
    // no settle() in between.
    p.timers.advance(COPY_LOOKUP_LIMIT_MS);
    expect(seen.failure).toEqual([{ body: undefined, noAnswer: true, tooManyRequests: false }]);
    expect(p.loading.shown).toBe(false);
  });

  it('a screen left while its copy is looked for hears nothing, and its overlay is down', async () => {
    const p = await withCopy(['kept']);
    // Holds the lookup's resolve function once find has been called; until then it does nothing,
    // so the test must let the request fail before calling it.
    let found: (copy: KeptReply | undefined) => void = () => undefined;
    p.copies.find = () => new Promise<KeptReply | undefined>((resolve) => (found = resolve));
    const screen = new ScreenPlatform(p);
    p.http.reply('network-error');
    const seen = send(screen);
    await settle();
    expect(screen.loading.shown).toBe(true);
    screen.discard();
    // A valid copy, found only after the screen was discarded: with the screen still there it
    // would have gone to success.
    found({ body: JSON.stringify({ code: 200, data: ['kept'] }), savedAt: 1 });
    await settle();
    expect(seen).toEqual({ success: [], failure: [], overlay: [] });
    expect(screen.loading.shown).toBe(false);
  });

  it('postAndKeep: the service object keeps the copy served before the screen hears of it', async () => {
    const p = await withCopy(['kept'], 3_000);
    p.http.reply('network-error');
    // One list for all callbacks, so the check covers their order as well: postAndKeep runs keep
    // before the screen's success and passes the copy's time through unchanged.
    const calls: string[] = [];
    postAndKeep(
      p,
      URL,
      FIELDS,
      (reply) => calls.push(`keep ${JSON.stringify(reply.data)}`),
      {
        success: (_reply, info) => calls.push(`success ${String(info.copyFrom)}`),
        failure: () => calls.push('failure'),
      },
      LIMIT,
      {},
    );
    await settle();
    expect(calls).toEqual(['keep ["kept"]', 'success 3000']);
  });
});
