// Reading the reference service's JSON data files, with errors that name the file and the field
// so a wrong file stops the server at start-up with a message that says what to fix.
import fs from 'node:fs';
import path from 'node:path';

export class DataFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFileError';
  }
}

/** A place in a data file: the file and the path of a field within it ("units[2].serial_number"). */
export class Where {
  constructor(
    readonly file: string,
    readonly field = '',
  ) {}

  at(key: string | number): Where {
    if (typeof key === 'number') return new Where(this.file, `${this.field}[${key}]`);
    if (/^[A-Za-z_$][\w$]*$/.test(key)) return new Where(this.file, this.field ? `${this.field}.${key}` : key);
    return new Where(this.file, `${this.field}[${JSON.stringify(key)}]`);
  }

  fail(problem: string): never {
    throw new DataFileError(`${this.file}: ${this.field || 'the top level'} ${problem}`);
  }
}

export type Scalar = string | number;

export function readDataFile(dataDir: string, name: string): { value: unknown; where: Where } {
  const file = path.join(dataDir, name);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new DataFileError(`${file}: cannot be read (${(error as Error).message})`);
  }
  try {
    return { value: JSON.parse(text) as unknown, where: new Where(file) };
  } catch (error) {
    throw new DataFileError(`${file}: is not valid JSON (${(error as Error).message})`);
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function object(value: unknown, where: Where): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    where.fail(`must be an object, not ${kind(value)}`);
  return value as Record<string, unknown>;
}

/** An object with no fields beyond `allowed` (a misspelt field name is an error, not a gap). */
export function record(value: unknown, where: Where, allowed: readonly string[]): Record<string, unknown> {
  const fields = object(value, where);
  for (const key of Object.keys(fields)) {
    if (!allowed.includes(key)) where.at(key).fail(`is not a known field (known: ${allowed.join(', ')})`);
  }
  return fields;
}

export function list(value: unknown, where: Where, { nonEmpty = false } = {}): unknown[] {
  if (!Array.isArray(value)) where.fail(`must be a list, not ${kind(value)}`);
  if (nonEmpty && value.length === 0) where.fail('must not be an empty list');
  return value;
}

export function text(value: unknown, where: Where, { nonEmpty = false } = {}): string {
  if (typeof value !== 'string') where.fail(`must be a text, not ${kind(value)}`);
  if (nonEmpty && value.trim() === '') where.fail('must not be empty');
  return value;
}

export function scalar(value: unknown, where: Where): Scalar {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return where.fail(`must be a number or a text, not ${kind(value)}`);
}

export function optionalScalar(fields: Record<string, unknown>, key: string, where: Where): void {
  if (key in fields) scalar(fields[key], where.at(key));
}

export function required(fields: Record<string, unknown>, key: string, where: Where): unknown {
  if (!(key in fields)) where.at(key).fail('is missing');
  return fields[key];
}
