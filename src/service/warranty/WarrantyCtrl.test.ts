import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle } from '../../platform/memoryPlatform';
import { ScreenPlatform } from '../../platform/screenPlatform';
import type { ScreenParams } from '../../platform/platform';
import { Warranty_Checker } from './Warranty_Checker';
import { WarrantyCtrl, warrantyRows } from './WarrantyCtrl';
import { READ_PAUSE_MS } from '../../scan/ScanCtrl';

const SETTINGS = { apiurl: 'https://maker.test/equip_v4_ci', timeLimitMs: 30_000 };
const REGISTERED = {
  general_warranty_expiry: '2027-05-31',
  compressor_warranty_expiry: '2031-05-31',
  delivery_date: '2023-04-18',
  street_name: 'Jalan Ampang',
};

function open(params: ScreenParams = {}) {
  const p = new MemoryPlatform();
  const checker = new Warranty_Checker(SETTINGS);
  const ctrl = new WarrantyCtrl(p, checker, params);
  return { p, checker, ctrl };
}

function fill(ctrl: WarrantyCtrl, model: string, serial: string): void {
  ctrl.enter('model', model);
  ctrl.enter('serial', serial);
}

describe('WarrantyCtrl set-up', () => {
  it('starts with empty fields, the result hidden and no description; the codes come from the path', () => {
    const { ctrl } = open({ iso_code: 'MY', language_code: 'en' });
    expect(ctrl.vm).toEqual({
      iso_code: 'MY',
      language_code: 'en',
      warranty: { model: '', serial: '' },
      warranty_details: undefined,
      show: false,
      description: undefined,
      no_answer: false,
      too_many_requests: false,
    });
    expect(ctrl.form.submitted).toBe(false);
  });

  it('opened from the home screen, sends the codes as "undefined"', () => {
    const { p, ctrl } = open();
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    expect(p.http.last?.body).toBe(
      'model_name=ZSW-09CR&serial_number=ZSW09-2304-00117&iso_code=undefined&language_code=undefined',
    );
  });

  it('opened with codes in its path, sends them unchanged', () => {
    const { p, ctrl } = open({ iso_code: 'MY', language_code: 'zh-Hant/TW' });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    expect(p.http.last?.body).toMatch(/&iso_code=MY&language_code=zh-Hant%2FTW$/);
  });
});

