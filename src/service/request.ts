// The one way every request to the maker's service is made: a form-encoded POST, the loading
// overlay shown while it runs, and one reply envelope ({ code, data, description }) sorted into
// the success or the failure callback of the screen that asked. A request may ask for its replies
// to be kept on the phone: then, when the service gives no answer, the copy is served as the
// reply would be, marked as a copy, so that the screen's chain of steps runs unchanged.
import { RequestWithdrawn, sendForm, type HttpReply, type Platform, type TimerId } from '../platform/platform';
import { isRecord } from '../format/isRecord';
import { serviceSettings } from './settings';

/** A form field's value: numbers go as their decimal text, an unset value as "undefined". */
export type FieldValue = string | number | undefined;

/** The request's fields, in the order the endpoint lists them. */
export type FormFields = readonly (readonly [name: string, value: FieldValue])[];

// encodeURIComponent throws on a lone surrogate (a half-typed emoji, say); it is sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The form body: name=value pairs joined by "&", each side percent-encoded as a URI component
 * (a space is %20, never "+"). No fields give the empty body.
 */
export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(String(value))}`).join('&');
}

/** The service's reply. Its members come from outside: nothing about their types is trusted. */
export interface ServiceEnvelope {
  readonly code: unknown;
  readonly data?: unknown;
  readonly description?: unknown;
}

export function isServiceEnvelope(body: unknown): body is ServiceEnvelope {
  return isRecord(body) && 'code' in body;
}

/** The reply's code read as a number (the text "200" is 200); NaN when there is none. */
export function replyCode(body: unknown): number {
  if (!isServiceEnvelope(body)) return Number.NaN;
  const { code } = body;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return Number.NaN;
}

/** How a failed request ended. */
export interface FailureInfo {
  /**
   * No answer from the service: no connection, no reply within the time limit, an HTTP error
   * without the service's envelope (other than a refusal for too many requests), or a body that
   * is not JSON. A reply of the service's own with a code other than 200 is an answer.
   */
  readonly noAnswer: boolean;
  /**
   * The service refused for too many requests (HTTP 429, or its envelope's code 429): an
   * answer, with or without the service's envelope.
   */
  readonly tooManyRequests: boolean;
}

/** The service's refusal for too many requests, as HTTP status and as envelope code. */
const TOO_MANY_REQUESTS = 429;

/** A screen's failure callback: the body as received, and whether the service answered at all. */
export type FailureCallback = (body: unknown, info: FailureInfo) => void;

/** Where a reply with code 200 came from. */
export interface ReplyInfo {
  /**
   * Set when the reply is the copy kept on the phone, served because the service gave no
   * answer: when that copy was received, in milliseconds since 1970-01-01 00:00 UTC. Unset for a
   * fresh reply.
   */
  readonly copyFrom: number | undefined;
}

const FRESH: ReplyInfo = { copyFrom: undefined };

export interface RequestCallbacks {
  /** A reply with code 200, fresh or a copy (see ReplyInfo). The overlay is already hidden. */
  success(reply: ServiceEnvelope, info: ReplyInfo): void;
  /**
   * Every other outcome, with the body as received: the parsed JSON, the text when it is not
   * JSON, or undefined when nothing came (no connection, time-out).
   */
  failure: FailureCallback;
  /** Runs just before failure when the service did answer (HTTP 2xx, JSON) but not with code 200. */
  refused?(body: unknown): void;
}

export type RequestPlatform = Pick<Platform, 'http' | 'loading' | 'timers' | 'copies'>;

/**
 * A request whose replies are kept on the phone: every code-200 reply is kept in place of the
 * last one (under the request's address and body), and when the service gives no answer the
 * copy is served in place of the reply. A refusal, a refusal for too many requests and every
 * other answer of the service's own go to the screen as they came, never a copy.
 */
export interface OfflineCopyUse {
  /** The addresses of the files a reply names that are kept along with it (a model's drawings). */
  readonly files?: (reply: ServiceEnvelope) => readonly string[];
}

/** A copy looked for in place of a reply that did not come is waited for this long at most. */
export const COPY_LOOKUP_LIMIT_MS = 3000;

function isOk(reply: HttpReply): boolean {
  return reply.status >= 200 && reply.status <= 299;
}

const NOT_JSON = Symbol('not JSON');

function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** A failed reply's body: its JSON when it has some, else its text, else nothing. */
function failureBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  const parsed = readJson(text);
  return parsed === NOT_JSON ? text : parsed;
}

/**
 * What a reply comes to: success (code 200), refused (the service answered in JSON but not with
 * code 200; refused runs, then failure), failure with the body as received, or nothing at all
 * (an HTTP 2xx reply with an empty body).
 */
export type ReplyOutcome =
  | { readonly kind: 'success'; readonly reply: ServiceEnvelope }
  | { readonly kind: 'refused'; readonly body: unknown }
  | { readonly kind: 'failure'; readonly body: unknown }
  | { readonly kind: 'nothing' };

/** Sorts a reply that came into its outcome; no reply at all (no connection, time-out) is failure. */
export function replyOutcome(reply: HttpReply | undefined): ReplyOutcome {
  if (reply === undefined) return { kind: 'failure', body: undefined };
  if (!isOk(reply)) return { kind: 'failure', body: failureBody(reply.body) };
  if (reply.body.trim() === '') return { kind: 'nothing' };
  const parsed = readJson(reply.body);
  if (parsed === NOT_JSON) return { kind: 'failure', body: reply.body };
  if (replyCode(parsed) === 200) return { kind: 'success', reply: parsed as ServiceEnvelope };
  return { kind: 'refused', body: parsed };
}

/** How a failure ended, from its body and the HTTP status it came with (none when no reply came). */
function failureInfo(outcome: ReplyOutcome & { kind: 'refused' | 'failure' }, status: number | undefined): FailureInfo {
  const tooManyRequests = status === TOO_MANY_REQUESTS || replyCode(outcome.body) === TOO_MANY_REQUESTS;
  if (outcome.kind === 'refused') return { noAnswer: false, tooManyRequests };
  return { noAnswer: !tooManyRequests && !isServiceEnvelope(outcome.body), tooManyRequests };
}

function deliver(outcome: ReplyOutcome, callbacks: RequestCallbacks, status: number | undefined): void {
  switch (outcome.kind) {
    case 'success':
      callbacks.success(outcome.reply, FRESH);
      break;
    case 'refused':
      callbacks.refused?.(outcome.body);
      callbacks.failure(outcome.body, failureInfo(outcome, status));
      break;
    case 'failure':
      callbacks.failure(outcome.body, failureInfo(outcome, status));
      break;
    case 'nothing':
      break;
  }
}

/**
 * Sends one request. The overlay is shown now and hidden before any callback runs, in every
 * outcome; an answer that does not come within the time limit ends in failure and the request
 * is aborted, so the overlay can never block the screen for ever. An HTTP 2xx reply with an
 * empty body hides the overlay and calls neither callback, and so does a request withdrawn
 * because its screen was left (nobody is there to be called back).
 *
 * With `offline` (OfflineCopyUse) a code-200 reply is kept on the phone, with the files it names;
 * when no answer comes, the copy kept for the same address and body, if there is one, goes to
 * success as the reply would, with its time in ReplyInfo. Looking for it keeps the overlay up
 * for COPY_LOOKUP_LIMIT_MS at most; without a copy the failure goes on as it came.
 */
export function postServiceRequest(
  platform: RequestPlatform,
  url: string,
  fields: FormFields,
  callbacks: RequestCallbacks,
  timeLimitMs: number = serviceSettings.timeLimitMs,
  offline?: OfflineCopyUse,
): void {
  platform.loading.show();
  const abort = new AbortController();
  const body = encodeForm(fields);
  // Set once the outcome is known: a later end of the send, or of its timer, does nothing.
  let settled = false;

  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    platform.timers.cancel(timer);
    return true;
  };
  const finish = (reply: HttpReply | undefined): void => {
    if (!settle()) return;
    const outcome = replyOutcome(reply);
    if (offline && outcome.kind === 'failure' && failureInfo(outcome, reply?.status).noAnswer) {
      serveCopy(platform, url, body, callbacks, () => deliver(outcome, callbacks, reply?.status));
      return;
    }
    platform.loading.hide();
    if (offline && outcome.kind === 'success' && reply)
      keepCopy(platform, url, body, reply.body, outcome.reply, offline);
    deliver(outcome, callbacks, reply?.status);
  };

  const timer: TimerId = platform.timers.after(timeLimitMs, () => {
    // The aborted send rejects later, by which time the request is already finished.
    abort.abort();
    finish(undefined);
  });

  sendForm(platform.http, url, body, abort.signal).then(finish, (error: unknown) =>
    error instanceof RequestWithdrawn ? void (settle() && platform.loading.hide()) : finish(undefined),
  );
}

/** Keeps a code-200 reply and the files it names; whatever storage does, the screen goes on. */
function keepCopy(
  platform: RequestPlatform,
  url: string,
  body: string,
  text: string,
  reply: ServiceEnvelope,
  offline: OfflineCopyUse,
): void {
  void platform.copies.keep(url, body, text).catch(() => undefined);
  const files = offline.files?.(reply) ?? [];
  if (files.length > 0) void platform.copies.keepFiles(files).catch(() => undefined);
}

/**
 * In place of a reply that did not come: the copy kept for the request, served to success as a
 * reply with its time, or `failed` when there is none (or it is not found in time). A screen left
 * meanwhile hears nothing.
 */
function serveCopy(
  platform: RequestPlatform,
  url: string,
  body: string,
  callbacks: RequestCallbacks,
  failed: () => void,
): void {
  let open = true;
  const close = (): boolean => {
    if (!open) return false;
    open = false;
    platform.timers.cancel(limit);
    platform.loading.hide();
    return true;
  };
  const limit = platform.timers.after(COPY_LOOKUP_LIMIT_MS, () => close() && failed());
  Promise.resolve()
    .then(() => platform.copies.find(url, body))
    .then(
      (copy) => {
        if (!close()) return;
        const served = copy ? replyOutcome({ status: 200, body: copy.body }) : undefined;
        if (copy && served?.kind === 'success') callbacks.success(served.reply, { copyFrom: copy.savedAt });
        else failed();
      },
      (error: unknown) => {
        if (close() && !(error instanceof RequestWithdrawn)) failed();
      },
    );
}

/**
 * A service object's request: a code-200 reply (fresh, or a copy served when no answer came) is
 * first kept by `keep` (what the object holds of it for the whole run), then handed to the
 * screen's success callback; every other outcome goes to the screen's callbacks as
 * postServiceRequest sorts it.
 */
export function postAndKeep(
  platform: RequestPlatform,
  url: string,
  fields: FormFields,
  keep: (reply: ServiceEnvelope) => void,
  callbacks: RequestCallbacks,
  timeLimitMs?: number,
  offline?: OfflineCopyUse,
): void {
  const success = (reply: ServiceEnvelope, info: ReplyInfo): void => {
    keep(reply);
    callbacks.success(reply, info);
  };
  postServiceRequest(platform, url, fields, { ...callbacks, success }, timeLimitMs, offline);
}
