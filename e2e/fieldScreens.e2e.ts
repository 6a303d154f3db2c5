// What a person types and sees on the designer, duct and home screens: no minus sign in a
// quantity, step buttons that show when they cannot act, results kept in view while typing, and
// the home screen's bar in both themes.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { misfits } from './misfits';

const browser = useBrowser();

/**
 * Playwright gives null for an element that is not visible, so the `!` turns a hidden element into
 * a thrown error at the first coordinate read from it. The coordinates are relative to the
 * viewport, which is why tests compare them with the viewport's height.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * One paint event cut down to what wholeScreenPaints judges by: the node's description from the
 * trace and the size of the painted area, without its position.
 */
interface Painted {
  node: string;
  width: number;
  height: number;
}

/** Two frames from now: what was changed before is painted by then. */
const nextFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** What the page painted while `act` ran (and its last change), from a trace of the page's paint events. */
async function paintedWhile(page: Page, act: () => Promise<void>): Promise<Painted[]> {
  // Tracing goes through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const events: { name: string; args?: { data?: { clip?: number[]; nodeName?: string } } }[] = [];
  // The events may come in several batches, so each batch is appended. The cast is needed because
  // the protocol's types leave the shape of an event open.
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as typeof events)));
  // Subscribed before the trace starts, so the completion event cannot pass unheard and leave the
  // await below hanging.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  // Lets changes made before the call reach the screen first; otherwise their paints would be
  // counted as the work of `act`.
  await page.evaluate(nextFrames);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await act();
  await page.evaluate(nextFrames);
  // Ending the trace only asks for the data: with ReportEvents the batches arrive afterwards and
  // the completion event closes them. The session therefore stays attached until `complete`
  // resolves, or events would be lost.
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return events.flatMap((event) => {
    const clip = event.args?.data?.clip;
    if (event.name !== 'Paint' || !clip) return [];
    // The clip is a quad, four corners as x, y pairs, and its bounding box gives the size. For
    // example [0, 10, 390, 10, 390, 58, 0, 58] has xs 0 to 390 and ys 10 to 58, so it is 390 wide
    // and 48 high.
    const xs = [clip[0]!, clip[2]!, clip[4]!, clip[6]!];
    const ys = [clip[1]!, clip[3]!, clip[5]!, clip[7]!];
    const width = Math.max(...xs) - Math.min(...xs);
    const height = Math.max(...ys) - Math.min(...ys);
    // An event with no node name is kept under an empty one, so wholeScreenPaints can still catch
    // it by its height.
    return [{ node: event.args?.data?.nodeName ?? '', width, height }];
  });
}

/** The screen's own content repainted: its scrolling area, or a block taller than the screen. */
function wholeScreenPaints(painted: Painted[], viewport: { height: number }): Painted[] {
  // The document's own layer is painted every frame from what it holds already, and a sticky
  // strip reports the unbounded area it may stick within.
  return painted.filter(
    (paint) =>
      paint.node !== '#document' &&
      !paint.node.includes("class='result-strip") &&
      (paint.node.includes("class='screen'") || paint.height > viewport.height),
  );
}

/**
 * Opens a phone of its own on each call, and looks up the current screen only once the duct screen
 * is confirmed as shown.
 */
async function openDuct(viewport = { width: 390, height: 844 }): Promise<{ page: Page; screen: Locator }> {
  const { page } = await openPhone(browser(), '/app/duct', { viewport });
  await expectScreen(page, 'app.duct');
  return { page, screen: currentScreen(page) };
}

describe('number fields of quantities', () => {
  it('take no minus sign from the keypad or a paste, and offer the keypad that fits', async () => {
    const { page, context } = await openPhone(browser(), '/app/kmx4');
    await expectScreen(page, 'app.kmx4');
    const screen = currentScreen(page);
    const count = screen.getByLabel('FCU 25', { exact: true });
    await count.fill('');
    // Sent key by key, so the minus sign reaches the field as a keystroke of its own, before the
    // digit.
    await count.pressSequentially('-3');
    await expect(count.inputValue()).resolves.toBe('3');
    await count.fill('');
    // Inserts the whole text in one input event with no key events, as a paste would, so a filter
    // on keys alone would let the minus through. The text goes to the focused element, which
    // `fill` has just made this field.
    await page.keyboard.insertText('-12');
    await expect(count.inputValue()).resolves.toBe('12');
    await expect(count.getAttribute('inputmode')).resolves.toBe('numeric');
    const length = screen.getByLabel('9.5 mm', { exact: true });
    await expect(length.getAttribute('inputmode')).resolves.toBe('decimal');
    await length.fill('');
    await length.pressSequentially('-2.5');
    // Only the sign is dropped; the decimal point has to survive in a length.
    await expect(length.inputValue()).resolves.toBe('2.5');

    const { screen: duct } = await openDuct();
    const airflow = duct.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true });
    await airflow.fill('');
    await airflow.pressSequentially('-1500');
    await expect(airflow.inputValue()).resolves.toBe('1500');
    // 1500 m³/h is 1500 / 3600 = 0.41667 m³/s, and through 0.0025 m² (a duct of 50 by 50 mm) that
    // makes 166.667 m/s. A velocity worked out from the typed -1500 would be negative.
    await expect.poll(() => duct.getByLabel('Air Velocity (m/s)', { exact: true }).textContent()).toBe('166.667');
    await context.close();
  });
});

