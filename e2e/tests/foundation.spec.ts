/*
 * Drives the app in a real browser from first start to a scanned code, checking both what is on
 * screen and what goes over the network. The QR video is written while the module loads, because
 * its path is part of the browser's launch arguments; the same text is later expected in the scan
 * result. Request recorders and response waiters are set up before the navigation or click that
 * triggers the traffic, since they see only what happens after they are attached. The cancel and
 * refusal test swaps the camera inside the page, while the last test uses the recorded video.
 */
import type { Page, Request } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { expect, screenshot, storePlainKeys, test } from '../fixtures';
import { writeQrVideo } from './fakeCamera';

const SCANNED_TEXT = 'VELMORA-TEST shelf 14 · https://127.0.0.1/p/4711?x=ü';
const video = writeQrVideo(SCANNED_TEXT, 'velmora-qr');

// The camera permission and the fake-device flags apply to each test here, so a scan starts
// without a prompt and films the QR video. Launch options take effect only when a browser starts,
// so they are set at file level and not inside a test.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** Requests the app sends to the marketplace server, by path without the doubled slash. */
function apiRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a caller holds it and reads it
  // once the traffic it cares about has happened.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Only the path is kept, so query strings don't affect comparisons. A GET to
    // //api/v2/users/default.json?x=1 is recorded as "GET /api/v2/users/default.json".
    if (/\/api\/v2\//.test(url.pathname)) seen.push(`${request.method()} ${url.pathname.replace(/^\/+/, '/')}`);
  });
  return seen;
}

test('a first start shows the splash, then home after about two seconds, as a guest with a session and a cart count', async ({
  page,
  server,
}) => {
  const seen = apiRequests(page);
  const guestSession = page.waitForResponse((r) => r.url().endsWith('/api/v2/users/default.json'));
  const cartCount = page.waitForResponse((r) => r.url().endsWith('/api/v2/users/my_cart.json'));
  // The clock starts before navigation, so the measured time includes page loading. It gives a
  // lower bound only; the 15-second timeout below is the upper one.
  const started = Date.now();
  await page.goto(server.baseUrl);
  await expect(page.getByTestId('splash')).toBeVisible();
  await screenshot(page, 'foundation-splash');
  await expect(page.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
  // Not before the splash's two seconds are up.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(page.getByTestId('splash')).toHaveCount(0);

  const [session, cart] = await Promise.all([guestSession, cartCount]);
  expect(session.status()).toBe(200);
  expect(cart.status()).toBe(200);
  const token = ((await session.json()) as { access_token?: string }).access_token;
  expect(token).toBeTruthy();
  // The request that fetches the guest token must itself carry no authorization header.
  expect(session.request().headers().authorization).toBeUndefined();

  // Guest mode: cart and location only.
  await expect(page.getByTestId('appbar-cart')).toBeVisible();
  await expect(page.getByTestId('appbar-location')).toBeVisible();
  await expect(page.getByTestId('appbar-profile')).toHaveCount(0);
  // Order and additional API calls don't matter here; both entries just have to be present.
  expect(seen).toEqual(expect.arrayContaining(['GET /api/v2/users/default.json', 'GET /api/v2/users/my_cart.json']));
  for (const label of ['Stores', 'Products', 'Scanner', 'Cart'])
    await expect(page.getByTestId(`tab-${label}`)).toContainText(label);
  await screenshot(page, 'foundation-home-guest');

  // A guest order at a shop stores its order token too.
  const current = page.waitForResponse((r) => /\/orders\/current\.json$/.test(r.url()));
  // The waiter above is armed before this click, otherwise a quick response could pass unnoticed
  // and the await would time out.
  await page.getByTestId('shop-cell').first().click();
  const guestToken = ((await (await current).json()) as { token?: string }).token;
  expect(guestToken).toBeTruthy();

  // Both tokens are sealed: no web storage the page can read holds either in clear.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['access_token', 'Guest-Token'].every((name) => Object.keys(localStorage).some((k) => k.endsWith(name))),
      ),
    )
    .toBe(true);
  // Read only after the poll has found both keys. Earlier, the two negative checks below could
  // pass simply because nothing had been stored yet.
  const storage = await readableStorage(page);
  expect(storage).not.toContain(token!);
  expect(storage).not.toContain(guestToken!);
  // Shows that the dump really reached a key in IndexedDB, and that script cannot export its raw
  // bytes.
  expect(storage).toContain('CryptoKey extractable=false');
});

