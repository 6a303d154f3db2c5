/*
 * Runs the controller with a real Parts over an in-memory platform, so a scripted reply travels
 * from the request through Parts into the view model, and on to drawings, page buttons and alerts.
 * Replies are queued before the controller is built, because building it sends the request, and
 * settle() lets the reply land before its results are checked. Drawings come from the view model,
 * while alerts read the model held by Parts, so both must hold the same details. The address,
 * button and refit rules are also tested directly, by table.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform, settle, type ScriptedReply } from '../../platform/memoryPlatform';
import type { ScreenParams } from '../../platform/platform';
import { Parts } from './Parts';
import { PartDetailCtrl } from './PartDetailCtrl';
import { imageAddress, pageButtons } from './partDrawing';
import { fitsAgain, REFIT_MIN_CHANGE } from './drawingZoom';

/**
 * Ends in the folder that page() puts at the start of its image paths. Those paths begin with a
 * slash and so replace this address's whole path, which is why the folder appears once in the
 * expected results.
 */
const BASE = 'https://content.test/equip_v4_joomla';
const SETTINGS = { apiurl: 'https://m.test/equip_v4_ci', apiurl_joomla: BASE, timeLimitMs: 1 };

const spot = (id: string | number, l = 10, t = 20, w = 30, h = 40) => ({
  link: { pos: { l, t, w, h, '@attributes': { id } } },
});

const FULL_PART = {
  Link: '1',
  pn: '17122100000101',
  Name: 'Front panel',
  Drwg: 'D-01',
  Spec: 'ABS white',
  loc: '1',
  index: 'A',
  qty: 1,
  Symbol: '—',
  RepairInfo: 'Unclip <top> & pull',
  Note: 'Note',
};

/**
 * The page number goes only into the image path, so tests tell pages apart by M-1, M-2 and so on.
 * The size is 640 by 360 unless a test overrides part_image_map.
 */
function page(n: number, spots = [spot('1')], parts: Record<string, unknown>[] = [FULL_PART]) {
  return {
    part_image: `/equip_v4_joomla/drawings/M-${n}.svg`,
    part_image_map: { 'f-info': { w: 640, h: 360 }, 'd-info': { 'p-info': spots } },
    part_data: { partsList: { block: { parts } } },
  };
}

/**
 * The reply is queued before the constructor runs, because the constructor already sends the first
 * request. With 'hang' no answer comes, and the controller is returned as it looks while waiting.
 */
async function open(reply: ScriptedReply, params: ScreenParams = { model_no: 'ZSW-09CR' }) {
  const p = new MemoryPlatform();
  const parts = new Parts(SETTINGS);
  p.http.reply(reply);
  const ctrl = new PartDetailCtrl(p, parts, params, BASE);
  await settle();
  return { p, parts, ctrl };
}

const details = (...pages: unknown[]): ScriptedReply => ({
  status: 200,
  body: { code: 200, data: { partlist: pages } },
});

describe('PartDetailCtrl set-up', () => {
  it('starts on the first page with an empty area, and asks for the model without the language code', async () => {
    const { p, ctrl } = await open('hang', { model_no: 'KMX-IV 10HP/O', iso_code: 'MY', language_code: 'en' });
    expect(ctrl.vm).toMatchObject({ model_no: 'KMX-IV 10HP/O', page_no: 0, part_detail: undefined, zoom: 1 });
    expect(ctrl.shownDrawing()).toBeNull();
    expect(ctrl.pageButtons()).toEqual([]);
    expect(p.http.last?.body).toBe('session_id=nosession&user_id=nouser&iso_code=MY&model_name=KMX-IV%2010HP%2FO');
  });

  it('leaves the area empty when the request fails', async () => {
    const { ctrl, p } = await open({ status: 200, body: { code: 400, description: 'No part list' } });
    expect(ctrl.shownDrawing()).toBeNull();
    expect(p.loading.shown).toBe(false);
  });

  it('draws the page at its own size with each hotspot where the data put it', async () => {
    const { ctrl } = await open(details(page(1, [spot('1', 5, 6, 7, 8), spot(9, 100, 200, 50, 60)])));
    expect(ctrl.shownDrawing()).toEqual({
      image: 'https://content.test/equip_v4_joomla/drawings/M-1.svg',
      w: 640,
      h: 360,
      hotspots: [
        { id: '1', l: 5, t: 6, w: 7, h: 8, name: 'Part 17122100000101' },
        { id: 9, l: 100, t: 200, w: 50, h: 60, name: 'Hotspot 9, no part listed' },
      ],
    });
  });

  it('reads a single hotspot and a single part that came as records instead of lists', async () => {
    const single = { ...page(1), part_image_map: { 'f-info': { w: 10, h: 10 }, 'd-info': { 'p-info': spot('1') } } };
    // The cast is needed because page() types parts as a list. Only this test's page changes, as
    // page() builds part_data anew.
    single.part_data.partsList.block.parts = FULL_PART as never;
    const { ctrl } = await open(details(single));
    expect(ctrl.shownDrawing()?.hotspots.map((s) => s.name)).toEqual(['Part 17122100000101']);
  });

  it('leaves out a hotspot without a position and draws no page without a size', async () => {
    const broken = page(1, [spot('1'), { link: { pos: { l: 'x' } } } as never]);
    const { ctrl } = await open(details(broken, { ...page(2), part_image_map: {} }));
    expect(ctrl.shownDrawing()?.hotspots).toHaveLength(1);
    // The second page lacks 'f-info' but still counts as a page: had seePage refused the index,
    // the first drawing would still be shown and the result would not be null.
    ctrl.seePage(1);
    expect(ctrl.shownDrawing()).toBeNull();
  });
});

