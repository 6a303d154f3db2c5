// The one way every request to the maker's service is made: a form-encoded POST, the loading
// overlay shown while it runs, and one reply envelope ({ code, data, description }) sorted into
// the success or the failure callback of the screen that asked.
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

export interface RequestCallbacks {
  /** A reply with code 200. The overlay is already hidden. */
  success(reply: ServiceEnvelope): void;
  /**
   * Every other outcome, with the body as received: the parsed JSON, the text when it is not
   * JSON, or undefined when nothing came (no connection, time-out).
   */
  failure: FailureCallback;
  /** Runs just before failure when the service did answer (HTTP 2xx, JSON) but not with code 200. */
  refused?(body: unknown): void;
}

export type RequestPlatform = Pick<Platform, 'http' | 'loading' | 'timers'>;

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
      callbacks.success(outcome.reply);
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
 */
export function postServiceRequest(
  platform: RequestPlatform,
  url: string,
  fields: FormFields,
  callbacks: RequestCallbacks,
  timeLimitMs: number = serviceSettings.timeLimitMs,
): void {
  platform.loading.show();
  const abort = new AbortController();
  let done = false;

  const end = (): boolean => {
    if (done) return false;
    done = true;
    platform.timers.cancel(timer);
    platform.loading.hide();
    return true;
  };
  const finish = (reply: HttpReply | undefined): void => {
    if (end()) deliver(replyOutcome(reply), callbacks, reply?.status);
  };

  const timer: TimerId = platform.timers.after(timeLimitMs, () => {
    // The aborted send rejects later, by which time the request is already finished.
    abort.abort();
    finish(undefined);
  });

  sendForm(platform.http, url, encodeForm(fields), abort.signal).then(finish, (error: unknown) =>
    error instanceof RequestWithdrawn ? void end() : finish(undefined),
  );
}

/**
 * A service object's request: a code-200 reply is first kept by `keep` (what the object holds of
 * it for the whole run), then handed to the screen's success callback; every other outcome goes
 * to the screen's callbacks as postServiceRequest sorts it.
 */
export function postAndKeep(
  platform: RequestPlatform,
  url: string,
  fields: FormFields,
  keep: (reply: ServiceEnvelope) => void,
  callbacks: RequestCallbacks,
  timeLimitMs?: number,
): void {
  const success = (reply: ServiceEnvelope): void => {
    keep(reply);
    callbacks.success(reply);
  };
  postServiceRequest(platform, url, fields, { ...callbacks, success }, timeLimitMs);
}
