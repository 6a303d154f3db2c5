// The heat-load tool as an installer uses it on site: the keypads, a folded room that blocks
// "Next", the placement by finger on a small screen and in landscape, and the quotation sent by
// e-mail and printed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import {
  centre,
  finger,
  newProject,
  outlined,
  palette,
  room,
  saveProject,
  shown,
  touchDrag,
  type,
  unitNames,
  zone,
} from './heatloadSteps';

const browser = useBrowser();

/**
 * The total and three model counts, which both tabs show. With the one model field that differs by
 * tab they make the five entries per tab in NUMERIC_ON_BOTH_TABS.
 */
const COUNT_FIELDS = ['Btu/Hr', 'KOU6TX', 'KDI40TX', 'KDI50TX'];

/** The keypad of each field named, as the browser offers it. */
async function keypads(page: Page, names: readonly string[]): Promise<(string | null)[]> {
  const screen = currentScreen(page);
  // Promise.all keeps the order of the names. A field without the attribute gives null, which then
  // shows up at its place in the comparison.
  return Promise.all(names.map((name) => screen.getByRole('textbox', { name, exact: true }).getAttribute('inputmode')));
}

async function bothTabsKeypads(page: Page): Promise<(string | null)[][]> {
  const shown: (string | null)[][] = [];
  for (const [tab, model] of [
    ['Outdoor', 'KMX IV-S 16.0kW KOU6TX count'],
    ['Indoor', 'Indoor model count'],
  ] as const) {
    await currentScreen(page).getByRole('tab', { name: tab }).tap();
    shown.push(await keypads(page, [...COUNT_FIELDS, model]));
  }
  return shown;
}

const NUMERIC_ON_BOTH_TABS = [Array(5).fill('numeric'), Array(5).fill('numeric')];

