// Every registered screen fits a small phone, a common one and a phone in landscape, in both
// themes: nothing wider than the screen, no sideways scrolling, no text cut or broken inside a
// word. Screens that need parameters or stored data get them; a few are brought to the state
// that shows their longest content (a warranty found, a sheet-metal entry chosen, a design over
// its limit).
// LAYOUT_SHOTS=1 also writes a screenshot of each case to .tmp/shots/layout/.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens/screens';
import { screenPath } from '../src/shell/screens/router';
import { FLEX_RUN } from './flexRun';
import { currentScreen, expectScreen, openPhone, shootScreen, useBrowser } from './harness';
import { misfits, type Misfit } from './misfits';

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
  'app.partdetail': [
    {
      name: 'alert',
      reach: async (page) => {
        // A part's alert, the longest popup: ten lines over OK.
        await currentScreen(page).getByRole('button', { name: 'Part 201-0903-05', exact: true }).tap();
        await page.getByRole('dialog', { name: 'Alert' }).waitFor();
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
        for (const [label, value] of FLEX_RUN) {
          await screen.getByRole('textbox', { name: label, exact: true }).fill(value);
        }
        await screen.getByLabel('Duct Diameter (inches)', { exact: true }).waitFor();
      },
    },
    {
      name: 'held',
      reach: async (page) => {
        // The given friction loss cleared: the last results stay, shown held.
        await currentScreen(page).getByRole('textbox', { name: 'Friction Loss (inchess water)', exact: true }).fill('');
        await currentScreen(page).locator('output.held').first().waitFor();
      },
    },
  ],
  'app.kmx4': [
    {
      name: 'over-limit',
      reach: async (page) => {
        // More units than the system allows: the notice beside the figures, a three-digit count.
        await currentScreen(page).getByLabel('FCU 100', { exact: true }).fill('999');
        await currentScreen(page)
          .getByText(/Over the limit/)
          .waitFor();
      },
    },
  ],
  'app.duct': [
    {
      name: 'held',
      reach: async (page) => {
        // A height out of range: its message, the velocity and friction loss shown held.
        await currentScreen(page).getByRole('textbox', { name: 'Height', exact: true }).fill('6000');
        await currentScreen(page).locator('output.held').first().waitFor();
      },
    },
    {
      name: 'round',
      reach: async (page) => {
        await currentScreen(page).getByLabel('Ductulator', { exact: true }).selectOption('round');
      },
    },
  ],
};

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
        if (process.env.LAYOUT_SHOTS) await shootScreen(page, 'layout', label);
        const found = await misfits(page);
        if (found.length > 0) seen[label] = found;
      }
    }
    await context.close();
    expect(seen).toEqual({});
  });
});
