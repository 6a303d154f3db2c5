import { describe, expect, it } from 'vitest';
import { DEFAULT_TIME_LIMIT_MS, readServiceSettings } from './settings';

describe('readServiceSettings', () => {
  it("defaults to the app's own origin and a 30 s time limit", () => {
    expect(readServiceSettings({}, 'http://localhost:8080')).toEqual({
      apiurl: 'http://localhost:8080/equip_v4_ci',
      apiurl_joomla: 'http://localhost:8080/equip_v4_joomla',
      timeLimitMs: DEFAULT_TIME_LIMIT_MS,
    });
    expect(DEFAULT_TIME_LIMIT_MS).toBe(30_000);
  });

  it('points both addresses at the maker host when only the service origin is set', () => {
    const settings = readServiceSettings(
      { VITE_SERVICE_ORIGIN: 'https://api.zentak.example/' },
      'capacitor://localhost',
    );
    expect(settings.apiurl).toBe('https://api.zentak.example/equip_v4_ci');
    expect(settings.apiurl_joomla).toBe('https://api.zentak.example/equip_v4_joomla');
  });

  it('lets the content service live on a host of its own', () => {
    const settings = readServiceSettings(
      { VITE_SERVICE_ORIGIN: 'https://ci.example', VITE_CONTENT_ORIGIN: 'https://cms.example:8443' },
      '',
    );
    expect(settings.apiurl).toBe('https://ci.example/equip_v4_ci');
    expect(settings.apiurl_joomla).toBe('https://cms.example:8443/equip_v4_joomla');
  });

  it('treats empty settings as unset, and a page without an origin gives relative addresses', () => {
    expect(readServiceSettings({ VITE_SERVICE_ORIGIN: ' ', VITE_SERVICE_TIME_LIMIT_MS: '' }, 'null')).toEqual({
      apiurl: '/equip_v4_ci',
      apiurl_joomla: '/equip_v4_joomla',
      timeLimitMs: 30_000,
    });
  });

  it('reads the time limit in milliseconds', () => {
    expect(readServiceSettings({ VITE_SERVICE_TIME_LIMIT_MS: '5000' }, '').timeLimitMs).toBe(5000);
    expect(readServiceSettings({ VITE_SERVICE_TIME_LIMIT_MS: '2147483647' }, '').timeLimitMs).toBe(2_147_483_647);
  });

  it.each([
    [{ VITE_SERVICE_ORIGIN: 'api.zentak.example' }, /VITE_SERVICE_ORIGIN/],
    [{ VITE_SERVICE_ORIGIN: 'https://api.zentak.example/v2' }, /VITE_SERVICE_ORIGIN/],
    [{ VITE_SERVICE_ORIGIN: 'ftp://api.zentak.example' }, /VITE_SERVICE_ORIGIN/],
    [{ VITE_CONTENT_ORIGIN: 'https://x.example/?a=1' }, /VITE_CONTENT_ORIGIN/],
    [{ VITE_SERVICE_TIME_LIMIT_MS: 'soon' }, /VITE_SERVICE_TIME_LIMIT_MS/],
    [{ VITE_SERVICE_TIME_LIMIT_MS: '0' }, /VITE_SERVICE_TIME_LIMIT_MS/],
    // Beyond the longest delay a timer can wait, it would fire at once and fail every request.
    [{ VITE_SERVICE_TIME_LIMIT_MS: '2147483648' }, /VITE_SERVICE_TIME_LIMIT_MS/],
  ])('rejects the wrong setting %j by name', (env, message) => {
    expect(() => readServiceSettings(env, '')).toThrow(message);
  });
});