describe('page buttons', () => {
  // Indexes count from 0 and labels from 1, so index 3 of five pages is Page 4, the one label
  // missing from the last row.
  it.each<[count: number, shown: number, labels: string[]]>([
    [0, 0, []],
    [1, 0, []],
    [2, 0, ['Page 2']],
    [2, 1, ['Page 1']],
    [3, 0, ['Page 2', 'Page 3']],
    [3, 1, ['Page 1', 'Page 3']],
    [3, 2, ['Page 1', 'Page 2']],
    [5, 3, ['Page 1', 'Page 2', 'Page 3', 'Page 5']],
  ])('a model of %i page(s) showing index %i has %j', (count, shown, labels) => {
    const buttons = pageButtons(count, shown);
    expect(buttons.map((button) => button.label)).toEqual(labels);
    expect(buttons.map((button) => `Page ${button.page + 1}`)).toEqual(labels);
  });

  it.each<[number, string | null, string | null]>([
    [1, null, null],
    [2, 'Page 2', 'Page 1'],
  ])('a model with %i page(s) shows one button at most, as it always has', async (count, first, second) => {
    const { ctrl } = await open(details(...Array.from({ length: count }, (_, i) => page(i + 1))));
    const label = () => ctrl.pageButtons().map((button) => button.label)[0] ?? null;
    expect(ctrl.pageButtons().length).toBeLessThanOrEqual(1);
    expect(label()).toBe(first);
    // A one-page model has no button, so the fallback asks for index 1, which is past its end;
    // seePage ignores it and page_no stays 0. With two pages the button itself gives index 1.
    ctrl.seePage(ctrl.pageButtons()[0]?.page ?? 1);
    expect(label()).toBe(second);
    expect(ctrl.vm.page_no).toBe(count > 1 ? 1 : 0);
    expect(ctrl.shownDrawing()?.image).toMatch(count > 1 ? /M-2\.svg$/ : /M-1\.svg$/);
    ctrl.seePage(2);
    expect(ctrl.vm.page_no).toBe(count > 1 ? 1 : 0);
    ctrl.seePage(0);
    expect(label()).toBe(first);
  });

  it('shows every page of a model with three, and the parts of the third', async () => {
    const third = page(3, [spot('7')], [{ Link: '7', pn: 'P3-7' }]);
    const { p, ctrl } = await open(details(page(1), page(2), third));
    expect(ctrl.pageCount()).toBe(3);
    const page3 = ctrl.pageButtons().find((button) => button.label === 'Page 3')!;
    ctrl.seePage(page3.page);
    expect(ctrl.vm.page_no).toBe(2);
    expect(ctrl.shownDrawing()?.image).toMatch(/M-3\.svg$/);
    expect(ctrl.pageButtons().map((button) => button.label)).toEqual(['Page 1', 'Page 2']);
    // Hotspot 7 has a part on the third page alone, so getting an alert at all proves the parts
    // were looked up with the new page number.
    ctrl.openDetail({ id: '7' });
    expect(p.alerts.messages.map((message) => message.split('\n')[0])).toEqual(['Parts No.: P3-7']);
    // One past the last index, a negative, a fraction and NaN: each is turned away before page_no
    // is written.
    for (const index of [3, -1, 1.5, NaN]) {
      ctrl.seePage(index);
      expect(ctrl.vm.page_no).toBe(2);
    }
  });
});

