// Security headers of every reply: the Content-Security-Policy the built app runs under, and
// the headers that keep the app out of frames and its addresses out of Referer headers. helmet
// writes them once at start-up; each reply then only copies them.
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
