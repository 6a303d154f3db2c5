// Security headers: the Content-Security-Policy the built app runs under, and the headers that
// keep the app out of frames and its addresses out of Referer headers. helmet writes them once at
// start-up; each reply then only copies them. They govern a document, so they go with the replies
// a browser may show as one (the pages, SVG images, the not-found reply) and with the service
// worker (whose script's policy is the worker's); any other reply, a script, a style sheet or a
// JSON reply, carries only the few that a resource needs (resourceHeaders).
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';

export interface SecurityOptions {
  /** Origins of the maker's service the app is built to call, besides its own. */
  serviceOrigins: readonly string[];
  /** Origin the reference service writes its drawing addresses with, if any. */
  drawingOrigin?: string;
}

/** Header names (lower case) and values. */
export type Headers = Readonly<Record<string, string>>;

/**
 * The policy's directives. The app carries no inline script or style; it calls the service and
 * shows the drawings the service names, on its own origin unless the settings say otherwise. The
 * camera's picture is a MediaStream handed to a <video> (srcObject), which no source list governs.
 */
function directives(options: SecurityOptions): Record<string, string[]> {
  const drawings = new Set([...(options.drawingOrigin ? [options.drawingOrigin] : []), ...options.serviceOrigins]);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    // The barcode decoder is WebAssembly: compiling it needs 'wasm-unsafe-eval' (not 'unsafe-eval').
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', ...drawings],
    'connect-src': ["'self'", ...options.serviceOrigins],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The headers that bear on a resource and not only on a document: its type as sent, and who may load it. */
const RESOURCE_HEADERS = ['x-content-type-options', 'cross-origin-resource-policy'] as const;

/** The headers of a reply that is not a document. */
export function resourceHeaders(documentHeaders: Headers): Headers {
  return Object.fromEntries(
    RESOURCE_HEADERS.flatMap((name) => (documentHeaders[name] === undefined ? [] : [[name, documentHeaders[name]]])),
  );
}

/** The inline elements a page carries of its own: the text of each style and each script element. */
export interface InlineElements {
  styles: readonly string[];
  scripts: readonly string[];
}

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** A policy whose directive also allows each of the given texts, by its hash. */
function allowing(policy: string, directive: string, texts: readonly string[]): string {
  if (texts.length === 0) return policy;
  const sources = texts.map(hashSource).join(' ');
  return policy.replace(new RegExp(`(^|;)${directive} ([^;]*)`), `$1${directive} $2 ${sources}`);
}

/**
 * The headers of a page that carries style or script elements of its own (the home page: its
 * style sheet drawn in, the script that starts the app): the policy allows each of them by its
 * hash, and no other inline style or script.
 */
export function withInlineElements(headers: Headers, inline: InlineElements): Headers {
  const policy = headers['content-security-policy'];
  if (!policy) return headers;
  const allowed = allowing(allowing(policy, 'style-src', inline.styles), 'script-src', inline.scripts);
  return allowed === policy ? headers : { ...headers, 'content-security-policy': allowed };
}

/** The headers of a document. */
export function securityHeaders(options: SecurityOptions): Headers {
  const writeHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: directives(options) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Whether the app is reached over TLS is the deployment's to say (its proxy sends HSTS).
    strictTransportSecurity: false,
  });
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader() {},
  };
  writeHeaders({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}
