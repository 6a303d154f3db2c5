import { describe, expect, it } from 'vitest';
import { mailtoHref, smsHref } from './shareState';
import { ZentakWebWeb } from './ZentakWebWeb';
import { shareState } from './shareState';

describe('web sharing plug-in', () => {
  it('turns sharing on with the handler, off again, and the last call holds', async () => {
    const plugin = new ZentakWebWeb();
    const asked: string[] = [];
    await plugin.enableSharing({ flag: true }, (e) => asked.push(`a:${e.action}`));
    await plugin.enableSharing({ flag: true }, (e) => asked.push(`b:${e.action}`));
    shareState.handler?.('shareSms');
    expect(asked).toEqual(['b:shareSms']);
    await plugin.enableSharing({ flag: false }, () => asked.push('never'));
    expect(shareState.enabled).toBe(false);
    expect(shareState.handler).toBeNull();
  });

  it('builds composer links that keep every character of the text', () => {
    const text = 'System Type: KMX IV\n HP: 12 & more?';
    expect(decodeURIComponent(smsHref(text).replace('sms:?&body=', ''))).toBe(text);
    const href = mailtoHref('PCB Setting', [
      ['HP:', ' 12 '],
      ['DS1 #1:', 'OFF'],
    ]);
    expect(href).toBe('mailto:?subject=PCB%20Setting&body=HP%3A%2012%0ADS1%20%231%3A%20OFF');
  });
});
