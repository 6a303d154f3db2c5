// Every registered screen runs under the server's Content-Security-Policy with no violation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '../src/shell/screens/screens';
import { expectScreen, filledPath, openPhone, useBrowser } from './harness';

const browser = useBrowser();

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs only in documents loaded after this call, so a page that is already open
  // stays unwatched until the caller navigates or reloads it. Each new document starts with an
  // empty list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The list hangs on window because the reader returned below runs as a separate evaluation in
    // the page and cannot reach this closure.
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

describe('content security policy', () => {
  it.each(SCREENS.map((screen) => [screen.name, filledPath(screen.name, screen.path)]))(
    '%s (%s) runs with no violation',
    async (name, path) => {
      const { page, context } = await openPhone(browser(), '/');
      const violations = await watchViolations(page);
      const response = await page.goto(path);
      // An empty list of violations proves something only if a policy was sent, so the header is
      // checked first.
      expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
      await expectScreen(page, name);
      // Lets late requests finish, so that a violation they raise is in the list before it is
      // read.
      await page.waitForLoadState('networkidle');
      expect(await violations()).toEqual([]);
      await context.close();
    },
  );

  it('lets the service worker install and take control under the policy', async () => {
    const { page, context } = await openPhone(browser(), '/', { serviceWorkers: true });
    const violations = await watchViolations(page);
    // The recorder starts with this load, not with the one openPhone made.
    await page.reload();
    // The controller is null until a worker controls the page, and the optional chaining keeps the
    // wait going meanwhile.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    expect(await violations()).toEqual([]);
    await context.close();
  });
});
