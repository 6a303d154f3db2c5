// Reading one drawing page of a model's details: the drawing's size and image, its hotspots and
// the parts each one marks, and the ten lines of a part's alert. Everything here comes from the
// service, so nothing is trusted to have the shape it should.
import { isRecord } from '../../format/isRecord';
import { recordsOf, type ServiceRecord } from '../serviceRecord';
import { toReal } from '../../format/numbers';

export interface Hotspot {
  /** The hotspot's id as received (`id` of `@attributes` of `pos` of `link`). */
  id: unknown;
  l: number;
  t: number;
  w: number;
  h: number;
}

export interface Drawing {
  /** The image address, or null when it is no address an image may be drawn from. */
  image: string | null;
  w: number;
  h: number;
  hotspots: Hotspot[];
}

/** A member of a member of … of a value, or undefined where one is missing. */
function member(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

/** A list as received; a single record stands for a list of one (as XML-made JSON writes it). */
function listOf(value: unknown): ServiceRecord[] {
  return isRecord(value) ? [value] : recordsOf(value);
}

function pixels(value: unknown): number | null {
  const number = toReal(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** The drawing pages of the model details (`partlist`). */
export function drawingPages(details: unknown): ServiceRecord[] {
  return recordsOf(member(details, 'partlist'));
}

/** What the URL parser drops before it reads an address: C0 controls and spaces at either end, tabs and newlines anywhere. */
function asParsed(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Stands for the page's own origin while a root-relative service address is resolved. */
const OWN_ORIGIN = 'https://own-origin.invalid';

/** A page button of the bar: its label and the index of the page it shows. */
export interface PageButton {
  label: string;
  page: number;
}

/**
 * The bar's page buttons while page `shown` of `pageCount` is shown: none for a single page; for
 * two, the other one ("Page 2" on the first, "Page 1" on the second); for more, one for each page
 * not shown, in order ("Page 1", "Page 3", … on the second).
 */
export function pageButtons(pageCount: number, shown: number): PageButton[] {
  if (!(pageCount >= 2)) return [];
  return Array.from({ length: pageCount }, (_, page) => ({ label: `Page ${page + 1}`, page })).filter(
    (button) => button.page !== shown,
  );
}

/**
 * The address of a drawing's image, resolved as a browser resolves a link in the service's reply:
 * against the address the reply came from (`serviceBase` and "/index.php"), so "drawings/a.png"
 * lies beside it, "/drawings/a.png" on its host, and a protocol-relative "//host/a.png" is taken
 * as https. Only an http(s) address is drawn: javascript:, data:, file: and every other scheme
 * draw no image. A root-relative `serviceBase` ("/equip_v4_joomla": the app's own origin) gives
 * a root-relative address for an image on that origin.
 */
export function imageAddress(value: unknown, serviceBase: string): string | null {
  if (typeof value !== 'string') return null;
  let text = asParsed(value);
  if (text === '') return null;
  // Two slashes (a backslash reads as one) start a host: a browser takes the page's scheme; here https.
  if (/^[/\\]{2}/.test(text)) text = `https:${text}`;
  let base: URL;
  try {
    base = new URL(`${serviceBase.replace(/\/+$/, '')}/index.php`, OWN_ORIGIN);
  } catch {
    base = new URL('/index.php', OWN_ORIGIN);
  }
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === OWN_ORIGIN ? `${url.pathname}${url.search}${url.hash}` : url.href;
}

function readHotspot(value: ServiceRecord): Hotspot | null {
  const pos = member(value, 'link', 'pos');
  const l = pixels(member(pos, 'l'));
  const t = pixels(member(pos, 't'));
  const w = pixels(member(pos, 'w'));
  const h = pixels(member(pos, 'h'));
  if (l === null || t === null || w === null || h === null) return null;
  return { id: member(pos, '@attributes', 'id'), l, t, w, h };
}

/** The drawing of one page, or null when the page gives no size to draw it at. */
export function readDrawing(page: unknown, serviceBase: string): Drawing | null {
  const size = member(page, 'part_image_map', 'f-info');
  const w = pixels(member(size, 'w'));
  const h = pixels(member(size, 'h'));
  if (w === null || h === null) return null;
  const hotspots = listOf(member(page, 'part_image_map', 'd-info', 'p-info'))
    .map(readHotspot)
    .filter((spot): spot is Hotspot => spot !== null);
  return { image: imageAddress(member(page, 'part_image'), serviceBase), w, h, hotspots };
}

/** The part records of one page (`parts` of `block` of `partsList` of `part_data`). */
export function pageParts(page: unknown): ServiceRecord[] {
  return listOf(member(page, 'part_data', 'partsList', 'block', 'parts'));
}

/** A part's `Link` names the hotspot: a number and its decimal text count as equal. */
export function sameLink(link: unknown, hotspotId: unknown): boolean {
  const primitive = (value: unknown) => typeof value === 'string' || typeof value === 'number';
  return primitive(link) && primitive(hotspotId) && String(link) === String(hotspotId);
}

export function partsMarkedBy(parts: readonly ServiceRecord[], hotspotId: unknown): ServiceRecord[] {
  return parts.filter((part) => sameLink(part.Link, hotspotId));
}

/** A value shown as plain text; a missing value (or one that is no text or number) as nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

const ALERT_LINES: readonly (readonly [label: string, field: string])[] = [
  ['Parts No.: ', 'pn'],
  ['Parts Name: ', 'Name'],
  ['Drawing No.: ', 'Drwg'],
  ['Specification: ', 'Spec'],
  ['No: ', 'loc'],
  ['Index: ', 'index'],
  ["Q'ty: ", 'qty'],
  ['Wiring Symbol: ', 'Symbol'],
  ['Repair Info: ', 'RepairInfo'],
  ['Note: ', 'Note'],
];

/** The ten lines of a part's alert. */
export function partAlert(part: ServiceRecord): string {
  return ALERT_LINES.map(([label, field]) => label + plainText(part[field])).join('\n');
}

/** The accessible name of a hotspot: the part numbers it marks. */
export function hotspotName(parts: readonly ServiceRecord[], hotspot: Hotspot): string {
  const marked = partsMarkedBy(parts, hotspot.id);
  if (marked.length === 0) return `Hotspot ${plainText(hotspot.id)}, no part listed`;
  const numbers = marked.map((part) => plainText(part.pn)).filter((pn) => pn !== '');
  if (numbers.length === 0) return `Hotspot ${plainText(hotspot.id)}`;
  return `${numbers.length === 1 ? 'Part' : 'Parts'} ${numbers.join(', ')}`;
}
