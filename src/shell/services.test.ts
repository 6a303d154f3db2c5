import { beforeEach, describe, expect, it } from 'vitest';
import { createdServices, resetServices, service } from './services';
import { useDuct } from '../duct/Duct';

describe('service registry', () => {
  beforeEach(resetServices);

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

  it('gives a fresh instance after a reset', () => {
    const first = useDuct();
    expect(useDuct()).toBe(first);
    resetServices();
    expect(createdServices()).toEqual([]);
    expect(useDuct()).not.toBe(first);
  });
});
