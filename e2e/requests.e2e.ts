// What a person meets when the maker's service is slow or away, and when taps come twice: a
// request ends with its screen, the overlay never blocks another screen, a double tap acts once,
// what a screen opened closes when it is left, and a reloaded deep screen still leads home.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

const NO_ANSWER = 'No answer from the service. Check the connection and try again.';
/**
 * Used both to route and to unroute: unroute removes a handler only when given the pattern it was
 * added with.
 */
const WARRANTY = '**/equip_v4_ci/api/warranty_checker';

/** Counts the requests to an endpoint the page sends, and which of them the page gave up. */
function watchRequests(page: Page, path: string): { sent: string[]; failed: string[] } {
  // The listeners go on filling these same arrays after the return, so a test reads them later.
  // Call this before the first request that must be counted.
  const seen = { sent: [] as string[], failed: [] as string[] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.sent.push(request.postData() ?? '');
  });
  // This event fires for a request that was cancelled or got no response. An answer with an error
  // status, such as 502, does not count as failed.
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.endsWith(path)) seen.failed.push(request.failure()?.errorText ?? '');
  });
  return seen;
}

/**
 * Expects the home screen to be showing, and leaves the form filled but unsent: the caller decides
 * how "Search" is pressed.
 */
async function openWarranty(page: Page): Promise<void> {
  await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
  await expectScreen(page, 'app.warranty_checker');
  const screen = currentScreen(page);
  await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZSW-09CR');
  await screen.getByRole('textbox', { name: 'Serial Number' }).fill('ZSW09-2304-00117');
}

const resultRegion = (page: Page) => currentScreen(page).getByRole('region', { name: 'Warranty' });

describe('a request and its screen', () => {
  it('back during a hung lookup leaves a usable home screen, and the next lookup works', async () => {
    const { page, context } = await openPhone(browser(), '/');
    const warranty = watchRequests(page, '/api/warranty_checker');
    const hung: Route[] = [];
    // The handler neither answers nor continues the route, so the lookup stays pending for as long
    // as the test needs.
    await page.route(WARRANTY, (route) => void hung.push(route));
    await openWarranty(page);
    await currentScreen(page).getByRole('button', { name: 'Search' }).tap();
    // Going back before the overlay is up could leave the screen before the lookup had begun.
    await page.locator('.loading').waitFor();

    await page.goBack();
    await expectScreen(page, 'app.playlists');
    await page.locator('.loading').waitFor({ state: 'detached' });
    // Polled, since the failure event may arrive after the home screen is shown. One failure means
    // the pending lookup was cancelled along with its screen.
    await expect.poll(() => warranty.failed).toHaveLength(1);
    // The offline tools open at once.
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectScreen(page, 'app.playlists');

    // The warranty checker opened again sends through its own screen and shows the answer.
    await page.unroute(WARRANTY);
    await openWarranty(page);
    await currentScreen(page).getByRole('button', { name: 'Search' }).tap();
    await resultRegion(page).waitFor();
    // One body from the hung lookup and one from the new one: a silent retry of the first would
    // make three.
    expect(warranty.sent).toHaveLength(2);
    await context.close();
  });

  it('a lookup that gets no answer says so under the form until the next search', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.route(WARRANTY, (route) => route.abort('internetdisconnected'));
    await openWarranty(page);
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: 'Search' }).tap();
    // A locator is looked up afresh at each use, so the same one serves to find the notice now and
    // to count it after the second search.
    const notice = screen.getByRole('alert').filter({ hasText: NO_ANSWER });
    await notice.waitFor();
    // Right under the form.
    expect(await screen.locator('form + .no-answer').count()).toBe(1);
    await expectAccessible(page);

    await page.unroute(WARRANTY);
    await screen.getByRole('button', { name: 'Search' }).tap();
    await resultRegion(page).waitFor();
    // count() does not wait, so it is read only once the answer is on the screen.
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it.each([
    ['the parts catalogue', '**/equip_v4_joomla/**', 'Part List', 'app.part_list'],
    ['the electricity calculator', '**/equip_v4_ci/api/**', 'Electricity Consumption', 'app.electricity'],
  ])('%s says so when its data do not come', async (_case, endpoints, entry, screen) => {
    const { page, context } = await openPhone(browser(), '/');
    // Set before the screen is opened, so the requests it makes on opening are caught. Here the
    // service does answer, with an error status, and the user must see the same words as for no
    // answer.
    await page.route(endpoints, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
    await currentScreen(page).getByRole('link', { name: entry, exact: true }).tap();
    await expectScreen(page, screen);
    await currentScreen(page).getByRole('alert').filter({ hasText: NO_ANSWER }).waitFor();
    await context.close();
  });
});