describe('tapping a hotspot', () => {
  // Each part serves one matching case: Link 3 is a number against the text id '3', two parts
  // share Link '4', and '44' would turn up under id '4' if links were compared by prefix. Hotspot
  // 9 has no part, and P4b's qty is a record, not text.
  const PAGE_ONE = page(
    1,
    [spot('1'), spot('3'), spot('4'), spot('9')],
    [
      FULL_PART,
      { Link: 3, pn: 'P3', Name: 'Fan motor' },
      { Link: '4', pn: 'P4a', Name: 'Screw' },
      { Link: '4', pn: 'P4b', Name: 'Washer', qty: { n: 2 } },
      { Link: '44', pn: 'P44' },
    ],
  );
  const PAGE_TWO = page(2, [spot('1')], [{ Link: '1', pn: 'P2-1' }]);

  it('shows the ten lines of the part it marks, values as plain text', async () => {
    const { p, ctrl } = await open(details(PAGE_ONE, PAGE_TWO));
    ctrl.openDetail({ id: '1' });
    expect(p.alerts.messages).toEqual([
      [
        'Parts No.: 17122100000101',
        'Parts Name: Front panel',
        'Drawing No.: D-01',
        'Specification: ABS white',
        'No: 1',
        'Index: A',
        "Q'ty: 1",
        'Wiring Symbol: —',
        'Repair Info: Unclip <top> & pull',
        'Note: Note',
      ].join('\n'),
    ]);
  });

  it.each<[string, string | number, string[]]>([
    ['a text id marks a part whose Link is that number', '3', ['P3']],
    ['a number id marks a part whose Link is its text', 4, ['P4a', 'P4b']],
    ['an id no part carries', '9', []],
    ['an id that is only a prefix of a Link', '4 ', []],
  ])('%s', async (_case, id, numbers) => {
    const { p, ctrl } = await open(details(PAGE_ONE, PAGE_TWO));
    // Number('4 ') is 4, so the last row would find P4a and P4b if ids were compared as numbers;
    // compared as text, the trailing space makes it a different id.
    ctrl.openDetail({ id });
    expect(p.alerts.messages.map((message) => message.split('\n')[0])).toEqual(numbers.map((pn) => `Parts No.: ${pn}`));
  });

  it('shows a field the record lacks, or one that is no text, as an empty value', async () => {
    const { p, ctrl } = await open(details(PAGE_ONE));
    ctrl.openDetail({ id: '4' });
    // Index 1 is the second alert, since parts sharing a Link are alerted in list order. The qty
    // of { n: 2 } prints as nothing, and every label stays, so there are still ten lines.
    expect(p.alerts.messages[1]).toBe(
      'Parts No.: P4b\nParts Name: Washer\nDrawing No.: \nSpecification: \nNo: \nIndex: \n' +
        "Q'ty: \nWiring Symbol: \nRepair Info: \nNote: ",
    );
  });

  it('names a hotspot by the part numbers it marks', async () => {
    const { ctrl } = await open(details(PAGE_ONE));
    expect(ctrl.shownDrawing()?.hotspots.map((s) => s.name)).toEqual([
      'Part 17122100000101',
      'Part P3',
      'Parts P4a, P4b',
      'Hotspot 9, no part listed',
    ]);
  });

  it('takes the parts of the page shown', async () => {
    const { p, ctrl } = await open(details(PAGE_ONE, PAGE_TWO));
    ctrl.seePage(1);
    ctrl.openDetail({ id: '1' });
    expect(p.alerts.messages.map((message) => message.split('\n')[0])).toEqual(['Parts No.: P2-1']);
  });
});

