// How the warranty screen writes the service's dates: year-month-day of the phone's local day.
// ISO 8601 dates (with or without hyphens, optionally a time and a zone) are read as a point in
// time, local unless they name a zone; numbers and digit-only texts are milliseconds since
// 1970-01-01 UTC; any other text is shown as it came, a missing value as nothing.

const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const DIGITS = /^\d+$/;

function daysInMonth(year: number, month: number): number {
  const day = new Date(0);
  day.setUTCFullYear(year, month, 0);
  return day.getUTCDate();
}

/** The point in time an ISO 8601 text names, or undefined when it names no real day and time. */
function readIso(text: string): Date | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, , mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || Number(zh) > 23 || Number(zm) > 59) return undefined;

  const point = new Date(0);
  if (zone === undefined) {
    // setFullYear, not the Date constructor, which takes years 0 to 99 as 1900 to 1999.
    point.setFullYear(year, month - 1, day);
    point.setHours(hour, minute, second, ms);
    return point;
  }
  point.setUTCFullYear(year, month - 1, day);
  point.setUTCHours(hour, minute, second, ms);
  const offsetMinutes = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  return new Date(point.getTime() - offsetMinutes * 60_000);
}

function localDay(point: Date): string | undefined {
  if (Number.isNaN(point.getTime())) return undefined;
  const year = point.getFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  const mm = String(point.getMonth() + 1).padStart(2, '0');
  const dd = String(point.getDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}`;
}

export function formatWarrantyDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return localDay(new Date(value)) ?? String(value);
  if (typeof value !== 'string') return '';
  // An eight-digit text such as 20320930 is a date without hyphens, not milliseconds.
  const iso = readIso(value);
  if (iso) return localDay(iso) ?? value;
  if (DIGITS.test(value)) return localDay(new Date(Number(value))) ?? value;
  return value;
}
