import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readServerSettings } from './settings';

const root = path.resolve('/srv/zentak');

describe('server settings from the environment', () => {
  it('defaults to port 8080 on every interface, the build in dist/ and no other origin', () => {
    expect(readServerSettings({}, root)).toEqual({
      port: 8080,
      host: '0.0.0.0',
      server: {
        distDir: path.join(root, 'dist'),
        dataDir: path.join(root, 'server', 'data'),
        publicOrigin: undefined,
        appOrigins: undefined,
        serviceOrigins: [],
        requestsPerMinute: undefined,
        limits: {},
        trustProxy: undefined,
        logger: false,
      },
    });
  });

  it('reads the origins, the rate limit and the connection limits', () => {
    const { server } = readServerSettings(
      {
        APP_ORIGINS: 'capacitor://localhost, https://App.Example.com/',
        SERVICE_ORIGINS: 'https://service.example.com https://content.example.com:8443',
        RATE_LIMIT_PER_MINUTE: '120',
        REQUEST_TIMEOUT_MS: '20000',
        KEEP_ALIVE_TIMEOUT_MS: '2000',
        MAX_CONNECTIONS: '50',
      },
      root,
    );
    expect(server.appOrigins).toEqual(['capacitor://localhost', 'https://app.example.com']);
    expect(server.serviceOrigins).toEqual(['https://service.example.com', 'https://content.example.com:8443']);
    expect(server.requestsPerMinute).toBe(120);
    expect(server.limits).toEqual({ requestTimeoutMs: 20000, keepAliveTimeoutMs: 2000, maxConnections: 50 });
  });

  it('lets the policy allow the service origins the app is built with when SERVICE_ORIGINS is unset', () => {
    const env = {
      VITE_SERVICE_ORIGIN: 'https://service.example.com/',
      VITE_CONTENT_ORIGIN: 'https://content.example.com',
    };
    expect(readServerSettings(env, root).server.serviceOrigins).toEqual([
      'https://service.example.com',
      'https://content.example.com',
    ]);
    expect(readServerSettings({ ...env, SERVICE_ORIGINS: '' }, root).server.serviceOrigins).toEqual([]);
  });

  it.each([
    ['APP_ORIGINS', 'https://app.example.com/path', /APP_ORIGINS must list origins/],
    ['SERVICE_ORIGINS', 'service.example.com', /SERVICE_ORIGINS must list origins/],
    ['RATE_LIMIT_PER_MINUTE', '0', /RATE_LIMIT_PER_MINUTE must be a whole number of at least 1, not "0"/],
    ['REQUEST_TIMEOUT_MS', '15s', /REQUEST_TIMEOUT_MS must be a whole number/],
    ['PORT', '-1', /PORT must be a whole number of at least 0/],
  ])('stops at a wrong %s with a message that names it', (name, value, message) => {
    expect(() => readServerSettings({ [name]: value }, root)).toThrow(message);
  });

  it.each([
    'parts.zentak.example',
    'ftp://parts.zentak.example',
    'https://parts.zentak.example/app',
    'javascript:alert(1)',
  ])('refuses the public origin %s at start-up', (value) => {
    expect(() => readServerSettings({ PUBLIC_ORIGIN: value }, root)).toThrow(/PUBLIC_ORIGIN must be a scheme and host/);
  });
});
