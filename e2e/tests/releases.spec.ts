import { expect, screenshot, shown, test } from '../fixtures';
import { WEB_DIST } from '../fixtures';
import { makeReleases, type Releases } from '../releases';
import { startTestServer, type TestServer } from '@velmora/server/testing';

// A deploy while a shopper has the app: release A was visited (its worker in charge), then the
// server holds only release B. The browser's own cache is emptied, as on a phone short of space.

let releases: Releases;
let site: TestServer;

test.beforeEach(async () => {
  releases = makeReleases(WEB_DIST, 'CartPage');
  site = await startTestServer({ webDist: releases.site });
});

test.afterEach(async () => {
  await site.close();
  releases.remove();
});

test('after a deploy, a reload never shows a broken screen: the new version is announced and a missing old script answers 404', async ({
  page,
  request,
}) => {
  await page.goto(site.baseUrl);
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });

  releases.deployNext();
  const old = await request.get(site.baseUrl + releases.oldScreenScript.slice(1));
  expect(old.status()).toBe(404);
  expect(old.headers()['content-type']).not.toMatch(/html/);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  // A's page under A's worker, which waits: the shopper is told a new version is there.
  await expect(shown(page, 'update-notice')).toContainText('A new version of Velmora is ready', { timeout: 15_000 });
  await screenshot(page, 'releases-update-notice');

  // A's cart code is gone from the server: the app goes into B by itself instead of failing.
  const navigated = page.waitForEvent('framenavigated');
  await shown(page, 'tab-Cart').click();
  await navigated;
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => [...document.scripts].map((script) => script.src).join(' ')))
    .toContain(releases.nextEntryScript);
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'page-load-failed')).toHaveCount(0);
  await expect(page.getByText('could not be opened')).toHaveCount(0);
  await expect(shown(page, 'update-notice')).toHaveCount(0);
});

test('the new-version notice reloads into the new release', async ({ page }) => {
  await page.goto(site.baseUrl);
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  releases.deployNext();
  await page.reload();
  await expect(shown(page, 'update-notice')).toBeVisible({ timeout: 15_000 });
  // The old release still runs: nothing was taken over behind the shopper's back.
  expect(await page.evaluate(() => [...document.scripts].map((s) => s.src).join(' '))).not.toContain(
    releases.nextEntryScript,
  );
  const navigated = page.waitForEvent('framenavigated');
  await shown(page, 'update-reload').click();
  await navigated;
  await expect(shown(page, 'btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => [...document.scripts].map((script) => script.src).join(' ')))
    .toContain(releases.nextEntryScript);
  await expect(shown(page, 'update-notice')).toHaveCount(0);
});
