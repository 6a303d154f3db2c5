// The text of what a flow hands on between its screens (session storage). Unlike the stored
// forms, a draft keeps numbers that are not finite as they are: an entry holding no number
// (NaN) must not come back as a cleared one (null), nor a working value of Infinity as null.

import { isRecord } from '../format/isRecord';

interface NonFinite {
  nonFinite: 'NaN' | 'Infinity' | '-Infinity';
}

function isNonFinite(value: unknown): value is NonFinite {
  return (
    isRecord(value) &&
    Object.keys(value).length === 1 &&
    ['NaN', 'Infinity', '-Infinity'].includes(value.nonFinite as string)
  );
}

export function flowText(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'number' && !Number.isFinite(v) ? ({ nonFinite: String(v) } as NonFinite) : v,
  );
}

/** The value a flow text holds; undefined when the text cannot be read. */
export function readFlowText<T>(text: string): T | undefined {
  try {
    return JSON.parse(text, (_key, v: unknown) => (isNonFinite(v) ? Number(v.nonFinite) : v)) as T;
  } catch {
    return undefined;
  }
}