describe('a double tap acts once', () => {
  it('on "Search": one lookup is sent', async () => {
    const { page, context } = await openPhone(browser(), '/');
    const warranty = watchRequests(page, '/api/warranty_checker');
    await openWarranty(page);
    await currentScreen(page).getByRole('button', { name: 'Search' }).dblclick();
    await resultRegion(page).waitFor();
    // A lookup of another serial after it: once its answer is in, every lookup the page sent
    // before it has been seen.
    await currentScreen(page).getByRole('textbox', { name: 'Serial Number' }).fill('ZSW09-2304-00118');
    await Promise.all([
      page.waitForResponse((response) => response.request().postData()?.includes('ZSW09-2304-00118') === true),
      currentScreen(page).getByRole('button', { name: 'Search' }).tap(),
    ]);
    // A second lookup from the double tap would put ZSW09-2304-00117 in the list twice.
    expect(warranty.sent.map((body) => new URLSearchParams(body).get('serial_number'))).toEqual([
      'ZSW09-2304-00117',
      'ZSW09-2304-00118',
    ]);
    await context.close();
  });

  it('on a home entry: the second tap does not land on the control of the screen that opens', async () => {
    const { page, context } = await openPhone(browser(), '/');
    const entry = currentScreen(page).getByRole('link', { name: 'Duct Calculator' });
    const entryBox = (await entry.boundingBox())!;
    // A first visit, so that the screen is drawn at once the second time: its buttons and values.
    await entry.tap();
    await expectScreen(page, 'app.duct');
    const values = () =>
      currentScreen(page)
        .locator('input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // evaluateAll does not wait either: on a screen not yet drawn it would return an empty list,
    // and the final comparison would prove nothing.
    await currentScreen(page).locator('input').first().waitFor();
    const defaults = await values();
    // toJSON turns each box into a plain object, which can be passed from the page to the test
    // with its edges intact.
    const steps = await currentScreen(page)
      .locator('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    // Raw mouse clicks do not wait for their target to be ready, so the home screen must take
    // input again before the double click.
    await page.locator('section.screen:visible:not([inert])').waitFor();

    // A point on the home entry that is also on one of the screen's buttons
    // (the last one: a "+", which always changes its value)
    const under = steps.filter((step) => step.top < entryBox.y + entryBox.height && step.bottom > entryBox.y).pop()!;
    // The middle of the height both share. With an entry from 300 to 360 and a button from 340 to
    // 388, that is (340 + 360) / 2 = 350. Only heights are compared, so the entry must also reach
    // across to the button's centre.
    const y = (Math.max(under.top, entryBox.y) + Math.min(under.bottom, entryBox.y + entryBox.height)) / 2;
    // Both clicks have been handled when dblclick returns: a "+" the second one reached has
    // changed its value by the time the screen takes input.
    await page.mouse.dblclick(under.left + under.width / 2, y);
    await expectScreen(page, 'app.duct');
    expect(await values()).toEqual(defaults);
    await context.close();
  });
});

describe('leaving a screen closes what it opened', () => {
  it('back with the share menu open returns home with the menu closed and no Share control', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    await page.getByRole('button', { name: 'Share' }).tap();
    await page.getByRole('dialog', { name: 'Share by' }).waitFor();

    await page.goBack();
    await expectScreen(page, 'app.playlists');
    // The hidden state is also met by a dialog no longer in the page; the count after it covers
    // open dialogs of other names.
    await page.getByRole('dialog', { name: 'Share by' }).waitFor({ state: 'hidden' });
    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
    // Opening another tool shows that the home screen takes taps again after the menu.
    await currentScreen(page).getByRole('link', { name: 'Duct Calculator' }).tap();
    await expectScreen(page, 'app.duct');
    await context.close();
  });

  it('back with a part’s alert open takes the alert down', async () => {
    const { page, context } = await openPhone(browser(), '/app/part_detail/ZSW-09CR');
    await currentScreen(page).getByRole('button', { name: 'Part 201-0901-01', exact: true }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: 'Alert' }).waitFor({ state: 'hidden' });
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await context.close();
  });
});

describe('the back control', () => {
  it.each([
    ['a screen with the bar', '/app/parts/1', 'app.parts'],
    ['a screen without it', '/app/warranty_checker', 'app.warranty_checker'],
  ])('after a reload of %s, leads to the home screen', async (_case, path, screen) => {
    const { page, context } = await openPhone(browser(), '/');
    // A full page load at the inner address, so the app starts on that screen instead of being led
    // there from the home screen.
    await page.goto(path);
    await expectScreen(page, screen);
    await page.reload();
    await expectScreen(page, screen);
    await page.getByRole('button', { name: 'Back to the home screen' }).tap();
    await expectScreen(page, 'app.playlists');
    expect(new URL(page.url()).pathname).toBe('/app/playlists');
    // Names match by part, so "Back" also finds "Back to the home screen": the home screen must
    // have neither.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await context.close();
  });

  it('on a screen without the bar has its own space: scrolled content never passes under it', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.setViewportSize({ width: 320, height: 568 });
    await currentScreen(page).getByRole('link', { name: 'Dip Switch' }).tap();
    await expectScreen(page, 'app.dipswitch');
    const screen = currentScreen(page);
    // Scrolled to its end, the content has moved up as far as it can, the case where it could slip
    // under the control.
    await screen.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    const content = await screen.boundingBox();
    // The box is that of the scrolling element, which stays put while its content moves. A control
    // from 8 to 56 needs the screen to begin at 56 or lower; touching is allowed.
    expect(back!.y + back!.height).toBeLessThanOrEqual(content!.y);
    await context.close();
  });
});