describe('image address', () => {
  const ROOT = '/equip_v4_joomla';
  // Each row holds the raw value, the base and the address expected, null for a refused value. URL
  // parsing drops tabs and line breaks and reads a backslash as a slash for https, so a host or a
  // scheme can be present where the raw text does not plainly show one.
  it.each<[unknown, string, string | null]>([
    ['/equip_v4_joomla/drawings/a.svg', BASE, 'https://content.test/equip_v4_joomla/drawings/a.svg'],
    ['/drawings/a b".svg', BASE, 'https://content.test/drawings/a%20b%22.svg'],
    ['/drawings/a.svg', ROOT, '/drawings/a.svg'],
    ['https://cdn.test/a.png', BASE, 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', BASE, 'http://cdn.test/a.png'],
    ['HTTPS://CDN.test/a.png', BASE, 'https://cdn.test/a.png'],
    // Relative to the reply's address (the content service's index.php), as a browser takes it.
    ['drawings/a.png', BASE, 'https://content.test/equip_v4_joomla/drawings/a.png'],
    ['drawings/a.png', `${BASE}/`, 'https://content.test/equip_v4_joomla/drawings/a.png'],
    ['./a.png?v=2#top', BASE, 'https://content.test/equip_v4_joomla/a.png?v=2#top'],
    ['../shared/a.png', BASE, 'https://content.test/shared/a.png'],
    ['drawings/a.png', ROOT, '/equip_v4_joomla/drawings/a.png'],
    ['  drawings/a.png\n', ROOT, '/equip_v4_joomla/drawings/a.png'],
    ['drawings/a.png', '', '/drawings/a.png'],
    // Protocol-relative: https, whatever the service's scheme.
    ['//cdn.test/a.svg', BASE, 'https://cdn.test/a.svg'],
    ['//cdn.test/a.svg', 'http://content.test/equip_v4_joomla', 'https://cdn.test/a.svg'],
    ['//cdn.test/a.svg', ROOT, 'https://cdn.test/a.svg'],
    ['/\\cdn.test/a.svg', ROOT, 'https://cdn.test/a.svg'],
    ['/\t/cdn.test/a.svg', ROOT, 'https://cdn.test/a.svg'],
    // Every scheme but http(s) is refused, relative to any base.
    ['javascript:alert(1)', BASE, null],
    ['JaVaScRiPt:alert(1)', ROOT, null],
    [' java\tscript:alert(1)', ROOT, null],
    ['data:image/svg+xml,<svg onload=alert(1)>', BASE, null],
    ['blob:https://content.test/1234', BASE, null],
    ['file:///etc/passwd', BASE, null],
    ['ftp://cdn.test/a.png', BASE, null],
    ['vbscript:msgbox(1)', ROOT, null],
    ['a:b.png', BASE, null],
    ['https://', BASE, null],
    ['', BASE, null],
    ['   ', BASE, null],
    [42, BASE, null],
    [null, BASE, null],
  ])('%j from %s draws %s', (value, base, address) => {
    expect(imageAddress(value, base)).toBe(address);
  });
});

describe('zoom', () => {
  it('steps in and out within its bounds and fits the drawing to a width', async () => {
    const { ctrl } = await open(details(page(1)));
    ctrl.zoomIn();
    expect(ctrl.vm.zoom).toBe(1.25);
    ctrl.zoomOut();
    ctrl.zoomOut();
    expect(ctrl.vm.zoom).toBe(0.75);
    for (let i = 0; i < 20; i++) ctrl.zoomIn();
    expect(ctrl.vm.zoom).toBe(4);
    // 320 over the page's width of 640 is 0.5.
    ctrl.fitToWidth(320);
    expect(ctrl.vm.zoom).toBe(0.5);
    // 1.37 lies between steps, and zooming in goes to the next one, 1.5, rather than adding 0.25
    // to reach 1.62.
    ctrl.setZoom(1.37);
    ctrl.zoomIn();
    expect(ctrl.vm.zoom).toBe(1.5);
    ctrl.setZoom(100);
    expect(ctrl.vm.zoom).toBe(4);
    for (let i = 0; i < 20; i++) ctrl.zoomOut();
    expect(ctrl.vm.zoom).toBe(0.25);
  });

  // A change of exactly REFIT_MIN_CHANGE is enough to fit again, one pixel less is not. A null
  // width means not fitted, so no new width counts; a new width of 0 is ignored, while a drawing
  // fitted to 0 is fitted again at 360.
  it.each<[fittedWidth: number | null, areaWidth: number, again: boolean]>([
    [360, 740, true],
    [740, 360, true],
    [360, 360, false],
    [360, 360 - REFIT_MIN_CHANGE + 1, false],
    [360, 360 + REFIT_MIN_CHANGE, true],
    [360, 0, false],
    [null, 740, false],
    [0, 360, true],
  ])('fitted to %s, an area now %i wide is fitted again: %s', (fittedWidth, areaWidth, again) => {
    expect(fitsAgain(fittedWidth, areaWidth)).toBe(again);
  });

  it('keeps a fitted drawing fitted when its area is turned, until the zoom is set otherwise', async () => {
    const { ctrl } = await open(details(page(1), { ...page(2), part_image_map: { 'f-info': { w: 1280, h: 10 } } }));
    ctrl.areaResized(800);
    expect([ctrl.vm.zoom, ctrl.vm.fitted_width]).toEqual([1, null]);
    ctrl.fitToWidth(320);
    expect([ctrl.vm.zoom, ctrl.vm.fitted_width]).toEqual([0.5, 320]);
    // Still fitted, so the new width gives 800 / 640 = 1.25.
    ctrl.areaResized(800);
    expect([ctrl.vm.zoom, ctrl.vm.fitted_width]).toEqual([1.25, 800]);
    ctrl.seePage(1);
    // Page two is 1280 wide, so changing page fits it to the remembered width: 800 / 1280 = 0.625.
    expect(ctrl.vm.zoom).toBe(0.625);
    ctrl.seePage(0);
    ctrl.areaResized(0);
    expect(ctrl.vm.zoom).toBe(1.25);
    // All three ways of setting the zoom by hand clear fitted_width. Each run fits again first,
    // since the one before left nothing fitted.
    for (const unfit of [() => ctrl.zoomIn(), () => ctrl.zoomOut(), () => ctrl.setZoom(2)]) {
      ctrl.fitToWidth(320);
      unfit();
      const zoom = ctrl.vm.zoom;
      ctrl.areaResized(800);
      expect([ctrl.vm.zoom, ctrl.vm.fitted_width]).toEqual([zoom, null]);
    }
  });
});

describe('PartDetailCtrl and the copies kept on the phone', () => {
  const drawing = (n: number) => `https://content.test/equip_v4_joomla/drawings/M-${n}.svg`;

  it('keeps every page’s drawing with the details; offline shows the copy, its hotspots’ parts and from when', async () => {
    const p = new MemoryPlatform();
    const parts = new Parts(SETTINGS);
    p.copies.clock = () => 1_000;
    for (const n of [1, 2]) p.copies.reachable.set(drawing(n), 40_000);
    // The third page repeats the first page's drawing, so two files are requested for three pages.
    p.http.reply(details(page(1), page(2), page(1)));
    const online = new PartDetailCtrl(p, parts, { model_no: 'ZSW-09CR' }, BASE);
    await settle();
    expect(online.vm.offline_copy_from).toBeUndefined();
    expect(p.copies.fileRequests).toEqual([[drawing(1), drawing(2)]]);
    expect(p.copies.keptFiles).toEqual([drawing(1), drawing(2)]);

    p.http.reply('network-error');
    // A new Parts has nothing in memory, so whatever the second controller shows can only come
    // from the copies on the shared platform.
    const fresh = new Parts(SETTINGS);
    const ctrl = new PartDetailCtrl(p, fresh, { model_no: 'ZSW-09CR' }, BASE);
    await settle();
    expect(ctrl.vm).toMatchObject({ no_answer: false, offline_copy_from: 1_000 });
    expect(ctrl.pageButtons()).toEqual([
      { label: 'Page 2', page: 1 },
      { label: 'Page 3', page: 2 },
    ]);
    expect(ctrl.shownDrawing()).toMatchObject({ image: drawing(1), w: 640, h: 360 });
    // openDetail reads the model from Parts, not from the view model, so this passes only if
    // serving a copy also stores it there.
    ctrl.openDetail({ id: '1' });
    expect(p.alerts.messages).toEqual([
      expect.stringMatching(/^Parts No\.: 17122100000101\nParts Name: Front panel\n/),
    ]);

    p.http.reply(details(page(1)));
    ctrl.tryAgain();
    await settle();
    expect(ctrl.vm.offline_copy_from).toBeUndefined();
    expect(ctrl.pageButtons()).toEqual([]);
  });

  it('another model’s copy is not served: no answer is said', async () => {
    const p = new MemoryPlatform();
    p.http.reply(details(page(1)));
    new PartDetailCtrl(p, new Parts(SETTINGS), { model_no: 'ZSW-09CR' }, BASE);
    await settle();
    p.http.reply('network-error');
    // The model name is one of the fields sent, so this request differs from the one whose reply
    // was kept, and its failure must reach the view model.
    const ctrl = new PartDetailCtrl(p, new Parts(SETTINGS), { model_no: 'ZSW-12CR' }, BASE);
    await settle();
    expect(ctrl.vm).toMatchObject({ no_answer: true, offline_copy_from: undefined, part_detail: undefined });
  });
});