describe('heat-load in the field', () => {
  it('offers number keypads that take no minus sign, on the room and both recommendation screens', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    const first = room(page, 1);
    const roomFields = ['Ceiling Height', 'Length:', 'North Window Length (m)', 'West Window Size (m²)'];
    for (const label of roomFields) {
      await expect(first.getByLabel(label).getAttribute('inputmode')).resolves.toBe('decimal');
    }
    await type(currentScreen(page).getByLabel('Project Name'), 'Flat');
    // The minus sign is dropped at the start and in the middle: "-3" leaves 3 and "2-0" leaves 20,
    // which the area confirms, 20 × 1.05 = 21.00.
    await type(first.getByLabel('Ceiling Height'), '-3');
    await type(first.getByLabel('Length:'), '2-0');
    await expect(first.getByLabel('Ceiling Height').inputValue()).resolves.toBe('3');
    await expect(shown(first.getByLabel('Area:'))).resolves.toBe('21.00');

    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.newproj2');
    await expect(bothTabsKeypads(page)).resolves.toEqual(NUMERIC_ON_BOTH_TABS);
    const count = currentScreen(page).getByRole('textbox', { name: 'KOU6TX', exact: true });
    await count.fill('');
    await type(count, '-2');
    await expect(count.inputValue()).resolves.toBe('2');
    await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
    await expectScreen(page, 'app.dragdrop_new');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('FullData')))!) as unknown[];
    // A count that was typed is stored as text, '2', while the untouched KDI40TX stays the number
    // 1.
    expect(saved[0]).toMatchObject({ KOU6TX: '2', KDI40TX: 1, 'btu/hr': '54,000' });

    // Goes straight to the stored project by its address, without passing the list, so the second
    // recommendation screen gets the same check as the first.
    await page.goto('/app/existing3/Flat/0');
    await expectScreen(page, 'app.existing3');
    await expect(bothTabsKeypads(page)).resolves.toEqual(NUMERIC_ON_BOTH_TABS);
    await context.close();
  });

  it('says which folded room keeps "Next" from passing, until it is unfolded', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await newProject(page);
    const screen = currentScreen(page);
    await type(screen.getByLabel('Project Name'), 'Flat');
    await type(room(page, 1).getByLabel('Ceiling Height'), '3');
    await type(room(page, 1).getByLabel('Length:'), '20');
    await screen.getByRole('button', { name: 'Add Room' }).tap();
    await room(page, 2)
      .getByRole('button', { name: /^Room 2/ })
      .tap();
    await screen.getByRole('button', { name: 'Next' }).tap();

    const message = 'Room 2 is incomplete: unfold it or delete it';
    // In the folded room itself, and where "Next" was pressed.
    await expect(room(page, 2).getByText(message).isVisible()).resolves.toBe(true);
    await expect(screen.locator('.folded-messages').getByText(message).isVisible()).resolves.toBe(true);
    await expectScreen(page, 'app.newproj1');
    await expectAccessible(page);

    await room(page, 2)
      .getByRole('button', { name: /^Room 2/ })
      .tap();
    // Unfolded, the room shows its own field messages, so the message about folding must be gone
    // from both places.
    await expect(screen.getByText(message).count()).resolves.toBe(0);
    await room(page, 2).getByText('Length is required').waitFor();
    await context.close();
  });

  it('outlines every empty zone with "Drop here", and again once it is emptied, on both placement screens', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await saveProject(page);
    const outlines = async () => Promise.all([1, 2, 3, 4].map((n) => outlined(zone(page, n))));
    await expect(outlines()).resolves.toEqual([true, true, true, true]);
    // Follows aria-describedby to the element it names, as a screen reader would. A missing
    // attribute or element gives an empty string, so the test fails on the comparison and not
    // inside the page.
    const description = await zone(page, 1).evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby')!)?.textContent?.trim() ?? '',
    );
    expect(description).toBe('Empty: Drop here');

    await touchDrag(page, palette(page).getByRole('button').first(), zone(page, 2));
    await expect(outlines()).resolves.toEqual([true, false, true, true]);
    await expect(zone(page, 2).getAttribute('aria-describedby')).resolves.toBeNull();
    await touchDrag(page, zone(page, 2).getByRole('button'), palette(page));
    await expect(outlines()).resolves.toEqual([true, true, true, true]);

    await page.goto('/app/dragdrop_existing');
    await expectScreen(page, 'app.dragdrop_existing');
    await expect(outlines()).resolves.toEqual([false, false, false, false]);
    await touchDrag(page, zone(page, 3).getByRole('button'), palette(page));
    await expect(outlines()).resolves.toEqual([false, false, true, false]);
    await expectAccessible(page);
    await context.close();
  });

  it('picks a unit up with the first tap after a quick drag', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await saveProject(page);
    await touchDrag(page, palette(page).getByRole('button').first(), zone(page, 2), 3);
    // A locator is looked up again at each use. With one KDI50TX in zone 2, the first unit left in
    // the palette is the other KDI50TX, the one expected in zone 4.
    const next = palette(page).getByRole('button').first();
    // One tap and no pause: if the end of the drag swallowed this tap, aria-pressed would stay
    // false.
    await next.tap();
    await expect(next.getAttribute('aria-pressed')).resolves.toBe('true');
    await zone(page, 4).getByRole('button', { name: 'Place in zone 4' }).tap();
    expect(await unitNames(zone(page, 4))).toEqual(['KDI50TX']);
    await context.close();
  });

  it('with a placed unit picked up, a tap on a palette unit picks that one up and leaves the placed one in its zone', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await saveProject(page);
    const paletteUnits = palette(page).getByRole('button', { name: /in the palette$/ });
    await paletteUnits.first().tap();
    await zone(page, 1).getByRole('button', { name: 'Place in zone 1' }).tap();
    const placed = zone(page, 1).getByRole('button', { name: 'KDI50TX in zone 1' });
    await placed.tap();
    await expect(placed.getAttribute('aria-pressed')).resolves.toBe('true');

    // The palette began with two KDI50TX and two KDI40TX. One KDI50TX is in zone 1, so index 1 is
    // now the first KDI40TX.
    const tapped = paletteUnits.nth(1);
    await expect(tapped.getAttribute('aria-label')).resolves.toBe('KDI40TX in the palette');
    await tapped.tap();
    await expect(tapped.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(placed.getAttribute('aria-pressed')).resolves.toBe('false');
    expect(await unitNames(zone(page, 1))).toEqual(['KDI50TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX', 'KDI40TX']);

    // Placing now shows which unit was really held: the KDI40TX goes to zone 2, and the KDI50TX in
    // zone 1 stays where it is.
    await zone(page, 2).getByRole('button', { name: 'Place in zone 2' }).tap();
    expect(await unitNames(zone(page, 2))).toEqual(['KDI40TX']);
    expect(await unitNames(zone(page, 1))).toEqual(['KDI50TX']);
    expect(await unitNames(palette(page))).toEqual(['KDI50TX', 'KDI40TX']);
    await context.close();
  });

  it('scrolls while a dragged unit is held near the bottom edge, so the last zone is reached in landscape', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.setViewportSize({ width: 844, height: 390 });
    await saveProject(page);
    const last = zone(page, 4);
    const viewport = page.viewportSize()!;
    // Without this the test would prove nothing: were the last zone on the screen from the start,
    // no scrolling would be needed.
    expect((await last.boundingBox())!.y).toBeGreaterThan(viewport.height);

    const press = await finger(page, await centre(palette(page).getByRole('button').first()));
    // 8 px above the bottom edge, at (422, 382) in the 844 × 390 window. The finger stays down and
    // still here, so further scrolling comes from the page.
    await press.moveTo({ x: viewport.width / 2, y: viewport.height - 8 });
    // Held there, the screen scrolls until the last zone is in view above the edge.
    await page.waitForFunction(() => {
      // This runs in the page, so it finds zone 4 by selector, on the screen that is not hidden.
      // In a window 390 px high the zone's lower edge has to rise above 330.
      const box = document.querySelector('section.screen:not([aria-hidden]) [data-drop="4"]')!.getBoundingClientRect();
      return box.bottom < window.innerHeight - 60;
    });
    // The zone has moved with the scrolling, so its centre is measured again now.
    await press.moveTo(await centre(last));
    await press.lift();
    expect(await unitNames(last)).toEqual(['KDI50TX']);
    await context.close();
  });

  it('draws the diagram labels at 14 px or more at 320 px, clear of every pipe', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await page.setViewportSize({ width: 320, height: 568 });
    await saveProject(page);
    const labels = await currentScreen(page)
      .locator('svg.pipes')
      .evaluate((svg: SVGSVGElement) => {
        // Font sizes in the SVG are in viewBox units. A drawing 400 units wide shown at 300 px has
        // a scale of 0.75, so a label of 16 units would be 12 px on the screen.
        const scale = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
        const lines = [...svg.querySelectorAll('line')].map((l) => l.getBoundingClientRect());
        return [...svg.querySelectorAll('text')].map((text) => {
          const box = text.getBoundingClientRect();
          // Two boxes overlap when each begins before the other ends, both across and down. Edges
          // that merely touch do not count, and a level pipe whose box has no height still does
          // when it runs through the label.
          const crossed = lines.filter(
            (l) => l.left < box.right && box.left < l.right && l.top < box.bottom && box.top < l.bottom,
          );
          return { text: text.textContent?.trim(), px: parseFloat(getComputedStyle(text).fontSize) * scale, crossed };
        });
      });
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(labels).toHaveLength(10);
    for (const label of labels) {
      expect(label.px, label.text).toBeGreaterThanOrEqual(14);
      expect(label.crossed, label.text).toEqual([]);
    }
    await context.close();
  });

  it('shows a summary that adds up, sends the quotation by e-mail and prints it alone on one A4 page', async () => {
    const { page, context } = await openPhone(browser(), '/');
    await saveProject(page);
    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');
    const screen = currentScreen(page);
    const summary = await screen.locator('.summary-line').allInnerTexts();
    // 1 × 2,000 + 1 × 1,200 + 3 × 1,500 = 7,700; a tenth of it off leaves 6,930. Runs of white
    // space are joined to one space first, so the layout of the lines plays no part.
    expect(summary.map((line) => line.split(/\s+/).join(' '))).toEqual([
      'Grand Total: 7,700.00',
      'Discount: 770.00',
      'Nett Price: 6,930.00',
    ]);

    await screen.getByRole('button', { name: 'Email Quotation' }).tap();
    const preview = page.getByRole('dialog', { name: 'E-mail' });
    await expect(preview.getByTestId('email-subject').textContent()).resolves.toBe('Quotation');
    const rows = await preview.getByTestId('email-table').locator('tr').allInnerTexts();
    expect(rows.map((row) => row.split(/\s+/).join(' ').trim())).toEqual([
      'Model Qty Unit Price (USD) Total Price (USD)',
      'KOU6TX X 1 2,000.00 2,000.00',
      'KDI40TX X 1 1,200.00 1,200.00',
      'KDI50TX X 3 1,500.00 4,500.00',
      'Grand Total: 7,700.00',
      'Discount: 770.00',
      'Nett Price: 6,930.00',
    ]);
    await preview.getByRole('button', { name: 'Close' }).tap();
    await preview.waitFor({ state: 'hidden' });

    // Replaced before the button is tapped, so that no print dialog opens and the calls can be
    // counted. void makes the function return nothing, as window.print does.
    await page.evaluate(() => {
      const counted = window as unknown as { prints: number };
      counted.prints = 0;
      window.print = () => void (counted.prints += 1);
    });
    await screen.getByRole('button', { name: 'Print / PDF' }).tap();
    await expect(page.evaluate(() => (window as unknown as { prints: number }).prints)).resolves.toBe(1);

    // From here the page uses its print styles, so isVisible tells what would be on paper: prices
    // and logo, but not the button or the back strip.
    await page.emulateMedia({ media: 'print' });
    for (const shown of [screen.locator('table.prices'), screen.getByText('Nett Price:'), screen.locator('.logo')]) {
      await expect(shown.isVisible()).resolves.toBe(true);
    }
    for (const left of [screen.getByRole('button', { name: 'Print / PDF' }), page.locator('.back-strip')]) {
      await expect(left.isVisible()).resolves.toBe(false);
    }
    const pdf = await page.pdf({ preferCSSPageSize: true });
    // latin1 turns each byte into one character, so the binary file can be searched as text. (?!s)
    // leaves out /Type /Pages, the page tree, and counts the pages themselves.
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
    expect(pages).toHaveLength(1);
    const mediaBox = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
    // A4 in points: 595 × 842.
    expect(mediaBox?.slice(1, 3).map((n) => Math.round(Number(n)))).toEqual([595, 842]);
    await context.close();
  });
});
