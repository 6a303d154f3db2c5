// What the server is built with: the folders it serves, the origins it names and the limits it
// keeps. The settings read them from the environment of `npm start`; the tests write their own.
import type { MakerServiceOptions } from './makerService.js';

export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this time, or it is answered 408. */
  requestTimeoutMs: number;
  /** The headers must arrive within this time (at most the request time-out). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this time is closed. */
  idleTimeoutMs: number;
  /** How often the time-outs above are checked. */
  checkIntervalMs: number;
  /** Connections beyond this many at once are refused. */
  maxConnections: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
  checkIntervalMs: 2_000,
  maxConnections: 1_000,
};

export interface ServerOptions extends Pick<MakerServiceOptions, 'appOrigins' | 'requestsPerMinute'> {
  /** Folder of the built app (vite build's output). */
  distDir: string;
  /** Folder of the reference service's JSON data. */
  dataDir: string;
  /**
   * Origin of the drawing addresses in the parts replies (PUBLIC_ORIGIN, checked by the settings):
   * a scheme and host with no trailing slash; unset gives root-relative ones.
   */
  publicOrigin?: string;
  /** Origins of the maker's service the app is built to call, besides its own (connect-src and img-src). */
  serviceOrigins?: readonly string[];
  limits?: Partial<ConnectionLimits>;
  /**
   * Addresses of the proxies in front of the server ("127.0.0.1", "loopback, 10.0.0.0/8"), whose
   * X-Forwarded-For names the client; unset: the peer is the client (the rate limit counts it).
   */
  trustProxy?: string;
  logger?: boolean;
}
