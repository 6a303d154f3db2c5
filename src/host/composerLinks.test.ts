/*
 * Checks that both links keep spaces, line breaks, & and # intact through encoding.
 */
import { describe, expect, it } from 'vitest';
import { mailtoHref, smsHref } from './composerLinks';

describe('composer links', () => {
  it('keep every character of the text', () => {
    const text = 'System Type: KMX IV\n HP: 12 & more?';
    expect(decodeURIComponent(smsHref(text).replace('sms:?&body=', ''))).toBe(text);
    // Cells are trimmed, then joined by one space: "HP: 12".
    const href = mailtoHref('PCB Setting', [
      ['HP:', ' 12 '],
      ['DS1 #1:', 'OFF'],
    ]);
    expect(href).toBe('mailto:?subject=PCB%20Setting&body=HP%3A%2012%0ADS1%20%231%3A%20OFF');
  });
});