describe('checkWarranty', () => {
  it.each<[string, string, string]>([
    ['an empty model', '', 'S1'],
    ['an empty serial', 'M1', ''],
    ['a model of spaces only', '   ', 'S1'],
    ['a serial of spaces and tabs', 'M1', ' \t '],
  ])('sends nothing for %s, and marks the form submitted', (_case, model, serial) => {
    const { p, ctrl } = open();
    fill(ctrl, model, serial);
    ctrl.checkWarranty();
    expect(p.http.requests).toHaveLength(0);
    expect(p.loading.history).toEqual([]);
    expect(ctrl.form.submitted).toBe(true);
    expect(ctrl.vm.show).toBe(false);
  });

  it('keeps the typed texts without the blanks around them, and sends them so', () => {
    const { p, ctrl } = open();
    fill(ctrl, '  ZSW-09CR ', '\tZSW09 2304 ');
    expect(ctrl.vm.warranty).toEqual({ model: 'ZSW-09CR', serial: 'ZSW09 2304' });
    ctrl.checkWarranty();
    expect(p.http.last?.body).toMatch(/^model_name=ZSW-09CR&serial_number=ZSW09%202304&/);
  });

  it('a success clears the mark and the description, and shows the stored record', async () => {
    const { p, ctrl } = open();
    p.http.reply(
      { status: 200, body: { code: 400, description: 'Unknown unit' } },
      { status: 200, body: { code: 200, data: REGISTERED } },
    );
    fill(ctrl, 'ZSW-09CR', 'WRONG');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.description).toBe('Unknown unit');
    expect(ctrl.form.submitted).toBe(true);

    ctrl.enter('serial', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.form.submitted).toBe(false);
    expect(ctrl.vm.description).toBe('');
    expect(ctrl.vm.show).toBe(true);
    expect(ctrl.vm.warranty_details).toEqual(REGISTERED);
    expect(ctrl.resultRows().map((row) => row.text)).toEqual([
      'General Waranty Expiry Date: 2027-05-31',
      'Compressor Waranty Expiry Date: 2031-05-31',
      'Street Name: Jalan Ampang',
    ]);
  });

  it('a failure after a success hides the result area and shows the new description', async () => {
    const { p, ctrl } = open();
    p.http.reply({ status: 200, body: { code: 200, data: REGISTERED } });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.show).toBe(true);

    ctrl.checkWarranty();
    expect(ctrl.vm.show).toBe(false);
    p.http.last?.respond(200, { code: 503, description: 'Try again later' });
    await settle();
    expect(ctrl.vm.show).toBe(false);
    expect(ctrl.resultRows()).toEqual([]);
    expect(ctrl.vm.description).toBe('Try again later');
    // A code other than 200 and 400 clears the mark.
    expect(ctrl.form.submitted).toBe(false);
  });

  it.each<[string, string | object | 'network-error' | 'hang']>([
    ['no connection', 'network-error'],
    ['a body that is not JSON', 'Bad Gateway'],
    ['a description of null', { code: 400, description: null }],
    ['no description', { code: 400 }],
    ['a reply that is a list', [{ description: 'x' }]],
    ['no answer in time', 'hang'],
  ])('%s keeps the earlier description', async (_case, second) => {
    const { p, ctrl } = open();
    p.http.reply({ status: 200, body: { code: 400, description: 'Unknown unit' } });
    fill(ctrl, 'ZSW-09CR', 'WRONG');
    ctrl.checkWarranty();
    await settle();

    if (second === 'network-error' || second === 'hang') p.http.reply(second);
    else p.http.reply({ status: typeof second === 'string' ? 502 : 200, body: second });
    ctrl.checkWarranty();
    p.timers.advance(30_000);
    await settle();
    expect(ctrl.vm.description).toBe('Unknown unit');
    expect(ctrl.vm.show).toBe(false);
    expect(p.loading.shown).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['a number', { code: 400, description: 404 }, '404'],
    ['an object', { code: 400, description: { text: 'x' } }, 'Unknown unit'],
    ['a list', { code: 400, description: ['x'] }, 'Unknown unit'],
    [
      'a list nested 5,000 levels deep',
      { code: 400, description: JSON.parse('['.repeat(5000) + ']'.repeat(5000)) },
      'Unknown unit',
    ],
    [
      'an object nested 5,000 levels deep',
      { code: 400, description: JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000)) },
      'Unknown unit',
    ],
    ['true', { code: 400, description: true }, 'Unknown unit'],
  ])('a description that is %s shows only as a text or a number', async (_case, second, shown) => {
    const { p, ctrl } = open();
    p.http.reply(
      { status: 200, body: { code: 400, description: 'Unknown unit' } },
      { status: 200, body: second as object },
    );
    fill(ctrl, 'M', 'S');
    ctrl.checkWarranty();
    await settle();
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.description).toBe(shown);
    expect(p.loading.shown).toBe(false);
  });

  it.each<[string, string | object | 'network-error' | 'hang', number, boolean]>([
    ['no connection', 'network-error', 0, true],
    ['no answer in time', 'hang', 0, true],
    ['an HTTP error', 'Service Unavailable', 503, true],
    ['a page that is not the service’s JSON', '<html>Sign in to the Wi-Fi</html>', 200, true],
    ['the service’s refusal', { code: 400, description: 'Unknown unit' }, 200, false],
    ['the service’s own HTTP 500 envelope', { code: 500, description: 'Down' }, 500, false],
  ])('%s: no answer is said under the form (%s), until the next search', async (_case, reply, status, noAnswer) => {
    const { p, ctrl } = open();
    if (reply === 'network-error' || reply === 'hang') p.http.reply(reply);
    else p.http.reply({ status, body: reply });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    p.timers.advance(30_000);
    expect(ctrl.vm.no_answer).toBe(noAnswer);

    ctrl.checkWarranty();
    expect(ctrl.vm.no_answer).toBe(false);
    p.http.last?.respond(200, { code: 200, data: REGISTERED });
    await settle();
    expect(ctrl.vm.no_answer).toBe(false);
  });

  it('"Try again" after no answer searches again, and so does the phone coming back online', async () => {
    const { p, ctrl } = open();
    p.http.reply('network-error');
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.no_answer).toBe(true);

    p.http.reply('network-error', { status: 200, body: { code: 200, data: REGISTERED } });
    ctrl.tryAgain();
    await settle();
    expect(ctrl.vm.no_answer).toBe(true);
    p.connection.comeOnline();
    await settle();
    expect(p.http.requests.map((request) => request.body)).toEqual(
      Array(3).fill('model_name=ZSW-09CR&serial_number=ZSW09-2304-00117&iso_code=undefined&language_code=undefined'),
    );
    expect(ctrl.resultShown()).toBe(true);
    expect(ctrl.vm.no_answer).toBe(false);
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(3);
  });

  it.each<[string, string | object, string | undefined]>([
    [
      'with the service’s description',
      { code: 429, description: 'Too many requests: try again in 1 minute.' },
      'Too many requests: try again in 1 minute.',
    ],
    ['from a proxy, without one', 'Too Many Requests', undefined],
  ])('an HTTP 429 %s is said as too many requests, and not tried again when online', async (_case, body, shown) => {
    const { p, ctrl } = open();
    p.http.reply({ status: 429, body });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm).toMatchObject({ no_answer: false, too_many_requests: true, description: shown, show: false });
    p.connection.comeOnline();
    expect(p.http.requests).toHaveLength(1);
    ctrl.tryAgain();
    expect(ctrl.vm.too_many_requests).toBe(false);
    expect(p.http.requests).toHaveLength(2);
  });

  it('sends one lookup at a time: "Search" again while one is open sends nothing', async () => {
    const { p, ctrl } = open();
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    ctrl.checkWarranty();
    expect(p.http.requests).toHaveLength(1);
    p.http.last?.respond(200, { code: 200, data: REGISTERED });
    await settle();
    ctrl.checkWarranty();
    expect(p.http.requests).toHaveLength(2);
  });

  it('a lookup whose screen is left runs no callback: nothing is shown, the overlay is gone', async () => {
    const p = new MemoryPlatform();
    const screen = new ScreenPlatform(p);
    const ctrl = new WarrantyCtrl(screen, new Warranty_Checker(SETTINGS));
    p.http.reply('hang');
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    expect(screen.loading.shown).toBe(true);
    screen.discard();
    await settle();
    p.timers.advance(30_000);
    await settle();
    expect(screen.loading.shown).toBe(false);
    expect(ctrl.vm).toMatchObject({ show: false, description: undefined, no_answer: false });
    expect(ctrl.form.submitted).toBe(true);
  });

  it('an empty description from the service replaces the earlier one', async () => {
    const { p, ctrl } = open();
    p.http.reply(
      { status: 200, body: { code: 400, description: 'Unknown unit' } },
      { status: 200, body: { code: 400, description: '' } },
    );
    fill(ctrl, 'M', 'S');
    ctrl.checkWarranty();
    await settle();
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.description).toBe('');
  });

  it.each<[string, unknown, boolean]>([
    ['a record', REGISTERED, true],
    ['an empty record', {}, true],
    ['no data', undefined, false],
    ['null data', null, false],
    ['a list', [REGISTERED], false],
    ['a text', 'registered', false],
  ])('a code-200 reply with %s draws the result area only for a record', async (_case, data, drawn) => {
    const { p, ctrl } = open();
    p.http.reply({ status: 200, body: { code: 200, data } });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    expect(ctrl.vm.show).toBe(true);
    expect(ctrl.resultShown()).toBe(drawn);
  });

  it('the record stays with the service object for the next opening of the screen', async () => {
    const { p, checker, ctrl } = open();
    p.http.reply({ status: 200, body: { code: 200, data: REGISTERED } });
    fill(ctrl, 'ZSW-09CR', 'ZSW09-2304-00117');
    ctrl.checkWarranty();
    await settle();
    const again = new WarrantyCtrl(p, checker);
    expect(again.vm.show).toBe(false);
    expect(again.vm.warranty).toEqual({ model: '', serial: '' });
    expect(checker.getWarrantyDetails()).toEqual(REGISTERED);
  });
});

