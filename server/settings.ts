// The server's settings from the environment of `npm start`, checked when it starts: a wrong
// value stops it with a message that names the setting.
import path from 'node:path';
import type { ConnectionLimits, ServerOptions } from './options.js';

export interface ServerSettings {
  port: number;
  host: string;
  server: ServerOptions;
}

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, least: number): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < least) {
    throw new Error(`${name} must be a whole number of at least ${least}, not "${text}"`);
  }
  return value;
}

/** An http(s) address that is a scheme and host (and port) and nothing more, parsed; else undefined. */
function parsedOrigin(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const http = url.protocol === 'http:' || url.protocol === 'https:';
  return http && url.pathname === '/' && !url.search && !url.hash ? url : undefined;
}

/** An origin: "https://app.example.com", or a web view's own scheme such as "capacitor://localhost". */
function origin(name: string, text: string): string {
  const wrong = new Error(`${name} must list origins such as https://app.example.com, not "${text}"`);
  if (/^https?:/i.test(text)) {
    const url = parsedOrigin(text);
    if (!url || url.username) throw wrong;
    return url.origin;
  }
  if (!/^[a-z][a-z\d+.-]*:\/\/[^/?#\s@]+\/?$/i.test(text)) throw wrong;
  return text.replace(/\/$/, '').toLowerCase();
}

/** A list of origins separated by commas or blanks; undefined when the setting is absent. */
function origins(env: Env, name: string): string[] | undefined {
  const text = env[name];
  if (text === undefined) return undefined;
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => origin(name, item));
}

/**
 * The public origin drawing addresses are written with ("https://parts.example.com"), from
 * PUBLIC_ORIGIN; unset or empty gives root-relative addresses, which the app, served by this same
 * server, reaches on its own origin. Never taken from the request: its Host header is the
 * caller's to write.
 */
function publicOrigin(env: Env): string | undefined {
  const text = (env.PUBLIC_ORIGIN ?? '').trim();
  if (text === '') return undefined;
  const url = parsedOrigin(text);
  if (!url) throw new Error(`PUBLIC_ORIGIN must be a scheme and host such as https://parts.example.com, not "${text}"`);
  return url.origin;
}

/** The origins the app's build settings point it at, when SERVICE_ORIGINS does not say. */
function builtServiceOrigins(env: Env): string[] {
  return ['VITE_SERVICE_ORIGIN', 'VITE_CONTENT_ORIGIN'].flatMap((name) => origins(env, name) ?? []);
}

/** The connection limits the environment may set, each by its variable. */
const LIMIT_SETTINGS: readonly (readonly [limit: keyof ConnectionLimits, name: string])[] = [
  ['requestTimeoutMs', 'REQUEST_TIMEOUT_MS'],
  ['keepAliveTimeoutMs', 'KEEP_ALIVE_TIMEOUT_MS'],
  ['maxConnections', 'MAX_CONNECTIONS'],
];

function connectionLimits(env: Env): Partial<ConnectionLimits> {
  const limits: Partial<ConnectionLimits> = {};
  for (const [limit, name] of LIMIT_SETTINGS) {
    const value = wholeNumber(env, name, 1);
    if (value !== undefined) limits[limit] = value;
  }
  return limits;
}

export function readServerSettings(env: Env, root: string): ServerSettings {
  const limits = connectionLimits(env);
  return {
    port: wholeNumber(env, 'PORT', 0) ?? 8080,
    host: env.HOST ?? '0.0.0.0',
    server: {
      distDir: path.resolve(env.APP_DIST ?? path.join(root, 'dist')),
      dataDir: path.resolve(env.SERVICE_DATA ?? path.join(root, 'server', 'data')),
      publicOrigin: publicOrigin(env),
      appOrigins: origins(env, 'APP_ORIGINS'),
      serviceOrigins: origins(env, 'SERVICE_ORIGINS') ?? builtServiceOrigins(env),
      requestsPerMinute: wholeNumber(env, 'RATE_LIMIT_PER_MINUTE', 1),
      limits,
      trustProxy: env.TRUST_PROXY?.trim() || undefined,
      logger: env.LOG === '1',
    },
  };
}
