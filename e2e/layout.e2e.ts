// Every registered screen fits a small phone, a common one and a phone in landscape, in both
// themes: nothing wider than the screen, no sideways scrolling, no text cut or broken inside a
// word. Screens that need parameters or stored data get them; a few are brought to the state
// that shows their longest content (a warranty found, a sheet-metal entry chosen).
// LAYOUT_SHOTS=1 also writes a screenshot of each case to .tmp/shots/layout/.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens';
import { screenPath } from '../src/shell/router';
import { currentScreen, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 844, height: 390 },
] as const;

const THEMES = ['light', 'dark'] as const;

const ROOM_DETAILS =
  '{"ceiling_height":{"1":2.5},"room_type":{"1":"bedroom"},"remote_control":{"1":"wired"},' +
  '"type":{"1":"wall_mounted"},"win_length":{"1":10},"room_factor":{"1":0.9},"area":{"1":"9.00"},' +
  '"occupant":{"1":"2"},"window":{"north":{},"south":{},"east":{},"west":{}},"cooling_load":{"1":0}}';

/** One saved project, and the rooms of the last "Next" of both room screens. */
const STORED: Record<string, string> = {
  FullData:
    '[{"name":"Earlier","KDI40TX":1,"KOU6TX":1,"KDI50TX":3,"btu/hr":"54,000","indoor":1,"outdoor":1,' +
    `"roomDetails":[${ROOM_DETAILS}]}]`,
  RoomDetails: `[${ROOM_DETAILS}]`,
  RoomDetails2: `[${ROOM_DETAILS}]`,
};

const PARAMS: Record<string, string> = {
  parent_id: '1',
  model_no: 'ZSW-09CR',
  title: 'Earlier',
  index: '0',
  shareby: '',
};

/**
 * Further states of a screen worth checking, each reached from the one before: the screen is
 * checked as it opens and after each of these.
 */
const STATES: Partial<Record<string, { name: string; reach: (page: Page) => Promise<void> }[]>> = {
  'app.warranty_checker': [
    {
      name: 'found',
      reach: async (page) => {
        const screen = currentScreen(page);
        await screen.getByRole('textbox', { name: 'Model Number' }).fill('KMX-IV 10HP/O');
        await screen.getByRole('textbox', { name: 'Serial Number' }).fill('K4/2209-0042');
        await screen.getByRole('button', { name: 'Search' }).click();
        await screen.getByRole('region', { name: 'Warranty' }).waitFor();
      },
    },
  ],
  'app.sheet': [
    {
      name: 'friction-loss',
      reach: async (page) => {
        await currentScreen(page).getByLabel('Entry for', { exact: true }).selectOption('Friction Loss');
      },
    },
  ],
  'app.dipswitch': [
    {
      name: 'no-setting',
      reach: async (page) => {
        // A combination with no setting: the blank switches and what they say.
        await currentScreen(page).getByLabel('Cooling / Heat Pump', { exact: true }).selectOption('Heat Pump');
      },
    },
  ],
  'app.flex': [
    {
      name: 'computed',
      reach: async (page) => {
        // Results shown (and their summary, where they are out of view), the last field typed in.
        const screen = currentScreen(page);
        for (const [label, value] of [
          ['Friction Loss (inchess water)', '0.1'],
          ['Duct Airflow (CFM)', '100'],
          ['Duct Length (feet)', '25'],
          ['90 Bends (quantity)', '1'],
          ['45 Bends (quantity)', '0'],
          ['180 Bends (quantity)', '0'],
        ]) {
          await screen.getByRole('textbox', { name: label, exact: true }).fill(value!);
        }
        await screen.getByLabel('Duct Diameter (inches)', { exact: true }).waitFor();
      },
    },
  ],
  'app.duct': [
    {
      name: 'round',
      reach: async (page) => {
        await currentScreen(page).getByLabel('Ductulator', { exact: true }).selectOption('round');
      },
    },
  ],
};

interface Misfit {
  what: string;
  element: string;
}

