/*
 * Checks the path of a form post to the service: fields are encoded into a body, the reply is
 * sorted into an outcome, and the outcome decides which callbacks run. The pure steps are tested
 * alone with tables, then the whole post against an in-memory platform whose clock and replies the
 * tests control. Around each request they also watch the shared loading overlay, the time limit
 * and the abort signal. The last groups cover a screen left while its request is open, and the
 * keeping of successful replies.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../platform/memoryPlatform';
import { ScreenPlatform } from '../platform/screenPlatform';
import {
  encodeForm,
  postAndKeep,
  postServiceRequest,
  replyCode,
  replyOutcome,
  type FormFields,
  type ReplyOutcome,
} from './request';

/**
 * Entries at the same index in failure, noAnswer and tooManyRequests belong to one call. The
 * overlay list gets an entry from success and from failure, but none from refused.
 */
interface Seen {
  success: unknown[];
  failure: unknown[];
  refused: unknown[];
  /** For each failure, whether no answer came from the service at all. */
  noAnswer: boolean[];
  /** For each failure, whether the service refused for too many requests. */
  tooManyRequests: boolean[];
  /** Whether the overlay was still shown when each callback ran. */
  overlayDuringCallback: boolean[];
}

/**
 * Returns while the request is still open; the lists fill up later, so a test settles or moves the
 * clock before it reads them.
 */
function send(p: MemoryPlatform | ScreenPlatform, fields: FormFields = [['a', '1']], limit = 30_000): Seen {
  const seen: Seen = {
    success: [],
    failure: [],
    refused: [],
    noAnswer: [],
    tooManyRequests: [],
    overlayDuringCallback: [],
  };
  postServiceRequest(
    p,
    'https://service.test/equip_v4_ci/api/x',
    fields,
    {
      success: (reply) => {
        seen.overlayDuringCallback.push(p.loading.shown);
        seen.success.push(reply);
      },
      failure: (body, { noAnswer, tooManyRequests }) => {
        seen.overlayDuringCallback.push(p.loading.shown);
        seen.failure.push(body);
        seen.noAnswer.push(noAnswer);
        seen.tooManyRequests.push(tooManyRequests);
      },
      // A refusal is told twice: to refused, and to failure with the same body. A caller that
      // handles both must expect both.
      refused: (body) => seen.refused.push(body),
    },
    limit,
  );
  return seen;
}

