// The app's entry page (index.html), held in memory with the Brotli and gzip copies the build
// wrote beside it, and read again when the build changes, so that a rebuild while the server
// runs gives the next visitor the new page with the new chunk names. A screen's address opened
// directly gets the page with a Link header naming the screen's own files (the build's
// screen-preloads.json), which the browser then fetches alongside the entry.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Headers } from './security.js';

type Encoding = 'br' | 'gzip';

interface Variant {
  body: Buffer;
  etag: string;
  /** Every header of the reply as [name, value, name, value…], made once per build. */
  headers: string[];
  /** The same for a 304 reply: no body, so no type, encoding or length. */
  unchangedHeaders: string[];
}

interface Loaded {
  identity: Variant;
  /** The Link header value of each screen, by the first segment of its path after /app/. */
  preloads: ReadonlyMap<string, string>;
  encoded: Partial<Record<Encoding, Variant>>;
  /** The encodings with a copy, in the server's order of preference. */
  encodings: Encoding[];
}

/** Written by the build beside index.html: the Link header value of each screen. */
export const SCREEN_PRELOADS_FILE = 'screen-preloads.json';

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

/** The build's Link header values; none when the file is missing or unreadable. */
function readPreloads(file: string): Map<string, string> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return new Map();
    return new Map(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return new Map();
  }
}

function load(file: string, headers: Headers): Loaded | undefined {
  const page = readIfPresent(file);
  if (!page) return undefined;
  const hash = createHash('sha256').update(page).digest('base64url').slice(0, 22);
  const encoded: Loaded['encoded'] = {};
  for (const { encoding, suffix, decode } of COPIES) {
    const copy = readIfPresent(file + suffix);
    if (copy && decodesTo(copy, decode, page))
      encoded[encoding] = variant(copy, `"${hash}-${encoding}"`, encoding, headers);
  }
  return {
    identity: variant(page, `"${hash}"`, undefined, headers),
    preloads: readPreloads(path.join(path.dirname(file), SCREEN_PRELOADS_FILE)),
    encoded,
    encodings: COPIES.map((copy) => copy.encoding).filter((encoding) => encoded[encoding]),
  };
}

/** Whether an If-None-Match list names this representation. */
function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

export class EntryPage {
  private stamp = '';
  private checkedAt = Number.NEGATIVE_INFINITY;
  private loaded: Loaded | undefined;
  /** The encoding chosen for each Accept-Encoding text seen (browsers send only a few). */
  private readonly choices = new Map<string, Encoding | null>();

  /** `headers` are sent with the page besides its own (the security headers). */
  constructor(
    private readonly file: string,
    private readonly headers: Headers,
  ) {}

  /** The page as the build now holds it, or undefined when there is no build. */
  private current(): Loaded | undefined {
    const now = Date.now();
    if (now - this.checkedAt < CHECK_EVERY_MS) return this.loaded;
    this.checkedAt = now;
    const preloads = path.join(path.dirname(this.file), SCREEN_PRELOADS_FILE);
    const stamp = [this.file, ...COPIES.map((copy) => this.file + copy.suffix), preloads].map(fileStamp).join('|');
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.loaded = load(this.file, this.headers);
      this.choices.clear();
    }
    return this.loaded;
  }

  private choose(accepted: string, encodings: Encoding[]): Encoding | null {
    let choice = this.choices.get(accepted);
    if (choice === undefined) {
      if (this.choices.size >= 64) this.choices.clear();
      choice = negotiate(accepted, encodings);
      this.choices.set(accepted, choice);
    }
    return choice;
  }

  /** Sends the page in the encoding the request prefers; false when there is no build. */
  send(request: FastifyRequest, reply: FastifyReply): boolean {
    const page = this.current();
    if (!page) return false;
    const encoding = this.choose(request.headers['accept-encoding'] ?? '', page.encodings);
    const chosen = (encoding && page.encoded[encoding]) || page.identity;
    // Written straight to the socket with its ready-made headers: Fastify's own reply path,
    // which sorts out the headers anew each time, cost the page about a sixth of its speed.
    reply.hijack();
    if (notModified(request.headers['if-none-match'], chosen.etag)) {
      reply.raw.writeHead(304, chosen.unchangedHeaders).end();
    } else {
      const link = page.preloads.get(screenSegment(request.url));
      const headers = link ? [...chosen.headers, 'link', link] : chosen.headers;
      reply.raw.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : chosen.body);
    }
    return true;
  }
}
