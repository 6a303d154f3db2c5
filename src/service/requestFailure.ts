// What a screen says when its request to the maker's service failed, so that it never shows a
// blank or an empty list that could be taken for an empty result, and how it tries again: at
// the user's "Try again", and by itself when the phone comes back online after no answer. And
// when the service gave no answer but a copy kept on the phone was shown instead, from when.
import type { Platform } from '../platform/platform';
import { isRecord } from '../format/isRecord';
import type { FailureCallback, ReplyInfo } from './request';

/** What a screen shows of its last failed request. */
export interface RequestFailure {
  /** No answer from the service at all (offline, time-out, an HTTP error). */
  no_answer: boolean;
  /** The service refused: too many requests for now. */
  too_many_requests: boolean;
  /** The service's own description of why it refused, shown as text; unset when it gave none. */
  description: string | undefined;
}

/** A screen's state before any request failed. */
export const noFailure = (): RequestFailure => ({ no_answer: false, too_many_requests: false, description: undefined });

/** A reply's description is shown when it is a text or a number; anything else is no description. */
export function replyDescription(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const { description } = reply;
  if (typeof description === 'string') return description;
  if (typeof description === 'number') return String(description);
  return undefined;
}

/** The failure callback of a screen that says why its data did not come. */
export function failureInto(vm: RequestFailure): FailureCallback {
  return (body, { noAnswer, tooManyRequests }) => {
    vm.no_answer = noAnswer;
    vm.too_many_requests = tooManyRequests;
    const description = replyDescription(body);
    vm.description = description === '' ? undefined : description;
  };
}

/**
 * What a screen shows of the copy kept on the phone that it was served when the service gave no
 * answer: when that copy was received (milliseconds since 1970), unset while it shows a fresh
 * reply or none. It changes with each reply shown, never with a failure: the data on screen are
 * still the copy's.
 */
export interface ShownCopy {
  offline_copy_from: number | undefined;
}

/** A screen's state before any reply came. */
export const noCopy = (): ShownCopy => ({ offline_copy_from: undefined });

/** A reply is shown: a copy's time, or unset for a fresh reply. */
export function copyInto(vm: ShownCopy, info: ReplyInfo | undefined): void {
  vm.offline_copy_from = info?.copyFrom;
}

/** The screen asks again: what it said of the last failure goes. */
export function clearFailure(vm: RequestFailure): void {
  Object.assign(vm, noFailure());
}

/**
 * Runs `retry` each time the phone comes back online while the screen says that no answer came.
 * The screen's own platform stops this when the screen is left.
 */
export function retryWhenOnline(
  platform: Pick<Platform, 'connection'>,
  vm: Pick<RequestFailure, 'no_answer'>,
  retry: () => void,
): void {
  platform.connection.whenOnline(() => {
    if (vm.no_answer) retry();
  });
}

/**
 * A screen's request, asked now: each time, what the screen said of the last failure goes
 * first. Returns the screen's "Try again", which asks again unless a request is open; the screen
 * also tries again by itself each time the phone comes back online while it says no answer came.
 */
export function askWithRetry(
  platform: Pick<Platform, 'connection' | 'loading'>,
  vm: RequestFailure,
  ask: () => void,
): () => void {
  const askAfresh = (): void => {
    clearFailure(vm);
    ask();
  };
  const tryAgain = (): void => {
    if (!platform.loading.shown) askAfresh();
  };
  askAfresh();
  retryWhenOnline(platform, vm, tryAgain);
  return tryAgain;
}
