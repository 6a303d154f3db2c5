/*
 * Drives the parts catalogue in a real browser, from category to model to drawing, and measures
 * what is on the screen: hotspots against the drawing at several zooms, alert texts, request
 * bodies and page buttons. Tests start either from `openCatalogue`, which walks in from the home
 * screen and records the requests sent, or straight at a model's address. Where a test needs data
 * the service doesn't give, it alters the real reply on its way, and must do so before the page
 * asks. `PAGE_ONE_SPOTS` holds the expected positions in drawing pixels, and `box` and `expectBox`
 * compare them with the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, pageScale, pinchOut, useBrowser } from './harness';

const browser = useBrowser();

/**
 * In CSS pixels from the viewport's top-left corner, as Playwright's `boundingBox` gives it; a
 * scroll between two measurements therefore shifts x and y.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the sample catalogue puts the hotspots of ZSW-09CR (server/data/parts.json). */
const PAGE_ONE_SPOTS = [
  { l: 20, t: 20, w: 180, h: 120, name: 'Part 201-0901-01' },
  { l: 230, t: 20, w: 180, h: 120, name: 'Part 201-0902-11' },
  { l: 440, t: 20, w: 180, h: 120, name: 'Part 201-0903-05' },
  { l: 20, t: 200, w: 280, h: 140, name: 'Parts 201-0904-02, 201-0904-07' },
];

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that isn't visible. Throwing here makes that a failure
  // with a reason instead of a type error further on.
  if (!found) throw new Error('not drawn');
  return found;
}

function expectBox(actual: Box, expected: Box): void {
  // With 0 digits `toBeCloseTo` allows a difference below 0.5 px, room for the fractions a zoom
  // such as 0.5625 leaves.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(actual[side]).toBeCloseTo(expected[side], 0);
}

/** The hotspots' boxes, from the drawing's top-left corner, in pixels of the drawing at zoom `zoom`. */
async function expectHotspotsPlaced(screen: Locator, zoom: number): Promise<void> {
  const drawing = await box(screen.locator('.drawing'));
  // x and y are compared with themselves, so this line checks the size alone. Where the drawing
  // lies is for the caller to check.
  expectBox(drawing, { x: drawing.x, y: drawing.y, width: 640 * zoom, height: 360 * zoom });
  for (const spot of PAGE_ONE_SPOTS) {
    // The numbers are those of page one, so that page must be showing. At zoom 1.5 the spot at l
    // 440, w 180 is expected 660 px from the drawing's left edge and 270 px wide.
    const spotBox = await box(screen.getByRole('button', { name: spot.name, exact: true }));
    expectBox(spotBox, {
      x: drawing.x + spot.l * zoom,
      y: drawing.y + spot.t * zoom,
      width: spot.w * zoom,
      height: spot.h * zoom,
    });
  }
}

/** The messages of the `count` alerts the last taps opened, each dismissed with OK; then no more is shown. */
async function readAlerts(page: Page, count: number): Promise<string[]> {
  const alert = page.getByRole('dialog', { name: 'Alert' });
  const message = alert.locator('#alert-message');
  const seen: string[] = [];
  // Alerts come one at a time, so each is read and dismissed before the next can be seen.
  for (let i = 0; i < count; i++) {
    await alert.waitFor();
    const text = (await message.textContent()) ?? '';
    seen.push(text);
    await alert.getByRole('button', { name: 'OK' }).tap();
    // The next alert takes the place of this one in the same popup.
    if (i < count - 1) await expect.poll(() => message.textContent()).not.toBe(text);
  }
  // Also catches an alert too many: the popup would stay open and this wait would run out.
  await alert.waitFor({ state: 'hidden' });
  return seen;
}

/**
 * Takes the whole text of each list item, so anything shown in a row besides its title would show
 * up here. It doesn't wait; callers poll it when the list is about to change.
 */
const rowTitles = (screen: Locator, heading: string) =>
  screen.getByRole('region', { name: heading }).getByRole('listitem').allTextContents();

