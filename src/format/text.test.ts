import { describe, expect, it } from 'vitest';
import { codeRuns } from './text';

/** The runs as text, each code or date in brackets. */
const marked = (text: string) =>
  codeRuns(text)
    .map((run) => (run.whole ? `[${run.text}]` : run.text))
    .join('');

describe('codeRuns', () => {
  it.each([
    ['Model Details: ZSW-09CR', 'Model Details: [ZSW-09CR]'],
    ['General Waranty Expiry Date: 2027-05-31', 'General Waranty Expiry Date: [2027-05-31]'],
    [
      'Warranty not registered. The unit was sent out of warehouse on 2024-11-02.',
      'Warranty not registered. The unit was sent out of warehouse on [2024-11-02.]',
    ],
    ['KMX-IV 10HP/O', '[KMX-IV] [10HP/O]'],
    ['Serial K4/2209-0042, delivered 02/11/2024', 'Serial [K4/2209-0042,] delivered [02/11/2024]'],
    ['ZSI-12 x 1', '[ZSI-12] x 1'],
    ['Parts No.: ZP-1001\nParts Name: Fan', 'Parts No.: [ZP-1001]\nParts Name: Fan'],
    // No hyphen or slash between letters or digits: nothing to keep whole.
    ['KMX IIIQ / Ulmax', 'KMX IIIQ / Ulmax'],
    ['- - -', '- - -'],
    ['Wall Mounted Inverter', 'Wall Mounted Inverter'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(marked(text)).toBe(expected);
    expect(
      codeRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});
