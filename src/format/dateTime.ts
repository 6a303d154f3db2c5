// A moment written for a person: its day and time in the phone's local time, as "23 Dec 2026,
// 14:05" (the day without a leading zero, the month's three letters, the hours from 00 to 23).

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A time in milliseconds since 1970-01-01 00:00 UTC as its local day and time; "" for no time. */
export function dayAndTime(ms: number): string {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return '';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