describe('ductulator', () => {
  it('shows a step button disabled while it cannot act', async () => {
    const { page, screen } = await openDuct();
    const width = screen.getByRole('textbox', { name: 'Width', exact: true });
    const plus = screen.getByRole('button', { name: 'Increase Width' });
    const minus = screen.getByRole('button', { name: 'Decrease Width' });
    await expect(minus.isDisabled()).resolves.toBe(true);
    await expect(plus.isDisabled()).resolves.toBe(false);
    await width.fill('75');
    // Polled because the buttons change only after the page has taken in the new width; the checks
    // that follow can then read once. At 75 neither button can act, while at 100 both can.
    await expect.poll(() => plus.isDisabled()).toBe(true);
    await expect(minus.isDisabled()).resolves.toBe(true);
    // Dashed and faded, not by colour alone.
    await expect(plus.evaluate((b) => getComputedStyle(b).borderStyle)).resolves.toBe('dashed');
    await width.fill('100');
    await expect.poll(() => plus.isDisabled()).toBe(false);
    await expect(minus.isDisabled()).resolves.toBe(false);
    await expectAccessible(page);
    await page.context().close();
  });

  it('keeps its results in view while typing: a summary under a short screen, beside the inputs in landscape', async () => {
    // A phone with its keyboard up: the results card is below the fold, the summary at the bottom.
    const { page, screen } = await openDuct({ width: 390, height: 480 });
    const summary = screen.getByRole('group', { name: 'Summary' });
    const airflow = screen.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true });
    await airflow.fill('1500');
    await screen.getByRole('textbox', { name: 'Width', exact: true }).fill('500');
    await screen.getByRole('textbox', { name: 'Height', exact: true }).fill('300');
    // Typing in the other fields moved the focus away. Focusing the airflow again brings it into
    // view, as it is for someone typing there, before its place is measured against the summary.
    await airflow.focus();
    await expect.poll(() => summary.isVisible()).toBe(true);
    // The figures belong to 1500 m³/h in a 500 × 300 mm duct: 0.41667 m³/s over 0.15 m² is 2.778
    // m/s, and 420 mm is the diameter of the equivalent round duct. `\s*` allows for textContent
    // joining labels and values with no space between them.
    await expect
      .poll(() => summary.textContent())
      .toMatch(/Diameter\s*420 mm\s*Velocity\s*2.778 m\/s\s*Friction\s*0.27 Pa\/m/);
    const strip = await box(summary);
    expect(strip.y + strip.height).toBeLessThanOrEqual(480);
    // The 48 px from the field's top down must end above the summary, so the strip does not cover
    // the field being typed in.
    expect((await box(airflow)).y + 48).toBeLessThanOrEqual(strip.y);
    // With the results themselves in view, the summary steps aside.
    await screen.getByRole('region', { name: 'Results' }).scrollIntoViewIfNeeded();
    await expect.poll(() => summary.isVisible()).toBe(false);
    await page.context().close();

    const landscape = await openDuct({ width: 844, height: 390 });
    const inputs = await box(landscape.screen.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true }));
    const results = await box(landscape.screen.getByRole('region', { name: 'Results' }));
    // Beside means two things: the results start to the right of the field, and they start above
    // its bottom edge. The second check rejects a layout that moves them right but also down below
    // the inputs.
    expect(results.x).toBeGreaterThanOrEqual(inputs.x + inputs.width);
    expect(results.y).toBeLessThan(inputs.y + inputs.height);
    await landscape.page.context().close();
  });
});

