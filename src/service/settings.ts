// Where the maker's service lives and how long a request may wait for it. Fixed for the whole
// run: read once from the build's environment (Vite's VITE_* variables), so the phone build can
// point at the maker's host while `npm start` talks to the reference service on its own origin.

export interface ServiceSettings {
  /** Catalogue service base address, ending in "/equip_v4_ci". */
  readonly apiurl: string;
  /** Content service base address, ending in "/equip_v4_joomla". */
  readonly apiurl_joomla: string;
  /** A request that gets no answer within this many milliseconds ends in failure. */
  readonly timeLimitMs: number;
}

export const DEFAULT_TIME_LIMIT_MS = 30_000;

/** The longest delay a browser timer keeps; a longer one fires at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** Build-time variables that set the service's location and time limit. */
export interface ServiceEnv {
  readonly [name: string]: unknown;
  /** Scheme and host of `apiurl` (and of `apiurl_joomla` unless VITE_CONTENT_ORIGIN is set). */
  readonly VITE_SERVICE_ORIGIN?: unknown;
  /** Scheme and host of `apiurl_joomla`. */
  readonly VITE_CONTENT_ORIGIN?: unknown;
  /** Time limit of one request, in milliseconds. */
  readonly VITE_SERVICE_TIME_LIMIT_MS?: unknown;
}

/** Reads an origin setting ("https://service.example.com"); an unset or empty one means the app's own. */
function originSetting(name: string, value: unknown, fallback: string): string {
  if (value === undefined || value === null || String(value).trim() === '') return fallback;
  const text = String(value).trim();
  const url = parsedUrl(text);
  if (!url || !isOrigin(url)) {
    throw new Error(`${name} must be a scheme and host such as https://service.example.com, not "${text}"`);
  }
  return url.origin;
}

/** Whether an address is a scheme (http or https) and a host, and nothing more. */
function isOrigin(url: URL): boolean {
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === '/' && !url.search && !url.hash;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function timeLimitSetting(value: unknown): number {
  if (value === undefined || value === null || String(value).trim() === '') return DEFAULT_TIME_LIMIT_MS;
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms <= 0 || ms > LONGEST_TIMER_MS) {
    throw new Error(
      `VITE_SERVICE_TIME_LIMIT_MS must be a positive number of milliseconds up to ${LONGEST_TIMER_MS}, not "${String(value)}"`,
    );
  }
  return ms;
}

/**
 * The settings for a build environment. `appOrigin` is the origin the app was loaded from;
 * an empty one gives addresses relative to the page's own origin.
 */
export function readServiceSettings(env: ServiceEnv, appOrigin: string): ServiceSettings {
  // A page opened from a file has the origin "null", which is no address at all.
  const own = appOrigin === 'null' ? '' : appOrigin;
  const catalogueOrigin = originSetting('VITE_SERVICE_ORIGIN', env.VITE_SERVICE_ORIGIN, own);
  const contentOrigin = originSetting('VITE_CONTENT_ORIGIN', env.VITE_CONTENT_ORIGIN, catalogueOrigin);
  return {
    apiurl: `${catalogueOrigin}/equip_v4_ci`,
    apiurl_joomla: `${contentOrigin}/equip_v4_joomla`,
    timeLimitMs: timeLimitSetting(env.VITE_SERVICE_TIME_LIMIT_MS),
  };
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The app's settings, read once when the app loads. Outside a build (plain Node) there is no
 * `import.meta.env`, which reads as no setting.
 */
export const serviceSettings: ServiceSettings = readServiceSettings(
  (import.meta as { env?: ServiceEnv }).env ?? {},
  pageOrigin(),
);