async function openCatalogue(colorScheme: 'light' | 'dark' = 'light') {
  const { page, context } = await openPhone(browser(), '/', { colorScheme });
  // The same array is handed to the test and goes on filling, so it can be compared at the end of
  // the walk.
  const sent: string[] = [];
  // Listening starts before the tap that opens the list, or the first request would be missed.
  // Only POSTs to paths beginning with `/equip_v4_` count, which leaves out the drawings, fetched
  // with GET.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/equip_v4_'))
      sent.push(request.postData() ?? '');
  });
  await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
  await expectScreen(page, 'app.part_list');
  return { page, sent, close: () => context.close() };
}

async function search(screen: Locator, placeholder: string, text: string): Promise<void> {
  // `fill` replaces what was in the field, so a second search doesn't add to the first.
  await screen.getByRole('searchbox', { name: placeholder }).fill(text);
}

describe('parts catalogue', () => {
  it('walks from the home screen to a model’s drawing, its parts and back to the list as left', async () => {
    const { page, sent, close } = await openCatalogue();
    // Taken again after each change of screen, so that the lookups stay within the one in front.
    let screen = currentScreen(page);
    await expect
      .poll(() => rowTitles(screen, 'Category'))
      .toEqual(['Wall Mounted Split', 'Ceiling Cassette', 'KMX IV Outdoor Units']);
    // Capitals in the search find a title written in small letters.
    await search(screen, 'Search Category', 'WALL');
    await expect.poll(() => rowTitles(screen, 'Category')).toEqual(['Wall Mounted Split']);
    await screen.getByRole('button', { name: 'Wall Mounted Split' }).tap();

    await expectScreen(page, 'app.parts');
    screen = currentScreen(page);
    await expect(page.locator('.nav-title').textContent()).resolves.toMatch(/^\s*Part List\s*$/);
    await expect.poll(() => rowTitles(screen, 'Model')).toEqual(['ZSW-09CR', 'ZSW-18CR']);
    // The row reads just ZSW-18CR, so the match is on a text of the model that the list doesn't
    // show.
    await search(screen, 'Search Model', 'breeze');
    await expect.poll(() => rowTitles(screen, 'Model')).toEqual(['ZSW-18CR']);
    // A leading `!` turns the search round: the models that don't match stay, again whatever the
    // case.
    await search(screen, 'Search Model', '!BREEZE');
    await expect.poll(() => rowTitles(screen, 'Model')).toEqual(['ZSW-09CR']);
    await screen.getByRole('button', { name: 'ZSW-09CR' }).tap();

    await expectScreen(page, 'app.partdetail');
    screen = currentScreen(page);
    await expect(page.locator('.nav-title').textContent()).resolves.toMatch(/^\s*Model Details: ZSW-09CR\s*$/);
    // The hotspots are measured once, without polling, so they must be on the screen first.
    await screen.getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).waitFor();
    // The drawing opens at its full 640 px, not fitted to the width of the phone.
    await expectHotspotsPlaced(screen, 1);
    // The area's position with the drawing's own size: the drawing must start in the area's
    // top-left corner. The size has to come after the spread, or the area's would replace it.
    expectBox(await box(screen.locator('.drawing')), {
      ...(await box(screen.locator('.drawing-area'))),
      width: 640,
      height: 360,
    });
    const image = screen.getByRole('img', { name: 'Drawing of ZSW-09CR, page 1 of 2' });
    // `new URL` without a base throws for a relative address, so this also requires the attribute
    // to be absolute.
    const src = new URL((await image.getAttribute('src')) ?? '');
    expect([src.origin, src.pathname]).toEqual([
      new URL(page.url()).origin,
      '/equip_v4_joomla/drawings/ZSW-09CR-1.svg',
    ]);
    // The first number is the file's own width, 0 until it has loaded; the second is the width it
    // is laid out at, here the same.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width]))
      .toEqual([640, 640]);

    // The whole text is compared once, so that labels with an empty value, such as `Specification:
    // `, are seen to stay.
    await screen.getByRole('button', { name: 'Part 201-0903-05' }).tap();
    expect(await readAlerts(page, 1)).toEqual([
      [
        'Parts No.: 201-0903-05',
        'Parts Name: Display board',
        'Drawing No.: D-0901',
        'Specification: ',
        'No: 3',
        'Index: 3',
        "Q'ty: 1",
        'Wiring Symbol: PCB2',
        'Repair Info: Replace as an assembly',
        'Note: ',
      ].join('\n'),
    ]);
    // Two parts share this hotspot, so one tap opens two alerts, in the order of its name. Index 1
    // is the second line of each, the part's name.
    await screen.getByRole('button', { name: 'Parts 201-0904-02, 201-0904-07' }).tap();
    const pair = await readAlerts(page, 2);
    expect(pair.map((text) => text.split('\n')[1])).toEqual(['Parts Name: Louvre motor', 'Parts Name: Louvre linkage']);

    await page.getByRole('button', { name: 'Page 2', exact: true }).tap();
    await screen.getByRole('img', { name: 'Drawing of ZSW-09CR, page 2 of 2' }).waitFor();
    // The page being shown has no button of its own; the buttons lead to the others.
    expect(await page.getByRole('button', { name: 'Page 2', exact: true }).count()).toBe(0);
    await screen.getByRole('button', { name: 'Hotspot 9, no part listed' }).tap();
    // The drain plug's box is 20 px square; a touch 1 px beside it still reaches it.
    const plug = await box(screen.getByRole('button', { name: 'Part 201-0915-00' }));
    expect([plug.width, plug.height]).toEqual([20, 20]);
    // A tap at bare coordinates, since a locator's `tap` would aim at the middle of the box and
    // prove nothing about its surroundings.
    await page.touchscreen.tap(plug.x + plug.width + 1, plug.y + plug.height / 2);
    // The one alert of the two taps is the plug's: the hotspot with no part opened none.
    expect(await readAlerts(page, 1)).toEqual([
      'Parts No.: 201-0915-00\nParts Name: Drain plug\nDrawing No.: \nSpecification: \nNo: \nIndex: \n' +
        "Q'ty: \nWiring Symbol: \nRepair Info: \nNote: ",
    ]);
    await page.getByRole('button', { name: 'Page 1', exact: true }).tap();
    await screen.getByRole('img', { name: 'Drawing of ZSW-09CR, page 1 of 2' }).waitFor();

    // Two steps take the zoom from 100 % to 150 %.
    await screen.getByRole('button', { name: 'Zoom in' }).tap();
    await screen.getByRole('button', { name: 'Zoom in' }).tap();
    await expect.poll(() => screen.locator('output').textContent()).toBe('150 %');
    await expectHotspotsPlaced(screen, 1.5);
    // Fitting makes the zoom the area's width over the drawing's 640 px. An area of 320 px would
    // give 0.5 and put the spot at l 230 at 115 px.
    await screen.getByRole('button', { name: 'Fit width' }).tap();
    const areaWidth = (await box(screen.locator('.drawing-area'))).width;
    await expectHotspotsPlaced(screen, areaWidth / 640);

    // Three requests for the entire walk: the list, the category's models and the model.
    // Searching, changing page and zooming send none. The word `undefined` is really in the bodies
    // and is checked as sent.
    expect(sent).toEqual([
      'session_id=nosession&user_id=nouser&iso_code=undefined&language_code=undefined',
      'iso_code=undefined&language_code=undefined&cat_id=1',
      'session_id=nosession&user_id=nouser&iso_code=undefined&model_name=ZSW-09CR',
    ]);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.parts');
    screen = currentScreen(page);
    // The search text is still in the field after the visit to the model, and the rows below are
    // still filtered by it.
    await expect(screen.getByRole('searchbox', { name: 'Search Model' }).inputValue()).resolves.toBe('!BREEZE');
    expect(await rowTitles(screen, 'Model')).toEqual(['ZSW-09CR']);
    // The page buttons belong to the details screen and must leave with it.
    expect(await page.getByRole('button', { name: /^Page/ }).count()).toBe(0);
    await close();
  });

  it('shows one page with no page button, and every page of a model with three, page 3 with its parts', async () => {
    const { page, close } = await openCatalogue();
    const models = (category: string, model: string) => ({ category, model });
    const pageButtons = () => page.getByRole('group', { name: 'Drawing pages' }).getByRole('button').allTextContents();
    // Both models are walked in one visit, so each round has to end on the category list, where
    // the next begins.
    for (const { category, model } of [
      models('Wall Mounted Split', 'ZSW-18CR'),
      models('KMX IV Outdoor Units', 'KMX-IV 10HP/O'),
    ]) {
      await currentScreen(page).getByRole('button', { name: category }).tap();
      await expectScreen(page, 'app.parts');
      await currentScreen(page).getByRole('button', { name: model }).tap();
      await expectScreen(page, 'app.partdetail');
      const screen = currentScreen(page);
      // The pattern stops at "page 1", leaving open what follows for a model with a single page.
      // The slash in the second model's name is escaped for it.
      await screen
        .getByRole('img', { name: new RegExp(`^Drawing of ${model.replace(/\//g, '\\/')}, page 1`) })
        .waitFor();
      if (model === 'ZSW-18CR') {
        expect(await page.getByRole('button', { name: /^Page/ }).count()).toBe(0);
      } else {
        await screen.getByRole('img', { name: `Drawing of ${model}, page 1 of 3` }).waitFor();
        // The page shown is left out of the row, so three pages make two buttons.
        expect(await pageButtons()).toEqual(['Page 2', 'Page 3']);
        await page.getByRole('button', { name: 'Page 3', exact: true }).tap();
        await screen.getByRole('img', { name: `Drawing of ${model}, page 3 of 3` }).waitFor();
        // Polled, as the buttons are compared right after a change of page.
        await expect.poll(pageButtons).toEqual(['Page 1', 'Page 2']);
        // A part from page 3's own list, which shows that hotspots and parts change along with the
        // drawing.
        await screen.getByRole('button', { name: 'Part 401-1003-01', exact: true }).tap();
        const [message] = await readAlerts(page, 1);
        expect(message?.split('\n').slice(0, 2)).toEqual(['Parts No.: 401-1003-01', 'Parts Name: Four-way valve']);
        await page.getByRole('button', { name: 'Page 2', exact: true }).tap();
        await screen.getByRole('img', { name: `Drawing of ${model}, page 2 of 3` }).waitFor();
        await expect.poll(pageButtons).toEqual(['Page 1', 'Page 3']);
        await expectAccessible(page);
      }
      // Two steps back: from the details to the models, then to the categories.
      await page.getByRole('button', { name: 'Back' }).tap();
      await expectScreen(page, 'app.parts');
      await page.getByRole('button', { name: 'Back' }).tap();
      await expectScreen(page, 'app.part_list');
    }
    await close();
  });

  it('keeps a drawing fitted to the width when the phone is turned, and a zoom set otherwise as it is', async () => {
    // Opened straight at the model's address, without the lists before it.
    const { page, context } = await openPhone(browser(), '/app/part_detail/ZSW-09CR');
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).waitFor();
    // A function, because the width is measured anew after each turn.
    const areaWidth = async () => (await box(screen.locator('.drawing-area'))).width;
    const shownZoom = () => screen.locator('output').textContent();
    await screen.getByRole('button', { name: 'Fit width' }).tap();
    const portrait = await areaWidth();
    // The zoom is shown in whole per cent: an area of 360 px gives 56.25, shown as 56 %.
    await expect.poll(shownZoom).toBe(`${Math.round((portrait / 640) * 100)} %`);

    await page.setViewportSize({ width: 740, height: 360 });
    // Waits until the new layout is there; a width taken too early would still be the portrait
    // one. The 100 px margin keeps a small shift from passing for the turn.
    await expect.poll(areaWidth).toBeGreaterThan(portrait + 100);
    const landscape = await areaWidth();
    await expect.poll(shownZoom).toBe(`${Math.round((landscape / 640) * 100)} %`);
    await expectHotspotsPlaced(screen, landscape / 640);
    // Fitted, the drawing begins at the area's left edge, neither shifted nor scrolled.
    expect((await box(screen.locator('.drawing'))).x).toBeCloseTo((await box(screen.locator('.drawing-area'))).x, 0);

    await page.setViewportSize({ width: 360, height: 740 });
    // Turning back has to give the first zoom again, so fitting holds through more than one turn.
    await expect.poll(shownZoom).toBe(`${Math.round((portrait / 640) * 100)} %`);
    await expectHotspotsPlaced(screen, portrait / 640);

    // Zoomed with + it is no longer fitted: a turn leaves its zoom.
    await screen.getByRole('button', { name: 'Zoom in' }).tap();
    const zoomed = await shownZoom();
    await page.setViewportSize({ width: 740, height: 360 });
    // The zoom is expected to stay as it is and so gives no sign to wait for; the area's width
    // tells that the turn has happened.
    await expect.poll(areaWidth).toBeGreaterThan(portrait + 100);
    // The turn has been seen by the page once the next two frames are drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Read once, not polled: a poll would pass on the old value before a wrong change could show.
    expect(await shownZoom()).toBe(zoomed);
    await context.close();
  });

  it('draws an image from a relative and a protocol-relative drawing address', async () => {
    const { page, context } = await openPhone(browser(), '/');
    const origin = new URL(page.url()).origin;
    // The pattern ends at `getpartlist`, so the category list, whose task has a longer name,
    // passes unaltered. The rest of the reply stays as the server gave it.
    await page.route('**/equip_v4_joomla/index.php?option=com_zentak&task=getpartlist', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { partlist: { part_image: string }[] } };
      // Page one gets a relative address, page two one with a host but no scheme.
      reply.data.partlist[0]!.part_image = 'drawings/ZSW-09CR-1.svg';
      reply.data.partlist[1]!.part_image = `//${new URL(origin).host}/equip_v4_joomla/drawings/ZSW-09CR-2.svg`;
      await route.fulfill({ response, json: reply });
    });
    // The test's server speaks http: the https address the protocol-relative one becomes is answered here.
    await page.route(`https://${new URL(origin).host}/equip_v4_joomla/drawings/*`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // Fetches the same path from the http server and hands the result back as the https answer,
      // so the image can really load.
      await route.fulfill({ response: await route.fetch({ url: `${origin}${path}` }) });
    });
    // The details are asked for on this load, so both routes have to be in place by now.
    await page.goto('/app/part_detail/ZSW-09CR');
    const screen = currentScreen(page);
    const image = screen.getByRole('img', { name: 'Drawing of ZSW-09CR, page 1 of 2' });
    await image.waitFor();
    // The relative address is resolved against the service's folder, not against the
    // `/app/part_detail/` address of the page.
    expect(await image.getAttribute('src')).toBe(`${origin}/equip_v4_joomla/drawings/ZSW-09CR-1.svg`);
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);

    await page.getByRole('button', { name: 'Page 2', exact: true }).tap();
    const second = screen.getByRole('img', { name: 'Drawing of ZSW-09CR, page 2 of 2' });
    await second.waitFor();
    // The page itself is on http, so a browser left to resolve `//host` would choose http; https
    // shows that the app sets the scheme.
    expect(await second.getAttribute('src')).toBe(
      `https://${new URL(origin).host}/equip_v4_joomla/drawings/ZSW-09CR-2.svg`,
    );
    await expect.poll(() => second.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await context.close();
  });

  it('pinches the drawing larger with two fingers, its hotspots staying on their parts', async () => {
    const { page, context } = await openPhone(browser(), '/app/part_detail/ZSW-09CR');
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).waitFor();
    const area = await box(screen.locator('.drawing-area'));
    // Playwright's touchscreen can only tap, so two moving fingers are sent through the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    const y = area.y + 150;
    // The fingers stand either side of one point, so they are twice `spreadBy` apart: 80 px at the
    // start and 160 px at the end, which doubles the zoom to 200 %. The ids tell the browser which
    // finger is which from one event to the next.
    const fingers = (spreadBy: number) => [
      { x: area.x + 150 - spreadBy, y, id: 1 },
      { x: area.x + 150 + spreadBy, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (const spreadBy of [50, 60, 70, 80]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spreadBy) });
      // One frame for each move, so the page can handle the steps singly instead of merged into
      // one jump.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The end of a touch is sent with no points left: both fingers are up.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => screen.locator('output').textContent()).toBe('200 %');
    // The hotspots must have grown with the drawing: the one at l 20, w 180 now lies 40 px in and
    // is 360 px wide.
    await expectHotspotsPlaced(screen, 2);
    await context.close();
  });

  it('a pinch on the drawing zooms the drawing alone, never the page', async () => {
    const { page, context } = await openPhone(browser(), '/app/part_detail/ZSW-09CR');
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).waitFor();
    const area = await box(screen.locator('.drawing-area'));
    // Starts over the drawing, 150 px in from the area's corner, where the drawing should take the
    // gesture for itself.
    await pinchOut(context, page, area.x + 150, area.y + 150);
    await expect.poll(() => screen.locator('output').textContent()).toBe('200 %');
    // A scale of 1 is the page unzoomed. The 200 % above shows that the pinch did arrive, so this
    // can't pass merely because nothing happened.
    expect(await pageScale(page)).toBe(1);
    await context.close();
  });

  it('a small hotspot on the drawing’s edge still takes a touch 24 px across', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.route('**/equip_v4_joomla/index.php?option=com_zentak&task=getpartlist', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as {
        data: {
          partlist: {
            part_image_map: { 'd-info': { 'p-info': unknown[] } };
            part_data: { partsList: { block: { parts: unknown[] } } };
          }[];
        };
      };
      // Page one gets one more hotspot and one more part. They are joined by the id: `edge` on the
      // hotspot and `Link: 'edge'` on the part.
      const first = reply.data.partlist[0]!;
      // 8 px square on the bottom edge of the 640 × 360 drawing.
      first.part_image_map['d-info']['p-info'].push({
        link: { pos: { l: 200, t: 352, w: 8, h: 8, '@attributes': { id: 'edge' } } },
      });
      first.part_data.partsList.block.parts.push({ Link: 'edge', pn: 'EDGE-1', Name: 'Drain hose clip' });
      await route.fulfill({ response, json: reply });
    });
    await page.goto('/app/part_detail/ZSW-09CR');
    const screen = currentScreen(page);
    // The name is made from the part's number, so finding it shows that the hotspot and the part
    // were matched.
    const clip = screen.getByRole('button', { name: 'Part EDGE-1', exact: true });
    await clip.waitFor();
    await expectScreen(page, 'app.partdetail');
    const drawing = await box(screen.locator('.drawing'));
    const spot = await box(clip);
    // Makes sure the case is the one meant: t 352 and h 8 end at 360, the drawing's bottom edge.
    expect(spot.y + spot.height).toBeCloseTo(drawing.y + drawing.height, 0);
    // 5 px below the drawing, 9 px from the hotspot's middle.
    await page.touchscreen.tap(spot.x + spot.width / 2, drawing.y + drawing.height + 5);
    const [message] = await readAlerts(page, 1);
    expect(message?.split('\n').slice(0, 2)).toEqual(['Parts No.: EDGE-1', 'Parts Name: Drain hose clip']);
    await context.close();
  });

  it('shows the service’s texts as text and draws no image from a non-image address', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // Both the category list and the model's details come through this one route, which tells them
    // apart by the end of the address. Any other reply here is taken to have a `partlist`.
    await page.route('**/equip_v4_joomla/index.php?*', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Record<string, unknown> };
      if (route.request().url().endsWith('task=getpartlistcategory')) {
        reply.data = { category: [{ id: '1', title: '<img src=x onerror="window.hit=1">Split', 'parent-id': 0 }] };
      } else {
        const pages = reply.data.partlist as Record<string, unknown>[];
        // An address with a scheme that isn't an image's: the page should be left without a
        // drawing.
        pages[0]!.part_image = 'javascript:window.hit=1';
        const parts = (pages[0]!.part_data as { partsList: { block: { parts: Record<string, unknown>[] } } }).partsList
          .block.parts;
        parts[0]!.Name = '<b onclick="window.hit=1">Front</b> panel';
      }
      await route.fulfill({ response, json: reply });
    });
    await currentScreen(page).getByRole('link', { name: 'Part List', exact: true }).tap();
    const title = '<img src=x onerror="window.hit=1">Split';
    // Found by the markup as its literal name: had the title been taken as HTML, the button would
    // be called just "Split".
    await currentScreen(page).getByRole('button', { name: title }).tap();
    await expectScreen(page, 'app.parts');
    await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).tap();
    await expectScreen(page, 'app.partdetail');
    const screen = currentScreen(page);
    // The hotspots must work even with no drawing behind them.
    await screen.getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).tap();
    const [message] = await readAlerts(page, 1);
    expect(message?.split('\n')[1]).toBe('Parts Name: <b onclick="window.hit=1">Front</b> panel');
    // No image element at all, neither a drawing nor a broken one in its place.
    expect(await screen.locator('img').count()).toBe(0);
    // Looks at the whole page, the alert included, for elements the texts would have made if read
    // as HTML.
    expect(await page.locator('b, section img').count()).toBe(0);
    // `hit` would be 1 had any of the three scripts run: the title's, the drawing address's or the
    // part name's.
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'a part’s alert on a phone on its side stays on the screen: its text scrolls inside, OK in view (%s)',
    async (colorScheme) => {
      // Only 390 px high, so the ten lines of the alert don't fit and the message has to scroll.
      const viewport = { width: 844, height: 390 };
      const { page, context } = await openPhone(browser(), '/app/part_detail/ZSW-09CR/x/x', { viewport, colorScheme });
      await expectScreen(page, 'app.partdetail');
      await currentScreen(page).getByRole('button', { name: 'Part 201-0903-05', exact: true }).tap();
      const alert = page.getByRole('dialog', { name: 'Alert' });
      await alert.waitFor();
      const message = alert.locator('#alert-message');
      const ok = alert.getByRole('button', { name: 'OK' });
      // Measured before any scrolling, to be compared with OK's place afterwards.
      const popup = await box(alert);
      const okBox = await box(ok);
      // The popup within the screen, OK wholly inside it with the popup's own margin below.
      expect(popup.y).toBeGreaterThanOrEqual(0);
      expect(popup.y + popup.height).toBeLessThanOrEqual(viewport.height);
      expect(okBox.y).toBeGreaterThanOrEqual(popup.y);
      // At least 16 px must be left between OK and the popup's bottom edge.
      expect(okBox.y + okBox.height).toBeLessThanOrEqual(popup.y + popup.height - 16);
      // The popup itself does not scroll; its message does, and reaches its last line.
      await expect(alert.evaluate((el) => el.scrollHeight - el.clientHeight)).resolves.toBeLessThanOrEqual(0);
      const room = await message.evaluate((el) => ({ scroll: el.scrollHeight, shown: el.clientHeight }));
      // Guards the test itself: a message that fits would make the scrolling steps below pass
      // without proving anything.
      expect(room.scroll).toBeGreaterThan(room.shown);
      // The End key scrolls what has focus, so this also shows that the text can be read to its
      // end from a keyboard.
      await message.focus();
      await page.keyboard.press('End');
      // Polled because scrolling may take several frames. One pixel is allowed, as `scrollTop` can
      // be a fraction while the two heights are whole numbers.
      await expect
        .poll(() => message.evaluate((el) => el.scrollTop + el.clientHeight))
        .toBeGreaterThanOrEqual(room.scroll - 1);
      // OK has not moved, and is what a tap on it reaches.
      expect(await box(ok)).toEqual(okBox);
      // Asks the browser what lies topmost at the middle of OK; message text overflowing onto the
      // button would be found there instead.
      await expect(
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.textContent?.trim(),
          [okBox.x + okBox.width / 2, okBox.y + okBox.height / 2],
        ),
      ).resolves.toBe('OK');
      // Run while the alert is still open, so that the popup is part of the check.
      await expectAccessible(page);
      await ok.tap();
      await alert.waitFor({ state: 'hidden' });
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'every catalogue screen passes the accessibility check at 320 px (%s)',
    async (scheme) => {
      const { page, close } = await openCatalogue(scheme);
      // Narrowed once the list is open; the screens after it are opened at this width.
      await page.setViewportSize({ width: 320, height: 640 });
      // Each check waits for a known button first, so that it judges the filled screen and not one
      // still loading.
      await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).waitFor();
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'Wall Mounted Split' }).tap();
      await expectScreen(page, 'app.parts');
      await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).waitFor();
      await expectAccessible(page);
      await currentScreen(page).getByRole('button', { name: 'ZSW-09CR' }).tap();
      await expectScreen(page, 'app.partdetail');
      await currentScreen(page).getByRole('button', { name: PAGE_ONE_SPOTS[0]!.name }).waitFor();
      await expectAccessible(page);
      // Page 2 is checked as well: it holds the 20 px hotspot and the one with no part listed.
      await page.getByRole('button', { name: 'Page 2', exact: true }).tap();
      await currentScreen(page).getByRole('button', { name: 'Part 201-0915-00' }).waitFor();
      await expectAccessible(page);
      await close();
    },
  );
});