describe('a keystroke or a choice redraws what changed', () => {
  it('repaints the field and the results, never the whole screen (KMX IV, ductulator, dip switch)', async () => {
    const viewport = { width: 390, height: 844 };
    const { page, context } = await openPhone(browser(), '/app/kmx4', { viewport });
    await expectScreen(page, 'app.kmx4');
    const count = currentScreen(page).getByLabel('FCU 25', { exact: true });
    // Scrolling and focusing repaint too, so both are done before the trace begins.
    await count.scrollIntoViewIfNeeded();
    await count.focus();
    const typing = await paintedWhile(page, async () => {
      for (const key of ['2', '5']) {
        // Selecting first makes each key replace the value, so the field holds 2 and then 5, not
        // 25.
        await count.selectText();
        await page.keyboard.press(key);
        // Gives each keystroke time to be painted by itself, so the two are not merged into one
        // frame.
        await page.waitForTimeout(50);
      }
    });
    // Without this, a trace that recorded nothing would pass the next check, since filtering an
    // empty list also gives an empty list.
    expect(typing.length).toBeGreaterThan(0);
    expect(wholeScreenPaints(typing, viewport), 'KMX IV').toEqual([]);

    await page.goto('/app/duct');
    await expectScreen(page, 'app.duct');
    const ductScreen = currentScreen(page);
    const airflow = ductScreen.getByRole('textbox', { name: 'Airflow Rate (CMH)', exact: true });
    await ductScreen.getByRole('textbox', { name: 'Width', exact: true }).fill('500');
    await ductScreen.getByRole('textbox', { name: 'Height', exact: true }).fill('300');
    // Filled last on purpose: it leaves the focus here with the caret after the text, and the bare
    // key presses below go to whatever has the focus.
    await airflow.fill('1500');
    // 150 and back to 1500: every result changes, none takes another line.
    const duct = await paintedWhile(page, async () => {
      await page.keyboard.press('Backspace');
      await page.keyboard.press('0');
    });
    expect(wholeScreenPaints(duct, viewport), 'ductulator').toEqual([]);

    await page.goto('/app/dipswitch');
    await expectScreen(page, 'app.dipswitch');
    const hp = currentScreen(page).getByLabel('HP', { exact: true });
    // selectOption resolves to the selected values, while paintedWhile takes an action that
    // resolves to nothing, hence the `then`.
    const dip = await paintedWhile(page, () => hp.selectOption('16').then(() => undefined));
    expect(wholeScreenPaints(dip, viewport), 'dip switch').toEqual([]);
    await context.close();
  });
});

/** How a choice is drawn: its visible box (the select, or the label box over a transparent one) and its arrow. */
function choiceLook(screen: Locator): Promise<Record<string, string>[]> {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be plain data that can be sent back.
  return screen.locator('.choice').evaluateAll((choices) =>
    choices.map((choice) => {
      const select = choice.querySelector('select')!;
      // Where a choice has a `.choice-shown` box, that is what the eye sees and what is measured.
      // `appearance` is still read from the select itself, since it decides whether the browser
      // draws its own arrow.
      const box = choice.querySelector('.choice-shown') ?? select;
      const drawn = getComputedStyle(box);
      const arrow = getComputedStyle(choice, '::after');
      const look: Record<string, string> = { appearance: getComputedStyle(select).appearance };
      for (const property of [
        'border-top-width',
        'border-top-style',
        'border-top-color',
        'border-radius',
        'background-color',
        'color',
        'font-size',
        'font-weight',
        'padding-left',
        'padding-right',
        'min-height',
      ]) {
        look[property] = drawn.getPropertyValue(property);
      }
      for (const property of ['content', 'width', 'height', 'right', 'border-right', 'border-bottom', 'transform']) {
        // The prefix shows in a failed comparison whether the box or the arrow differs.
        look[`arrow ${property}`] = arrow.getPropertyValue(property);
      }
      return look;
    }),
  );
}

describe('choices', () => {
  it("look the same on every screen, in both themes: the fields' box and one drawn chevron", async () => {
    const screens = ['app.electricity', 'app.duct', 'app.sheet', 'app.dipswitch', 'app.kmx4', 'app.newproj1'];
    for (const colorScheme of ['light', 'dark'] as const) {
      // Started afresh for each theme: colours may differ between light and dark, so looks are
      // compared only within one theme.
      const looks: { screen: string; look: Record<string, string> }[] = [];
      const { page, context } = await openPhone(browser(), '/', { colorScheme });
      for (const name of screens) {
        // Dropping the four characters of "app." gives the address: "app.duct" becomes /app/duct.
        // The electricity screen is opened with a trailing slash instead.
        await page.goto(`/app/${name === 'app.electricity' ? 'electricity/' : name.slice(4)}`);
        await expectScreen(page, name);
        const screen = currentScreen(page);
        if (name === 'app.electricity') {
          // The category gets its value some time after the screen appears, so the look is read
          // only once one is selected.
          await expect.poll(() => screen.getByLabel('Category', { exact: true }).inputValue()).not.toBe('');
        }
        const found = await choiceLook(screen);
        // A screen on which no choice is found would add nothing to `looks` and slip through the
        // comparison; here it fails under its own name.
        expect(found.length, name).toBeGreaterThan(0);
        looks.push(...found.map((look) => ({ screen: name, look })));
      }
      const [first] = looks;
      // The select's own arrow is drawn by no screen, and the chevron by every one.
      expect(first!.look).toMatchObject({ appearance: 'none', 'arrow content': '""' });
      for (const { screen, look } of looks) expect(look, `${screen} (${colorScheme})`).toEqual(first!.look);
      expect(new Set(looks.map((entry) => entry.screen))).toEqual(new Set(screens));
      await context.close();
    }
  });
});