describe('encodeForm', () => {
  // Without encoding, the value "a&b=c" would arrive as two fields, serial_number=a and b=c.
  // Letters outside ASCII go as their UTF-8 bytes: Ç is U+00C7, the two bytes C3 87, hence %C3%87.
  // An unset value is not left out but sent as the word "undefined".
  it.each<[string, FormFields, string]>([
    ['spaces as %20, never +', [['model_name', 'ZK 24 HP']], 'model_name=ZK%2024%20HP'],
    ['a slash as %2F', [['model_name', 'ZK-24/A']], 'model_name=ZK-24%2FA'],
    ['ampersands and equals signs cannot split the body', [['serial_number', 'a&b=c']], 'serial_number=a%26b%3Dc'],
    [
      'non-ASCII letters as UTF-8 bytes, upper-case hex',
      [['street', 'Çankaya Straße']],
      'street=%C3%87ankaya%20Stra%C3%9Fe',
    ],
    ['the unreserved marks left as they are', [['x', "A-z_0.9!~*'()"]], "x=A-z_0.9!~*'()"],
    ['plus, hash, percent and question marks', [['x', '+#%?']], 'x=%2B%23%25%3F'],
    [
      'an unset value as "undefined"',
      [
        ['iso_code', undefined],
        ['language_code', undefined],
      ],
      'iso_code=undefined&language_code=undefined',
    ],
    [
      'numbers as decimal text',
      [
        ['cat_id', 12],
        ['ratio', 0.5],
        ['neg', -3],
      ],
      'cat_id=12&ratio=0.5&neg=-3',
    ],
    ['names are encoded too', [['a b', 'c']], 'a%20b=c'],
    ['no fields, an empty body', [], ''],
    ['an empty value', [['model_name', '']], 'model_name='],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('keeps the fields in the order given', () => {
    // The names are out of alphabetical order on purpose, so that any sorting on the way would
    // show.
    expect(
      encodeForm([
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ]),
    ).toBe('z=1&a=2&m=3');
  });

  it('sends a lone surrogate (half an emoji) as U+FFFD instead of throwing', () => {
    expect(encodeForm([['x', 'a\uD83D']])).toBe('x=a%EF%BF%BD');
    expect(encodeForm([['x', '\uD83D\uDE00']])).toBe('x=%F0%9F%98%80');
  });
});

describe('replyCode', () => {
  // NaN means "no code" and equals no number, so a later comparison with 200 or 429 fails without
  // a special case. A plain Number() would not do: it turns '' and null into 0, and the array
  // [200] into 200.
  it.each<[unknown, number]>([
    [{ code: 200 }, 200],
    [{ code: '200' }, 200],
    [{ code: ' 400 ' }, 400],
    [{ code: '' }, Number.NaN],
    [{ code: null }, Number.NaN],
    [{ code: [200] }, Number.NaN],
    [{ data: 1 }, Number.NaN],
    [[{ code: 200 }], Number.NaN],
    [null, Number.NaN],
    ['200', Number.NaN],
  ])('%j gives %s', (body, code) => {
    // toBe compares with Object.is, which takes NaN as equal to NaN; a comparison with === would
    // fail for every NaN row.
    expect(replyCode(body)).toBe(code);
  });
});

describe('replyOutcome', () => {
  // A string goes through as it stands, so a case can hold broken JSON or a blank body; an object
  // is turned into JSON first.
  const reply = (status: number, body: string | object) => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  // The HTTP status decides first: outside 2xx the outcome is failure, even for the 302 whose body
  // says code 200. Within 2xx, JSON with code 200 is a success, any other JSON is refused, text
  // that is not JSON is a failure, and a blank body is nothing. An empty body is therefore
  // "nothing" with status 200, but a failure without a body with 404.
  it.each<[string, number, string | object, ReplyOutcome]>([
    ['code 200', 200, { code: 200, data: { x: 1 } }, { kind: 'success', reply: { code: 200, data: { x: 1 } } }],
    [
      'the text "200"',
      200,
      { code: '200', data: { x: 1 } },
      { kind: 'success', reply: { code: '200', data: { x: 1 } } },
    ],
    ['any 2xx status', 201, { code: 200, data: { x: 1 } }, { kind: 'success', reply: { code: 200, data: { x: 1 } } }],
    [
      'code 400',
      200,
      { code: 400, description: 'Unknown unit' },
      { kind: 'refused', body: { code: 400, description: 'Unknown unit' } },
    ],
    [
      'another code',
      200,
      { code: 500, description: 'Down' },
      { kind: 'refused', body: { code: 500, description: 'Down' } },
    ],
    ['JSON that is no envelope', 200, '[1,2]', { kind: 'refused', body: [1, 2] }],
    ['JSON null', 200, 'null', { kind: 'refused', body: null }],
    ['a body that is not JSON', 200, '<html>oops</html>', { kind: 'failure', body: '<html>oops</html>' }],
    [
      'HTTP 500 with an envelope',
      500,
      { code: 500, description: 'Broken' },
      { kind: 'failure', body: { code: 500, description: 'Broken' } },
    ],
    ['HTTP 500 with text', 500, 'Internal error', { kind: 'failure', body: 'Internal error' }],
    ['HTTP 404 with nothing', 404, '', { kind: 'failure', body: undefined }],
    ['HTTP 302', 302, { code: 200, data: 1 }, { kind: 'failure', body: { code: 200, data: 1 } }],
    ['HTTP 200 with the empty body', 200, '', { kind: 'nothing' }],
    ['HTTP 200 with a blank body', 200, '   \n', { kind: 'nothing' }],
  ])('%s', (_case, status, body, outcome) => {
    // toEqual ignores members that are undefined, so a failure with no body member would pass as
    // well as one whose body is undefined.
    expect(replyOutcome(reply(status, body))).toEqual(outcome);
  });

  it('no reply at all (no connection, time-out) is failure with nothing received', () => {
    expect(replyOutcome(undefined)).toEqual({ kind: 'failure', body: undefined });
  });
});

describe('postServiceRequest', () => {
  it('posts the encoded body to the address and shows the overlay while it runs', () => {
    const p = new MemoryPlatform();
    // Nothing is awaited in this test: the request must be sent and the overlay shown by the time
    // the call returns. No reply is scripted, so the request is still open when both are read.
    send(p, [
      ['model_name', 'A B'],
      ['iso_code', undefined],
    ]);
    expect(p.http.last?.url).toBe('https://service.test/equip_v4_ci/api/x');
    expect(p.http.last?.body).toBe('model_name=A%20B&iso_code=undefined');
    expect(p.loading.shown).toBe(true);
  });

  // How each reply is sorted is replyOutcome's; these follow each outcome to its callbacks.
  it('a success calls success, after the overlay is hidden', async () => {
    const p = new MemoryPlatform();
    p.http.reply({ status: 200, body: { code: 200, data: { x: 1 } } });
    const seen = send(p);
    await settle();
    expect(seen.success).toHaveLength(1);
    expect(seen.success[0]).toMatchObject({ data: { x: 1 } });
    expect(seen.failure).toEqual([]);
    expect(seen.overlayDuringCallback).toEqual([false]);
    // The history shows one show and one hide, which the final state alone could not tell from
    // repeated switching.
    expect(p.loading.history).toEqual([true, false]);
  });

  // The last two values are whether refused is called and whether it counts as no answer. HTTP 500
  // with an envelope is neither: the service did answer, but only a reply with a 2xx status counts
  // as refused. A page of HTML or an empty 404 counts as no answer, although an HTTP reply did
  // arrive.
  it.each<[string, ScriptedReply, unknown, boolean, boolean]>([
    [
      'code 400',
      { status: 200, body: { code: 400, description: 'Unknown unit' } },
      { code: 400, description: 'Unknown unit' },
      true,
      false,
    ],
    ['JSON that is no envelope', { status: 200, body: [1] }, [1], true, false],
    [
      'HTTP 500 with the service envelope',
      { status: 500, body: { code: 500, description: 'Down' } },
      { code: 500, description: 'Down' },
      false,
      false,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, '<html>oops</html>', false, true],
    ['HTTP 502 from a proxy', { status: 502, body: '<h1>Bad Gateway</h1>' }, '<h1>Bad Gateway</h1>', false, true],
    ['HTTP 404 with nothing', { status: 404, body: '' }, undefined, false, true],
    ['no connection', 'network-error', undefined, false, true],
  ])(
    '%s calls failure with the body as received, the overlay hidden',
    async (_case, reply, body, refused, noAnswer) => {
      const p = new MemoryPlatform();
      p.http.reply(reply);
      const seen = send(p);
      await settle();
      expect(seen.success).toEqual([]);
      expect(seen.failure).toEqual([body]);
      expect(seen.noAnswer).toEqual([noAnswer]);
      expect(seen.refused).toEqual(refused ? [body] : []);
      expect(seen.overlayDuringCallback).toEqual([false]);
      expect(p.loading.shown).toBe(false);
    },
  );

  // 429 counts both as the HTTP status and as the code inside an HTTP 200 reply, there even as
  // text. It also outweighs the rule for unreadable bodies: a proxy's page with 503 is no answer,
  // the same kind of page with 429 is not.
  it.each<[string, ScriptedReply, boolean, boolean]>([
    [
      'HTTP 429 with the service envelope',
      { status: 429, body: { code: 429, data: null, description: 'Too many requests: try again in 1 minute.' } },
      true,
      false,
    ],
    ['HTTP 429 from a proxy, with a page of its own', { status: 429, body: '<h1>Slow down</h1>' }, true, false],
    ['HTTP 429 with nothing', { status: 429, body: '' }, true, false],
    ['code 429 in an HTTP 200 reply', { status: 200, body: { code: '429', description: 'Busy' } }, true, false],
    ['HTTP 503 from a proxy', { status: 503, body: 'Service Unavailable' }, false, true],
    ['the service’s refusal for another reason', { status: 200, body: { code: 400, description: 'No' } }, false, false],
    ['no connection', 'network-error', false, true],
  ])('%s: too many requests %s, no answer %s', async (_case, reply, tooManyRequests, noAnswer) => {
    const p = new MemoryPlatform();
    p.http.reply(reply);
    const seen = send(p);
    await settle();
    expect(seen.tooManyRequests).toEqual([tooManyRequests]);
    expect(seen.noAnswer).toEqual([noAnswer]);
  });

  it.each(['', '   \n'])(
    'an HTTP 200 reply with the empty body %j hides the overlay and calls neither callback',
    async (body) => {
      const p = new MemoryPlatform();
      p.http.reply({ status: 200, body });
      const seen = send(p);
      await settle();
      expect(seen.success).toEqual([]);
      expect(seen.failure).toEqual([]);
      // With neither callback run, the hidden overlay is the only sign that the request has ended,
      // so a caller must not rely on hearing back every time.
      expect(p.loading.history).toEqual([true, false]);
    },
  );

  it('ends in failure when no answer comes within the time limit, and aborts the request', async () => {
    const p = new MemoryPlatform();
    p.http.reply('hang');
    const seen = send(p, [['a', '1']], 30_000);
    // One millisecond short of the limit, nothing may have ended yet; the single millisecond added
    // further down completes the 30_000.
    p.timers.advance(29_999);
    await settle();
    expect(p.loading.shown).toBe(true);
    expect(seen.failure).toEqual([]);

    p.timers.advance(1);
    // Read without settling: the failure is reported from within the timer itself, not in a later
    // promise step.
    expect(seen.failure).toEqual([undefined]);
    expect(seen.noAnswer).toEqual([true]);
    expect(p.loading.shown).toBe(false);
    expect(p.http.last?.signal?.aborted).toBe(true);

    // A reply that still turns up later changes nothing.
    p.http.last?.respond(200, { code: 200, data: 1 });
    await settle();
    expect(seen.success).toEqual([]);
    expect(seen.failure).toHaveLength(1);
    expect(p.loading.history).toEqual([true, false]);
  });

  it('an answer in time cancels the time limit', async () => {
    const p = new MemoryPlatform();
    p.http.reply({ status: 200, body: { code: 200 } });
    const seen = send(p);
    await settle();
    // The timer must be gone once the answer is in. If it stayed, moving the clock past 30_000
    // would report a failure after the success and abort a finished request.
    expect(p.timers.count).toBe(0);
    p.timers.advance(60_000);
    expect(seen.failure).toEqual([]);
    expect(p.http.last?.signal?.aborted).toBe(false);
  });

  it('two overlapping requests share one overlay state: the first reply hides it', async () => {
    const p = new MemoryPlatform();
    const first = send(p);
    // Taken right after its send, because http.last moves on to the newest request.
    const firstRequest = p.http.last;
    const second = send(p);
    const secondRequest = p.http.last;
    expect(p.loading.history).toEqual([true, true]);

    // Replies come back in the other order.
    secondRequest?.respond(200, { code: 200, data: 'second' });
    await settle();
    expect(second.success).toEqual([{ code: 200, data: 'second' }]);
    // The overlay goes although the first request is still open: open requests are not counted,
    // and whichever reply comes first hides it. The first caller still gets its own answer later,
    // which hides the overlay a second time.
    expect(p.loading.shown).toBe(false);
    expect(first.success).toEqual([]);

    firstRequest?.respond(200, { code: 400 });
    await settle();
    expect(first.failure).toEqual([{ code: 400 }]);
    expect(p.loading.history).toEqual([true, true, false, false]);
  });

  it('a send that throws at once still ends in failure with the overlay hidden', async () => {
    const p = new MemoryPlatform();
    // Throws before there is any promise to reject. If the throw escaped, the caller would get an
    // exception instead of its failure callback, and the overlay could stay up.
    p.http.postForm = () => {
      throw new TypeError('bad address');
    };
    const seen = send(p);
    await settle();
    expect(seen.failure).toEqual([undefined]);
    expect(p.loading.shown).toBe(false);
  });

  describe('sent by a screen that is left', () => {
    it('while it hangs: withdrawn, the overlay hidden, neither callback now nor at the time limit', async () => {
      const p = new MemoryPlatform();
      const screen = new ScreenPlatform(p);
      p.http.reply('hang');
      const seen = send(screen);
      expect(screen.loading.shown).toBe(true);

      screen.discard();
      await settle();
      expect(screen.loading.shown).toBe(false);
      expect(p.http.last?.signal?.aborted).toBe(true);
      // The time limit is cancelled along with the request, so nothing of the left screen stays on
      // the phone's clock.
      expect(p.timers.count).toBe(0);
      // Both late events are tried after the screen is gone, first the time limit passing and then
      // a reply, and neither may reach a callback.
      p.timers.advance(60_000);
      p.http.last?.respond(200, { code: 200, data: 1 });
      await settle();
      expect(seen).toMatchObject({ success: [], failure: [] });
    });

    it('before its answer is read: the answer is dropped', async () => {
      const p = new MemoryPlatform();
      const screen = new ScreenPlatform(p);
      const seen = send(screen);
      // The reply has arrived, but the code waiting for it runs only when promises settle. The
      // screen is left in that gap, so the check for a left screen has to come after the reply
      // too, not only before it.
      p.http.last?.respond(200, { code: 200, data: 1 });
      screen.discard();
      await settle();
      expect(seen).toMatchObject({ success: [], failure: [] });
    });

    // A time-out and a left screen both abort the request, yet only the time-out is reported. This
    // guards against taking every abort for a screen that was left.
    it('a time-out on a screen still shown ends in failure, as on any other', async () => {
      const p = new MemoryPlatform();
      const screen = new ScreenPlatform(p);
      p.http.reply('hang');
      const seen = send(screen, [['a', '1']], 10_000);
      p.timers.advance(10_000);
      await settle();
      expect(seen.failure).toEqual([undefined]);
      expect(seen.noAnswer).toEqual([true]);
      expect(screen.loading.shown).toBe(false);
    });
  });
});

describe('postAndKeep', () => {
  // All calls go into one list, so their order is tested as well: keeping comes before success,
  // and refused before failure. With no answer, refused is not called at all.
  it.each<[string, ScriptedReply, string[]]>([
    [
      'a success is kept before the screen hears of it',
      { status: 200, body: { code: 200, data: 7 } },
      ['keep 7', 'success'],
    ],
    ['a refusal is not kept', { status: 200, body: { code: 400 } }, ['refused', 'failure answered']],
    ['no answer is not kept', 'network-error', ['failure no answer']],
  ])('%s', async (_case, reply, calls) => {
    const p = new MemoryPlatform();
    p.http.reply(reply);
    const seen: string[] = [];
    // Keeping is handed the whole reply, envelope included, and the test notes its data member.
    postAndKeep(p, 'https://service.test/x', [['a', 1]], (kept) => seen.push(`keep ${String(kept.data)}`), {
      success: () => seen.push('success'),
      refused: () => seen.push('refused'),
      failure: (_body, { noAnswer }) => seen.push(noAnswer ? 'failure no answer' : 'failure answered'),
    });
    await settle();
    expect(seen).toEqual(calls);
    expect(p.http.last?.body).toBe('a=1');
  });
});
