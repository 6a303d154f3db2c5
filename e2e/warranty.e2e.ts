import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';

const browser = useBrowser();

const REQUIRED = 'This field is required.';

/** Records every request the page sends to the maker's service. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/equip_v4_')) sent.push(request.postData() ?? '');
  });
  return sent;
}

async function openChecker(): Promise<{ page: Page; screen: Locator; sent: string[]; close: () => Promise<void> }> {
  const { page, context } = await openPhone(browser(), '/');
  const sent = serviceRequests(page);
  await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
  await expectScreen(page, 'app.warranty_checker');
  return { page, screen: currentScreen(page), sent, close: () => context.close() };
}

async function search(page: Page, screen: Locator, model: string, serial: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Model Number' }).fill(model);
  await screen.getByRole('textbox', { name: 'Serial Number' }).fill(serial);
  await screen.getByRole('button', { name: 'Search' }).tap();
  await page.locator('.loading').waitFor({ state: 'detached' });
}

const resultRows = (screen: Locator) => screen.getByRole('region', { name: 'Warranty' }).locator('p').allTextContents();

describe('warranty checker', () => {
  it('asks for both fields and sends nothing while one is empty', async () => {
    const { page, screen, sent, close } = await openChecker();
    await expect(screen.getByRole('heading', { level: 1 }).textContent()).resolves.toBe('Warranty Checker');
    await screen.getByText('To search for warranty, please enter both model and serial number').waitFor();
    expect(await screen.getByText(REQUIRED).count()).toBe(0);

    await screen.getByRole('button', { name: 'Search' }).tap();
    await expect.poll(() => screen.getByText(REQUIRED).count()).toBe(2);

    await screen.getByRole('textbox', { name: 'Model Number' }).fill('ZSW-09CR');
    await expect.poll(() => screen.getByText(REQUIRED).count()).toBe(1);
    await screen.getByRole('textbox', { name: 'Serial Number' }).fill('   ');
    await screen.getByRole('button', { name: 'Search' }).tap();
    await expect.poll(() => screen.getByText(REQUIRED).count()).toBe(1);
    await expect(screen.getByRole('textbox', { name: 'Serial Number' }).getAttribute('aria-invalid')).resolves.toBe(
      'true',
    );
    expect(sent).toEqual([]);
    await expectAccessible(page);
    await close();
  });

  it('shows a registered unit’s expiry dates and street name', async () => {
    const { page, screen, sent, close } = await openChecker();
    await search(page, screen, '  zsw-09cr ', 'ZSW09-2304-00117');
    await expect
      .poll(() => resultRows(screen))
      .toEqual([
        'General Waranty Expiry Date: 2027-05-31',
        'Compressor Waranty Expiry Date: 2031-05-31',
        'Street Name: Jalan Ampang',
      ]);
    expect(sent).toEqual([
      'model_name=zsw-09cr&serial_number=ZSW09-2304-00117&iso_code=undefined&language_code=undefined',
    ]);
    expect(await screen.getByText(REQUIRED).count()).toBe(0);
    await expectAccessible(page);
    await close();
  });

  it('shows the delivery date of an unregistered unit', async () => {
    const { page, screen, close } = await openChecker();
    await search(page, screen, 'ZCS-24CR', 'ZCS24-2411-00051');
    await expect
      .poll(() => resultRows(screen))
      .toEqual(['Warranty not registered. The unit was sent out of warehouse on 2024-11-02.']);
    await close();
  });

  it('shows the service’s texts as text, never as markup', async () => {
    const { page, screen, close } = await openChecker();
    await search(page, screen, 'ZSW-12CR', 'ZSW12-2401-00999');
    await expect
      .poll(() => resultRows(screen))
      .toEqual([
        'General Waranty Expiry Date: 2030-01-01',
        'Compressor Waranty Expiry Date: 31/12/2031',
        'Street Name: <b>Lot 7</b>, Jalan Kilang & Co',
      ]);
    expect(await screen.locator('b').count()).toBe(0);
    await close();
  });

  it('shows the service’s description for an unknown unit, hides the earlier result and clears it on success', async () => {
    const { page, screen, close } = await openChecker();
    await search(page, screen, 'ZSW-18CR', 'ZSW18-2401-00310');
    await expect
      .poll(() => resultRows(screen))
      .toEqual(['Compressor Waranty Expiry Date: 2030-01-15', 'Street Name: Harbour Road']);

    await search(page, screen, 'ZSW-18CR', 'NO-SUCH-UNIT');
    const description = screen.getByRole('status');
    await expect
      .poll(() => description.textContent())
      .toBe('No warranty record was found for model ZSW-18CR with serial number NO-SUCH-UNIT.');
    expect(await screen.getByRole('region', { name: 'Warranty' }).count()).toBe(0);
    await expectAccessible(page);

    await search(page, screen, 'ZSN-09', 'ZSN09-2406-00733');
    await expect
      .poll(() => resultRows(screen))
      .toEqual([
        'Warranty not registered. The unit was sent out of warehouse on 2024-06-01.',
        'Street Name: Orchard Road',
      ]);
    expect(await screen.getByRole('status').count()).toBe(0);
    await close();
  });

  it('starts afresh when opened again from the home screen', async () => {
    const { page, screen, close } = await openChecker();
    await search(page, screen, 'ZSW-09CR', 'ZSW09-2304-00117');
    await screen.getByRole('region', { name: 'Warranty' }).waitFor();
    await page.goBack();
    await expectScreen(page, 'app.playlists');
    await currentScreen(page).getByRole('link', { name: 'Warranty Checker', exact: true }).tap();
    await expectScreen(page, 'app.warranty_checker');
    const again = currentScreen(page);
    await expect(again.getByRole('textbox', { name: 'Model Number' }).inputValue()).resolves.toBe('');
    expect(await again.getByRole('region', { name: 'Warranty' }).count()).toBe(0);
    await close();
  });
});