/** What of the shown screen's cards and notices the share control covers, by name. */
function coveredByShare(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Throws when the share control is not in the page, so callers wait for the button first.
    const share = document.querySelector('.share-button')!.getBoundingClientRect();
    // Screens marked aria-hidden are left out: they may still be in the document, and their cards
    // would be measured as if shown.
    const blocks = document.querySelectorAll('section.screen:not([aria-hidden]) :is(.card, .no-setting)');
    return [...blocks]
      .filter((block) => {
        const box = block.getBoundingClientRect();
        // Two rectangles overlap when each starts before the other ends, on both axes. The
        // comparisons are strict, so a card ending at 700 px does not count as covered by a
        // control that starts at 700 px.
        return box.left < share.right && box.right > share.left && box.top < share.bottom && box.bottom > share.top;
      })
      .map((block) => (block.querySelector('h2')?.textContent ?? block.textContent ?? '').trim().slice(0, 40));
  });
}

describe('dip switch', () => {
  it('keeps its cards clear of the share control: all of them on a common phone, the last once scrolled to', async () => {
    const { page, context } = await openPhone(browser(), '/app/dipswitch', { viewport: { width: 390, height: 844 } });
    await expectScreen(page, 'app.dipswitch');
    const screen = currentScreen(page);
    await page.getByRole('button', { name: 'Share' }).waitFor();
    // Nothing is left to scroll at this size, so one look at the share control covers all the
    // cards at once.
    await expect(screen.evaluate((el) => el.scrollHeight - el.clientHeight)).resolves.toBeLessThanOrEqual(0);
    expect(await coveredByShare(page)).toEqual([]);
    // The choices keep their order, top to bottom and left to right.
    const labels = await screen.locator('form .field-label').allTextContents();
    expect(labels.map((label) => label.trim())).toEqual([
      'System Type',
      'HP',
      'Check Operation Completion',
      'Cooling / Heat Pump',
    ]);
    await screen.getByLabel('Cooling / Heat Pump', { exact: true }).selectOption('Heat Pump');
    // The notice is one of the blocks coveredByShare measures, so it has to be on the page before
    // the check.
    await screen.getByText('No setting for this combination').waitFor();
    expect(await coveredByShare(page)).toEqual([]);
    await expectAccessible(page);

    for (const viewport of [
      { width: 320, height: 568 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(viewport);
      // Scrolling by the full height goes past the furthest position, and the browser stops at the
      // end, which puts the last card in view.
      await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Polled because the layout may still be settling after the resize and the scroll. The
      // message is the width, 320 or 844, to tell which round failed.
      await expect.poll(() => coveredByShare(page), { message: `${viewport.width}` }).toEqual([]);
      expect(await misfits(page)).toEqual([]);
    }
    await context.close();
  });
});

describe('home screen bar', () => {
  it("shows the app's name and logo with an empty title, in a bar of each theme's own colour", async () => {
    const colours: string[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, context } = await openPhone(browser(), '/', { colorScheme });
      await expectScreen(page, 'app.playlists');
      const bar = page.locator('header.nav-bar');
      await expect(bar.locator('.nav-brand').textContent()).resolves.toContain('Zentak Field Tool');
      await expect(page.locator('.nav-title').textContent()).resolves.toBe('');
      // Each entry has an icon of its own.
      const icons = await currentScreen(page)
        .locator('.home-link svg')
        .evaluateAll((svgs) => svgs.map((svg) => svg.innerHTML));
      // Compares the drawings themselves: if two of seven entries shared an icon, the set would
      // hold only 6.
      expect(new Set(icons).size).toBe(7);
      colours.push(await bar.evaluate((b) => getComputedStyle(b).backgroundColor));
      await expectAccessible(page);
      // A tap needs a touch-enabled context; Playwright rejects it in any other.
      await currentScreen(page).getByRole('link', { name: 'KMX IV', exact: true }).tap();
      await expectScreen(page, 'app.kmx4');
      // Counts elements instead of testing visibility, so the brand must be gone from the bar, not
      // merely hidden.
      expect(await bar.locator('.nav-brand').count()).toBe(0);
      await context.close();
    }
    // One colour was collected in each round, light first and then dark, so this can be compared
    // only after the loop.
    expect(colours[0]).not.toBe(colours[1]);
  });
});