describe('scanning the label', () => {
  it('puts the text read into the field scanned, trimmed, and sends nothing until "Search"', async () => {
    const { p, ctrl } = open();
    ctrl.scan('serial');
    expect(ctrl.scanner.vm).toMatchObject({ phase: 'starting', key: 'serial', label: 'Serial Number' });
    await settle();
    p.camera.last!.show(' ZSW09-2304-00117 ');
    p.timers.advance(READ_PAUSE_MS);
    await settle();
    expect(ctrl.vm.warranty).toEqual({ model: '', serial: 'ZSW09-2304-00117' });
    expect(ctrl.scanner.vm.phase).toBe('closed');
    expect(p.camera.last!.stopped).toBe(true);

    ctrl.scan('model');
    await settle();
    p.camera.last!.show('ZSW-09CR');
    p.timers.advance(READ_PAUSE_MS);
    await settle();
    expect(ctrl.vm.warranty).toEqual({ model: 'ZSW-09CR', serial: 'ZSW09-2304-00117' });
    expect(ctrl.scanner.vm.announcement).toBe('Model Number scanned: ZSW-09CR');
    expect(p.http.requests).toHaveLength(0);
    expect(ctrl.form.submitted).toBe(false);

    ctrl.checkWarranty();
    expect(p.http.last?.body).toBe(
      'model_name=ZSW-09CR&serial_number=ZSW09-2304-00117&iso_code=undefined&language_code=undefined',
    );
  });

  it('without a camera leaves the fields as typed', async () => {
    const { p, ctrl } = open();
    ctrl.enter('model', 'ZSW-09CR');
    p.camera.next = 'none';
    ctrl.scan('model');
    await settle();
    expect(ctrl.vm.warranty.model).toBe('ZSW-09CR');
    expect(ctrl.scanner.vm.problem).toBe('No camera is available. Type the number instead.');
  });
});

