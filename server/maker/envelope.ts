// The service envelope every endpoint answers with, and reading the form fields of a request.

export interface Envelope {
  code: number;
  data: unknown;
  description: string;
}

export function answer(data: unknown): Envelope {
  return { code: 200, data, description: '' };
}

/** A refusal the app shows: HTTP 200 with the code and a description. */
export function refusal(description: string, code = 400): Envelope {
  return { code, data: null, description };
}

/** The request's fields as single texts, or a refusal naming the field that is wrong. */
export type Fields = { ok: true; values: Record<string, string> } | { ok: false; refusal: Envelope };

/**
 * Checks that every name in `names` was sent once; the names in `needed` must also not be
 * empty. The body is what the form parser made of the request (undefined for an empty one).
 */
export function readFields(body: unknown, names: readonly string[], needed: readonly string[] = []): Fields {
  const sent = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const values: Record<string, string> = {};
  for (const name of names) {
    const value = sent[name];
    if (value === undefined) return { ok: false, refusal: refusal(`The field ${name} is missing.`) };
    if (typeof value !== 'string') return { ok: false, refusal: refusal(`The field ${name} was sent more than once.`) };
    if (needed.includes(name) && value.trim() === '')
      return { ok: false, refusal: refusal(`The field ${name} is empty.`) };
    values[name] = value;
  }
  return { ok: true, values };
}

/** Compares ids as numbers when both read as numbers (1, "1", "01"), else as trimmed texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = String(a).trim();
  const right = String(b).trim();
  if (left !== '' && right !== '' && Number.isFinite(Number(left)) && Number.isFinite(Number(right))) {
    return Number(left) === Number(right);
  }
  return left === right;
}
