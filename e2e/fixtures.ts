import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startTestServer, DEMO_USER, type TestServer } from '@velmora/server/testing';

const here = path.dirname(fileURLToPath(import.meta.url));
export const WEB_DIST = path.resolve(process.env.WEB_DIST ?? path.join(here, '..', 'app', 'dist'));
export const SCREENSHOTS = path.resolve(process.env.SCREENSHOT_DIR ?? path.join(here, 'screenshots'));

if (!existsSync(path.join(WEB_DIST, 'index.html'))) {
  throw new Error(`No web build at ${WEB_DIST}: run "npm run build:web" first (or set WEB_DIST).`);
}

type Fixtures = {
  /** A freshly seeded marketplace server that also serves the web build. */
  server: TestServer;
  /** Fails a test in which the page broke the server's Content-Security-Policy. */
  keepsToPolicy: void;
  /** Opens the app and waits for the home screen's tab bar. */
  openHome: (page?: Page) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const server = await startTestServer({ webDist: WEB_DIST });
    await use(server);
    await server.close();
  },
  keepsToPolicy: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy|Permissions-Policy/i.test(message.text())) refused.push(message.text());
      });
      await use();
      expect(refused, 'the page broke its Content-Security-Policy or its Permissions-Policy is malformed').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },
  openHome: async ({ page, server }, use) => {
    await use(async (target = page) => {
      await target.goto(server.baseUrl);
      await expect(target.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
    });
  },
});

export { expect, DEMO_USER };

/** Stores keys the way the app's web store keeps plain (non-token) preferences. */
export async function storePlainKeys(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`velmora.${key}`, JSON.stringify({ t: typeof value, v: value }));
    }
  }, values);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** The element of `testId` that is on screen (a screen beneath the top one keeps its own copy). */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Signs the demo shopper in through the side menu, as a shopper does. */
export async function signIn(page: Page, password = DEMO_USER.password): Promise<void> {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Login').click();
  await shown(page, 'login-email').fill(DEMO_USER.email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
  await expect(shown(page, 'appbar-profile')).toBeVisible({ timeout: 15_000 });
}

/** Chooses Urdu in Settings, as a shopper does; the Settings page stays open. */
export async function chooseUrdu(page: Page): Promise<void> {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Settings').click();
  await shown(page, 'language-ur-PK').click();
}

/**
 * No network for the page, and the browser's own signal saying so: Chromium's offline emulation leaves
 * navigator.onLine true in a page its service worker served.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}

/** Opens the app through a proxy in front of the test's server and waits for home. */
export async function openAppAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
}