describe('warrantyRows', () => {
  const base = { delivery_date: '2024-11-02', street_name: '' };

  it.each<[string, unknown, unknown, string[]]>([
    ['both dates', '2027-05-31', '2031-05-31', ['general', 'compressor']],
    ['general "-", compressor a date', '-', '2030-01-15', ['compressor']],
    ['general a date, compressor null', '2027-05-31', null, ['general']],
    ['both null', null, null, ['unregistered']],
    ['both empty', '', '', ['unregistered']],
    ['both "-"', '-', '-', ['unregistered']],
    ['both absent', undefined, undefined, ['unregistered']],
    ['null and "-"', null, '-', ['unregistered']],
  ])('%s', (_case, general, compressor, kinds) => {
    const rows = warrantyRows({ ...base, general_warranty_expiry: general, compressor_warranty_expiry: compressor });
    expect(rows.map((row) => row.kind)).toEqual(kinds);
  });

  it('writes the delivery date of an unregistered unit', () => {
    const rows = warrantyRows({
      general_warranty_expiry: '-',
      compressor_warranty_expiry: null,
      delivery_date: '2024-11-02',
    });
    expect(rows).toEqual([
      { kind: 'unregistered', text: 'Warranty not registered. The unit was sent out of warehouse on 2024-11-02.' },
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['"-"', '-'],
    ['no text or number', { day: 2 }],
  ])('ends the unregistered sentence at "registered." when the delivery date is %s', (_case, delivery) => {
    const rows = warrantyRows({
      general_warranty_expiry: null,
      compressor_warranty_expiry: '',
      delivery_date: delivery,
    });
    expect(rows).toEqual([{ kind: 'unregistered', text: 'Warranty not registered.' }]);
  });

  it('writes a delivery date that came in milliseconds or day/month/year', () => {
    const texts = (delivery: unknown) =>
      warrantyRows({ general_warranty_expiry: '-', delivery_date: delivery }).map((row) => row.text);
    expect(texts(Date.UTC(2024, 5, 1, 12))).toEqual([
      'Warranty not registered. The unit was sent out of warehouse on 2024-06-01.',
    ]);
    expect(texts('02/11/2024')).toEqual(['Warranty not registered. The unit was sent out of warehouse on 02/11/2024.']);
  });

  it('shows a day/month/year date exactly as it came', () => {
    const rows = warrantyRows({ general_warranty_expiry: '31/12/2031', compressor_warranty_expiry: '20320930' });
    expect(rows.map((row) => row.text)).toEqual([
      'General Waranty Expiry Date: 31/12/2031',
      'Compressor Waranty Expiry Date: 2032-09-30',
    ]);
  });

  it.each<[unknown, string[]]>([
    ['Harbour Road', ['Street Name: Harbour Road']],
    ['<b>Lot 7</b> & Co', ['Street Name: <b>Lot 7</b> & Co']],
    ['', []],
    [null, []],
    [42, []],
  ])('the street name %j', (street, texts) => {
    const rows = warrantyRows({ general_warranty_expiry: '2027-05-31', street_name: street });
    expect(rows.filter((row) => row.kind === 'street').map((row) => row.text)).toEqual(texts);
  });

  it.each([[null], [[]], ['text'], [undefined]])('a payload %j that is no record shows no rows', (details) => {
    expect(warrantyRows(details)).toEqual([]);
  });
});
