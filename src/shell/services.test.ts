import { describe, expect, it } from 'vitest';
import { createdServices, service } from './services';

describe('service registry', () => {
  it('creates each service object once, on first use, and lists them in registry order', () => {
    expect(createdServices()).toEqual([]);
    let made = 0;
    const first = service('Duct', () => ({ n: ++made }));
    const again = service('Duct', () => ({ n: ++made }));
    expect(again).toBe(first);
    expect(made).toBe(1);
    service('Warranty_Checker', () => ({}));
    expect(createdServices()).toEqual(['Warranty_Checker', 'Duct']);
  });
});
