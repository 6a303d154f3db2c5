// The app's entry pages, held in memory with the Brotli and gzip copies the build wrote beside
// them, and read again when the build changes, so that a rebuild while the server runs gives the
// next visitor the new page with the new chunk names. index.html is the page of every address
// but those the build drew a page of their own for (entry-pages.json: the home screen, drawn in,
// at the home paths). A screen's address opened directly gets the page with a Link header naming
// the screen's own files (the build's screen-preloads.json), which the browser then fetches
// alongside the entry.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { withInlineElements, type Headers, type InlineElements } from './security.js';

type Encoding = 'br' | 'gzip';

interface Variant {
  body: Buffer;
  etag: string;
  /** Every header of the reply as [name, value, name, value…], made once per build. */
  headers: string[];
  /** The same for a 304 reply: no body, so no type, encoding or length. */
  unchangedHeaders: string[];
}

interface Page {
  identity: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
  /** The encodings with a copy, in the server's order of preference. */
  encodings: Encoding[];
  /** The encoding chosen for each Accept-Encoding text seen (browsers send only a few). */
  choices: Map<string, Encoding | null>;
}

interface Loaded {
  /** index.html: the page of every address without one of its own. */
  page: Page;
  /** The page of each address the build drew one for, by its path. */
  pages: ReadonlyMap<string, Page>;
  /** The files read, beside index.html and its copies, to look at for a change. */
  files: readonly string[];
  /** The Link header value of each screen, by the first segment of its path after /app/. */
  preloads: ReadonlyMap<string, string>;
}

/** Written by the build beside index.html: the Link header value of each screen. */
export const SCREEN_PRELOADS_FILE = 'screen-preloads.json';

/** Written by the build beside index.html: the page (a file beside it) sent at an address instead of index.html. */
export const ENTRY_PAGES_FILE = 'entry-pages.json';

/** "/app/kmx4?x" → "kmx4": the segment that names a screen. */
function screenSegment(url: string): string {
  const match = /^\/app\/([^/?#]+)/.exec(url);
  return match?.[1] ?? '';
}

const COPIES: readonly { encoding: Encoding; suffix: string; decode: (data: Buffer) => Buffer }[] = [
  { encoding: 'br', suffix: '.br', decode: (data) => zlib.brotliDecompressSync(data) },
  { encoding: 'gzip', suffix: '.gz', decode: (data) => zlib.gunzipSync(data) },
];

/** How often, at most, the files are looked at again (a few system calls, never per request). */
const CHECK_EVERY_MS = 200;

function readIfPresent(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch {
    return undefined;
  }
}

/** A compressed copy is used only when it holds exactly the page (a build may be writing it). */
function decodesTo(copy: Buffer, decode: (data: Buffer) => Buffer, page: Buffer): boolean {
  try {
    return decode(copy).equals(page);
  } catch {
    return false;
  }
}

function fileStamp(file: string): string {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : '-';
}

function variant(body: Buffer, etag: string, encoding: Encoding | undefined, headers: Headers): Variant {
  const unchanged = { ...headers, 'cache-control': 'no-cache', vary: 'Accept-Encoding', etag };
  const full = {
    ...unchanged,
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(body.length),
    ...(encoding ? { 'content-encoding': encoding } : {}),
  };
  return { body, etag, headers: Object.entries(full).flat(), unchangedHeaders: Object.entries(unchanged).flat() };
}

/** A build file of texts by name; none when the file is missing or unreadable. */
function readTexts(file: string): Map<string, string> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return new Map();
    return new Map(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return new Map();
  }
}

/** The text of each element of a page with the given tag name. */
function elementTexts(page: string, tag: string): string[] {
  return [...page.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))].map((match) => match[1] ?? '');
}

/** The page's own style elements, and its script elements with text (not those that name a file). */
function inlineElements(page: Buffer): InlineElements {
  const html = page.toString('utf8');
  return { styles: elementTexts(html, 'style'), scripts: elementTexts(html, 'script').filter((text) => text !== '') };
}