/** What does not fit the page's width, found in the page. */
function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const found: { what: string; element: string }[] = [];
    const width = document.documentElement.clientWidth;
    const name = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const classes = [...el.classList].map((c) => `.${c}`).join('');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${id}${classes} "${text}"`;
    };
    // Hidden, or shown to assistive technology alone (clipped to a pixel).
    const hiddenOnPurpose = (el: Element): boolean => {
      if (!el.checkVisibility({ visibilityProperty: true })) return true;
      for (let up: Element | null = el; up; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        const style = getComputedStyle(up);
        if (style.clip !== 'auto' || style.clipPath !== 'none') return true;
        if (box.width <= 1 && box.height <= 1 && style.overflow !== 'visible') return true;
      }
      return false;
    };

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) {
      found.push({ what: `the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`, element: 'html' });
    }

    for (const el of document.querySelectorAll('body *')) {
      if (hiddenOnPurpose(el)) continue;
      // An area made to pan both ways (an exploded drawing at its own size) holds what is wider
      // on purpose; the area itself must still fit.
      if (el.parentElement?.closest('[data-pans="both"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width > width + 0.5)
        found.push({ what: `wider than the screen (${Math.round(box.width)})`, element: name(el) });
      else if (box.left < -0.5 || box.right > width + 0.5) {
        // Inside a scroller that itself fits, an element is clipped there, and the scroller is checked.
        let clipped = false;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          if (getComputedStyle(up).overflowX !== 'visible') {
            clipped = true;
            break;
          }
        }
        if (!clipped)
          found.push({
            what: `sticks out of the screen (${Math.round(box.left)}…${Math.round(box.right)})`,
            element: name(el),
          });
      }
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && !el.matches('[data-pans="both"]')) {
        found.push({ what: `cut (${el.scrollWidth} > ${el.clientWidth})`, element: name(el) });
      }
      // A select drawn transparent over its own label box (a choice that wraps) shows no text itself.
      if (el instanceof HTMLSelectElement && style.opacity !== '0') {
        // The chosen option's text against the room the select gives it (its arrow takes about 24 px).
        const option = el.selectedOptions[0];
        if (option && option.text.trim() !== '') {
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 24;
          const needed = canvas.measureText(option.text.trim()).width;
          if (needed > room + 0.5)
            found.push({ what: `choice cut (${Math.round(needed)} > ${Math.round(room)})`, element: name(el) });
        }
      }
    }

    // A sign between two terms ("x", "=") begins the term after it, never ends a line alone.
    for (const el of document.querySelectorAll('body *')) {
      const next = el.nextElementSibling;
      if (el.children.length > 0 || !next || !/^[xX×=]$/.test((el.textContent ?? '').trim())) continue;
      if (hiddenOnPurpose(el) || hiddenOnPurpose(next)) continue;
      if (next.getBoundingClientRect().top >= el.getBoundingClientRect().bottom - 1) {
        found.push({ what: 'sign left at the end of a line', element: name(el.parentElement ?? el) });
      }
    }

    // A word (a date, a number, a code) broken across two lines is cut too.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || /\s/.test(text) || !node.parentElement || hiddenOnPurpose(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1)
        found.push({ what: `word broken over ${lines.size} lines`, element: name(node.parentElement) });
    }
    return found;
  });
}

/** The screen as shown, and all of it (the page made as tall as the screen's content). */
async function shoot(page: Page, file: string): Promise<void> {
  fs.mkdirSync('.tmp/shots/layout', { recursive: true });
  await page.screenshot({ path: `.tmp/shots/layout/${file}.png` });
  const size = page.viewportSize()!;
  const hidden = await page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('section.screen:not([aria-hidden])')!;
    return screen.scrollHeight - screen.clientHeight;
  });
  if (hidden <= 0) return;
  const height = size.height + hidden;
  await page.setViewportSize({ width: size.width, height });
  // In parts of about two screens, each small enough to look at.
  const part = Math.max(900, size.height * 2);
  for (let top = 0, n = 1; top < height; top += part, n += 1) {
    const clip = { x: 0, y: top, width: size.width, height: Math.min(part, height - top) };
    await page.screenshot({ path: `.tmp/shots/layout/${file}-all-${n}.png`, clip });
  }
  await page.setViewportSize(size);
}

const CASES = SCREENS.flatMap((screen) => VIEWPORTS.map((viewport) => [screen.name, viewport] as const));

describe('every screen fits the phone', () => {
  it.each(CASES)('%s at %o, light and dark', async (name, viewport) => {
    const screen = SCREENS.find((candidate) => candidate.name === name)!;
    const params = Object.fromEntries([...screen.path.matchAll(/:(\w+)/g)].map((m) => [m[1]!, PARAMS[m[1]!] ?? 'x']));
    const { page, context } = await openPhone(browser(), '/', { viewport });
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, STORED);
    await page.goto(screenPath(name, params));
    await expectScreen(page, name);
    await page.waitForLoadState('networkidle');

    const seen: Record<string, Misfit[]> = {};
    for (const state of [{ name: '', reach: async () => {} }, ...(STATES[name] ?? [])]) {
      await state.reach(page);
      for (const theme of THEMES) {
        await page.emulateMedia({ colorScheme: theme });
        // Fonts and images settled, then one frame for the theme's styles.
        await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
        const label = [name, state.name, `${viewport.width}x${viewport.height}`, theme].filter(Boolean).join('-');
        if (process.env.LAYOUT_SHOTS) await shoot(page, label);
        const found = await misfits(page);
        if (found.length > 0) seen[label] = found;
      }
    }
    await context.close();
    expect(seen).toEqual({});
  });
});
