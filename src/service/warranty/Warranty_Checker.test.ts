import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import { Warranty_Checker, type WarrantyForm } from './Warranty_Checker';

const SETTINGS = { apiurl: 'https://maker.test/equip_v4_ci', timeLimitMs: 30_000 };
const RECORD = {
  general_warranty_expiry: '2027-05-31',
  compressor_warranty_expiry: '2031-05-31',
  street_name: 'Jalan Ampang',
};

const setUp = (): MemoryPlatform => new MemoryPlatform();

function lookup(checker: Warranty_Checker, p: MemoryPlatform, form: WarrantyForm, iso?: string, language?: string) {
  const seen = { success: 0, failure: [] as unknown[], storedAtSuccess: undefined as unknown };
  checker.refreshdata(
    iso,
    language,
    form,
    { model: 'KMX-IV 10HP/O', serial: 'K4/2209 & 0042' },
    () => {
      seen.success += 1;
      seen.storedAtSuccess = checker.getWarrantyDetails();
    },
    (reply) => seen.failure.push(reply),
    p,
  );
  return seen;
}

describe('Warranty_Checker', () => {
  it('holds an empty list until the first success', () => {
    expect(new Warranty_Checker(SETTINGS).getWarrantyDetails()).toEqual([]);
  });

  it('posts model, serial and the two codes, in that order, to the warranty address', () => {
    const p = setUp();
    lookup(new Warranty_Checker(SETTINGS), p, { submitted: true });
    expect(p.http.last?.url).toBe('https://maker.test/equip_v4_ci/api/warranty_checker');
    expect(p.http.last?.body).toBe(
      'model_name=KMX-IV%2010HP%2FO&serial_number=K4%2F2209%20%26%200042&iso_code=undefined&language_code=undefined',
    );
  });

  it('sends the codes it is given', () => {
    const p = setUp();
    lookup(new Warranty_Checker(SETTINGS), p, { submitted: true }, 'MY', 'ms');
    expect(p.http.last?.body).toMatch(/&iso_code=MY&language_code=ms$/);
  });

  it('stores the record before calling success, and clears nothing of the form itself', async () => {
    const p = setUp();
    p.http.reply({ status: 200, body: { code: '200', data: RECORD } });
    const checker = new Warranty_Checker(SETTINGS);
    const form = { submitted: true };
    const seen = lookup(checker, p, form);
    await settle();
    expect(seen.success).toBe(1);
    expect(seen.storedAtSuccess).toEqual(RECORD);
    expect(checker.getWarrantyDetails()).toEqual(RECORD);
    expect(form.submitted).toBe(true);
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['code 400', { status: 200, body: { code: 400, description: 'Unknown unit' } }, true],
    ['another code', { status: 200, body: { code: 503, description: 'Maintenance' } }, false],
    ['JSON without a code', { status: 200, body: { data: RECORD } }, false],
    ['HTTP 500', { status: 500, body: { code: 500 } }, true],
    ['a body that is not JSON', { status: 200, body: 'Service Unavailable' }, true],
    ['no connection', 'network-error', true],
  ])(
    '%s calls failure and leaves the stored record; the form stays submitted: %s',
    async (_case, reply, staysSubmitted) => {
      const p = setUp();
      p.http.reply({ status: 200, body: { code: 200, data: RECORD } }, reply);
      const checker = new Warranty_Checker(SETTINGS);
      lookup(checker, p, { submitted: true });
      await settle();

      const form = { submitted: true };
      const seen = lookup(checker, p, form);
      await settle();
      expect(seen.success).toBe(0);
      expect(seen.failure).toHaveLength(1);
      expect(form.submitted).toBe(staysSubmitted);
      expect(checker.getWarrantyDetails()).toEqual(RECORD);
      expect(p.loading.shown).toBe(false);
    },
  );

  it('an empty reply calls neither callback and keeps the form submitted', async () => {
    const p = setUp();
    p.http.reply({ status: 200, body: '' });
    const form = { submitted: true };
    const seen = lookup(new Warranty_Checker(SETTINGS), p, form);
    await settle();
    expect(seen).toMatchObject({ success: 0, failure: [] });
    expect(form.submitted).toBe(true);
    expect(p.loading.shown).toBe(false);
  });

  it('a lookup that gets no answer in time fails and hides the overlay', () => {
    const p = setUp();
    p.http.reply('hang');
    const seen = lookup(new Warranty_Checker({ ...SETTINGS, timeLimitMs: 10_000 }), p, { submitted: true });
    p.timers.advance(10_000);
    expect(seen.failure).toEqual([undefined]);
    expect(p.loading.shown).toBe(false);
  });
});

describe('Warranty_Checker and the copies kept on the phone', () => {
  it('keeps no copy of a lookup, and is never answered from one: a warranty state must be current', async () => {
    const p = setUp();
    const checker = new Warranty_Checker(SETTINGS);
    p.http.reply({ status: 200, body: { code: 200, data: RECORD } });
    lookup(checker, p, { submitted: true });
    await settle();
    await expect(p.copies.size()).resolves.toBe(0);

    // Even a copy under the lookup's very address and body is not served.
    const { url, body } = p.http.last!;
    await p.copies.keep(url, body, JSON.stringify({ code: 200, data: RECORD }));
    p.http.reply('network-error');
    const seen = lookup(checker, p, { submitted: true });
    await settle();
    expect(seen.success).toBe(0);
    expect(seen.failure).toEqual([undefined]);
  });
});
