// Steps the heat-load browser tests share: finding rooms, typing as a person does, dragging by
// finger or mouse, and reading the placement board.
import type { Locator, Page } from 'playwright-core';
import { currentScreen, drawn, expectScreen } from './harness';

export function room(page: Page, n: number): Locator {
  return currentScreen(page).locator(`section[data-room="${n}"]`);
}

/** Taps the field and types the text, key by key; returns once the screen shows what the keys changed. */
export async function type(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
  await drawn(field.page());
}

export async function shown(field: Locator): Promise<string> {
  return ((await field.textContent()) ?? '').trim();
}

type Point = { x: number; y: number };

export async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the screen: pressed, moved in steps, held, lifted. */
export async function finger(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  let now = at;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', at);
  return {
    async moveTo(to: Point, steps = 10): Promise<void> {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await touch('touchMove', now);
      }
    },
    /** Lifts the finger; returns once the screen shows the move, drawn in the frame after the release. */
    async lift(): Promise<void> {
      await touch('touchEnd');
      await cdp.detach();
      await drawn(page);
    },
  };
}

/** A finger pressing at the centre of `from`, moving in steps and lifting at the centre of `to`. */
export async function touchDrag(page: Page, from: Locator, to: Locator, steps = 10): Promise<void> {
  const press = await finger(page, await centre(from));
  await press.moveTo(await centre(to), steps);
  await press.lift();
}

/** Whether a zone is drawn as a place to drop: outlined, with its "Drop here" hint. */
export async function outlined(area: Locator): Promise<boolean> {
  const border = await area.evaluate((el) => getComputedStyle(el).borderTopStyle);
  const hint = await area.getByText('Drop here').isVisible();
  return border === 'dashed' && hint;
}

/** A mouse drag from the centre of `from` to `to`; returns once the screen shows the move, drawn in the frame after the release. */
export async function mouseDrag(page: Page, from: Locator, to: Point | Locator): Promise<void> {
  const start = await centre(from);
  const end = 'x' in to ? to : await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 10 });
  await page.mouse.up();
  await drawn(page);
}

export function palette(page: Page): Locator {
  return currentScreen(page).getByRole('group', { name: 'Palette' });
}

export function zone(page: Page, n: number): Locator {
  return currentScreen(page).getByRole('group', { name: `Zone ${n}` });
}

export async function unitNames(area: Locator): Promise<string[]> {
  return (await area.locator('.unit-name').allTextContents()).map((t) => t.trim());
}

/** From the home screen to the heat-load screen. */
export async function openHeatload(page: Page): Promise<void> {
  await currentScreen(page).getByRole('link', { name: 'Heatload', exact: true }).tap();
  await expectScreen(page, 'app.heatload');
}

/** From the home screen to the room screen of a new project. */
export async function newProject(page: Page): Promise<void> {
  await openHeatload(page);
  await currentScreen(page).getByRole('button', { name: 'New Project' }).tap();
  await expectScreen(page, 'app.newproj1');
}

/**
 * Waits until the screen shown takes input: a screen is inert for a moment as it arrives, which
 * Playwright's taps wait out but raw pointer moves and focus do not.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('section.screen')].find((s) => s.checkVisibility());
    return shown !== undefined && shown.closest('[inert]') === null;
  });
}

/** A one-room project typed on the room screen and "Next" pressed: the recommendation screen is shown. */
export async function toRecommendation(page: Page, name = 'Flat', length = '20'): Promise<void> {
  await newProject(page);
  await type(currentScreen(page).getByLabel('Project Name'), name);
  await type(room(page, 1).getByLabel('Ceiling Height'), '3');
  await type(room(page, 1).getByLabel('Length:'), length);
  await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
  await expectScreen(page, 'app.newproj2');
}

/** A one-room project typed and both "Next" steps taken: the placement screen is shown. */
export async function saveProject(page: Page, name = 'Flat'): Promise<void> {
  await toRecommendation(page, name);
  await currentScreen(page).getByRole('button', { name: 'Next' }).tap();
  await expectScreen(page, 'app.dragdrop_new');
  await settled(page);
}

export async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await alert.getByText(text, { exact: true }).waitFor();
  await alert.getByRole('button', { name: 'OK' }).tap();
  await alert.waitFor({ state: 'hidden' });
}