/** Everything the page's own script can read from cookies, web storage and IndexedDB. */
function readableStorage(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module's scope, and its
  // result must be serializable. Hence one joined string, which the caller searches for tokens.
  return page.evaluate(async () => {
    const dump: string[] = [];
    for (const area of [localStorage, sessionStorage])
      for (let i = 0; i < area.length; i++) dump.push(`${area.key(i)}=${area.getItem(area.key(i)!)}`);
    dump.push(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        // Reads the stored values only, not the record keys.
        const values = await new Promise<unknown[]>((ok) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => ok(all.result);
        });
        // JSON.stringify would turn a CryptoKey into "{}", so its extractable flag is written out
        // instead. This works for a key stored directly as a value, not for one nested in an
        // object.
        for (const value of values)
          dump.push(value instanceof CryptoKey ? `CryptoKey extractable=${value.extractable}` : JSON.stringify(value));
      }
    }
    return dump.join('\n');
  });
}

test('a signed-in start sends no guest-session request and shows three app-bar buttons', async ({ page, server }) => {
  await storePlainKeys(page, { is_login: true, user_id: 1 });
  const seen = apiRequests(page);
  // Waiting for the request is enough, as this test checks what is sent and not what comes back.
  const cartCount = page.waitForRequest((r) => r.url().endsWith('/api/v2/users/my_cart.json'));
  await page.goto(server.baseUrl);
  await expect(page.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await cartCount;
  for (const id of ['appbar-profile', 'appbar-cart', 'appbar-location'])
    await expect(page.getByTestId(id)).toBeVisible();
  // Absence cannot be awaited, so a late guest-session request or a second cart request gets half
  // a second to show up in the list.
  await page.waitForTimeout(500);
  expect(seen.filter((r) => r.endsWith('/users/default.json'))).toEqual([]);
  // Exact equality also rejects duplicates: two cart requests would give a two-entry list and
  // fail.
  expect(seen.filter((r) => r.endsWith('/users/my_cart.json'))).toEqual(['GET /api/v2/users/my_cart.json']);
  await screenshot(page, 'foundation-home-signed-in');
});

test('a cancelled scan shows nothing; a camera that cannot start says why and takes a typed code', async ({
  page,
  openHome,
}) => {
  await openHome();
  // A camera that films no code, so the scan is still looking when the shopper cancels it.
  await page.evaluate(() => {
    // Overrides the launch-time QR video, which would otherwise be decoded before the cancel. The
    // patch lives in the loaded page, so a reload would undo it.
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      canvas.getContext('2d')!.fillRect(0, 0, 320, 240);
      return canvas.captureStream(5);
    };
  });
  await page.getByTestId('tab-Scanner').click();
  const button = page.getByRole('button', { name: 'CLICK TO SCAN' });
  await button.click();
  await expect(page.getByTestId('scanner-video')).toBeVisible();
  await page.getByTestId('scan-cancel').click();
  await expect(page.getByTestId('scanner-video')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Scanned:')).toHaveCount(0);

  // The browser refuses the camera, as it does when the shopper says no.
  await page.evaluate(() => {
    // Replaces the blank-canvas camera in the same page. NotAllowedError is the name browsers give
    // a denied permission.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await button.click();
  await expect(page.getByTestId('scanner-camera-failed')).toContainText(
    'The camera is not allowed, so nothing was scanned.',
  );
  await expect(page.getByTestId('scanner-camera')).toHaveCount(0);
  await screenshot(page, 'scanner-camera-refused');
  await page.getByTestId('scanner-typed-code').fill('4006381333931');
  await page.getByTestId('scanner-show-typed').click();
  await expect(page.getByText('Scanned: 4006381333931', { exact: true })).toBeVisible();
});

test('the scanner tab reads a QR code from the camera and shows its text', async ({ page, openHome }) => {
  await openHome();
  await page.getByTestId('tab-Scanner').click();
  const button = page.getByRole('button', { name: 'CLICK TO SCAN' });
  await expect(button).toBeVisible();
  await screenshot(page, 'foundation-scanner');
  await button.click();
  await expect(page.getByTestId('scanner-video')).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves for both the dialog's appearance
  // and its disappearance.
  const dialog = page.getByText('Scanned: ' + SCANNED_TEXT, { exact: true });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('scanner-video')).toHaveCount(0);
  // The camera sheet slides away before the picture is worth keeping.
  await page.waitForTimeout(1500);
  await screenshot(page, 'foundation-scanned');
  await page.getByRole('button', { name: 'okay' }).click();
  // The dialog must be gone before the second scan, or the old text would satisfy the final check
  // without a new result.
  await expect(dialog).toHaveCount(0);

  // The same code again shows the same text again.
  await button.click();
  await expect(page.getByText('Scanned: ' + SCANNED_TEXT, { exact: true })).toBeVisible({ timeout: 20_000 });
});
