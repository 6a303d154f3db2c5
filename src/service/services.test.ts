import { beforeEach, describe, expect, it } from 'vitest';
import { resetServices, service } from './services';

/** An accessor as each service object has one beside its class. */
const useDuct = () => service('Duct', () => ({ made: 'Duct' }));

describe('service registry', () => {
  beforeEach(resetServices);

  it('creates each service object once, on first use, one per name', () => {
    let made = 0;
    const first = service('Duct', () => ({ n: ++made }));
    const again = service('Duct', () => ({ n: ++made }));
    expect(again).toBe(first);
    expect(made).toBe(1);
    const warranty = service('Warranty_Checker', () => ({ n: ++made }));
    expect(made).toBe(2);
    expect(warranty).not.toBe(first);
  });

  it('forgets every instance on a reset, so the next use creates a fresh one', () => {
    const first = useDuct();
    expect(useDuct()).toBe(first);
    let made = 0;
    service('Warranty_Checker', () => ({ n: ++made }));
    resetServices();
    service('Warranty_Checker', () => ({ n: ++made }));
    expect(made).toBe(2);
    expect(useDuct()).not.toBe(first);
  });
});