function loadPage(file: string, securityHeaders: Headers): Page | undefined {
  const page = readIfPresent(file);
  if (!page) return undefined;
  const headers = withInlineElements(securityHeaders, inlineElements(page));
  const hash = createHash('sha256').update(page).digest('base64url').slice(0, 22);
  const encoded: Page['encoded'] = {};
  for (const { encoding, suffix, decode } of COPIES) {
    const copy = readIfPresent(file + suffix);
    if (copy && decodesTo(copy, decode, page))
      encoded[encoding] = variant(copy, `"${hash}-${encoding}"`, encoding, headers);
  }
  return {
    identity: variant(page, `"${hash}"`, undefined, headers),
    encoded,
    encodings: COPIES.map((copy) => copy.encoding).filter((encoding) => encoded[encoding]),
    choices: new Map(),
  };
}

function load(file: string, headers: Headers): Loaded | undefined {
  const page = loadPage(file, headers);
  if (!page) return undefined;
  const dir = path.dirname(file);
  const byFile = new Map<string, Page | undefined>();
  const pages = new Map<string, Page>();
  for (const [address, name] of readTexts(path.join(dir, ENTRY_PAGES_FILE))) {
    // Only a file of the build folder itself.
    if (name !== path.basename(name)) continue;
    if (!byFile.has(name)) byFile.set(name, loadPage(path.join(dir, name), headers));
    const drawn = byFile.get(name);
    if (drawn) pages.set(address, drawn);
  }
  return {
    page,
    pages,
    files: [...byFile.keys()].flatMap((name) => watched(path.join(dir, name))),
    preloads: readTexts(path.join(dir, SCREEN_PRELOADS_FILE)),
  };
}

/** A page and its copies. */
function watched(file: string): string[] {
  return [file, ...COPIES.map((copy) => file + copy.suffix)];
}

/** Whether an If-None-Match list names this representation. */
function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

/** The path of a request's address, without its query. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

export class EntryPage {
  private stamp = '';
  private checkedAt = Number.NEGATIVE_INFINITY;
  private loaded: Loaded | undefined;

  /** `headers` are sent with the page besides its own (the security headers). */
  constructor(
    private readonly file: string,
    private readonly headers: Headers,
  ) {}

  /** The pages as the build now holds them, or undefined when there is no build. */
  private current(): Loaded | undefined {
    const now = Date.now();
    if (now - this.checkedAt < CHECK_EVERY_MS) return this.loaded;
    this.checkedAt = now;
    const dir = path.dirname(this.file);
    const files = [
      ...watched(this.file),
      path.join(dir, SCREEN_PRELOADS_FILE),
      path.join(dir, ENTRY_PAGES_FILE),
      ...(this.loaded?.files ?? []),
    ];
    // The files of the pages last read count too: once a build names other pages, the stamp
    // changes with the list, and the pages are read once more with their own files looked at.
    const stamp = files.map((file) => `${file}:${fileStamp(file)}`).join('|');
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.loaded = load(this.file, this.headers);
    }
    return this.loaded;
  }

  private static choose(page: Page, accepted: string): Encoding | null {
    let choice = page.choices.get(accepted);
    if (choice === undefined) {
      if (page.choices.size >= 64) page.choices.clear();
      choice = negotiate(accepted, page.encodings);
      page.choices.set(accepted, choice);
    }
    return choice;
  }

  /** Sends the page of the request's address in the encoding the request prefers; false when there is no build. */
  send(request: FastifyRequest, reply: FastifyReply): boolean {
    const loaded = this.current();
    if (!loaded) return false;
    const page = loaded.pages.get(pathOf(request.url)) ?? loaded.page;
    const encoding = EntryPage.choose(page, request.headers['accept-encoding'] ?? '');
    const chosen = (encoding && page.encoded[encoding]) || page.identity;
    // Written straight to the socket with its ready-made headers: Fastify's own reply path,
    // which sorts out the headers anew each time, cost the page about a sixth of its speed.
    reply.hijack();
    if (notModified(request.headers['if-none-match'], chosen.etag)) {
      reply.raw.writeHead(304, chosen.unchangedHeaders).end();
    } else {
      const link = loaded.preloads.get(screenSegment(request.url));
      const headers = link ? [...chosen.headers, 'link', link] : chosen.headers;
      reply.raw.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : chosen.body);
    }
    return true;
  }
}
