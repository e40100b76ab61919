/*
 * Checks how the built app reaches the browser: what is drawn with no script at all, how files are
 * compressed and cached, which code waits for a tap, and what a return visit takes from the
 * service worker. Most cases attach a listener or a route before opening home, since traffic that
 * passed earlier would be neither recorded nor held back. The group on parts drawn on a tap
 * delays, aborts or stalls their scripts through one shared pattern, then looks at the loader, the
 * snackbar and whether home still works. The last case builds on its own first visit, which fills
 * the caches that the reloads draw from.
 */
import { test, expect, goOffline, screenshot } from '../fixtures';

test.describe('without JavaScript', () => {
  // Set for the whole group because scripting is fixed when the browser context is made, before a
  // test body runs.
  test.use({ javaScriptEnabled: false });

  test('the page still shows the splash picture', async ({ page, server }) => {
    await page.goto(server.baseUrl);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // Drawn, not just present: the picture arrived and covers the screen.
    expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The figures are the size of the test's screen, so a change of viewport has to be made here
    // as well.
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await screenshot(page, 'splash-without-javascript');
  });
});

test('the first screen’s scripts come compressed, hashed files cached for a year, the page revalidated', async ({
  page,
  openHome,
}) => {
  // Filled by the listener below, which has to be in place before home opens: the document is the
  // first answer to arrive.
  const answers: { url: string; type: string; headers: Record<string, string> }[] = [];
  page.on('response', (response) =>
    answers.push({ url: response.url(), type: response.request().resourceType(), headers: response.headers() }),
  );
  await openHome();
  const scripts = answers.filter((a) => a.type === 'script');
  // Without this the loop below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers['content-encoding'], script.url).toMatch(/^(br|gzip)$/);
    // The age is in seconds: 365 × 24 × 60 × 60 = 31536000. A changed file gets a new hash and so
    // a new address, which is what makes it right for the browser not to ask again.
    expect(script.headers['cache-control'], script.url).toBe('public, max-age=31536000, immutable');
  }
  // Matches a name with 32 hex digits between dots before the extension. No minimum is asked for,
  // so the loop passes when home loads no such file.
  const hashedAssets = answers.filter((a) => /\.[0-9a-f]{32}\.(ttf|png|jpe?g)$/.test(a.url));
  for (const asset of hashedAssets)
    expect(asset.headers['cache-control'], asset.url).toBe('public, max-age=31536000, immutable');
  const document = answers.find((a) => a.type === 'document')!;
  // The page keeps its address from build to build, so a stored copy has to be checked with the
  // server before use; otherwise it could go on naming the scripts of an older build.
  expect(document.headers['cache-control']).toBe('no-cache');
  expect(document.headers['content-encoding']).toMatch(/^(br|gzip)$/);
});

test('icons draw from their own cut faces, hidden from screen readers', async ({ page, openHome }) => {
  await openHome();
  const menu = page.getByTestId('appbar-menu');
  await expect(menu).toHaveAccessibleName('Open menu');
  const glyph = menu.locator('[aria-hidden="true"]');
  await expect(glyph).toHaveCount(1);
  const drawn = await glyph.evaluate(async (element) => {
    // Waits for font loading to settle, so that the statuses read below are not caught halfway.
    await document.fonts.ready;
    const style = getComputedStyle(element);
    // Browsers may report a face's family with quotes around it, so they are taken off before
    // comparing.
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === style.fontFamily);
    return {
      family: style.fontFamily,
      loaded: faces.map((face) => face.status),
      // True only once the face that holds the glyph is in: nothing would be drawn in its place.
      ready: document.fonts.check(`24px ${style.fontFamily}`, element.textContent ?? ''),
    };
  });
  // The single 'loaded' also says that exactly one face carries this family name.
  expect(drawn).toEqual({ family: 'VelmoraMaterialIcons', loaded: ['loaded'], ready: true });
  // Every icon on home has its face: none waits on a face that never came.
  const families = await page.evaluate(() =>
    [...document.fonts].filter((face) => /^"?Velmora/.test(face.family)).map((face) => `${face.family}:${face.status}`),
  );
  expect(families.sort()).toEqual(['VelmoraMaterialCommunityIcons:loaded', 'VelmoraMaterialIcons:loaded']);
});

test('screens fetched on demand work on the first tap, before any background fetch', async ({ page, openHome }) => {
  const scripts: string[] = [];
  // Listens to requests, not responses, so a script that was asked for but has not arrived yet
  // counts too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openHome();
  // Neither the scanner (with its decoder) nor the shop page came with the first screen.
  expect(scripts.filter((s) => /\/(Scanner|StoreDetail)-[0-9a-f]+\.js$/.test(s))).toEqual([]);

  await page.getByTestId('tab-Scanner').click();
  await expect(page.getByRole('button', { name: 'CLICK TO SCAN' })).toBeVisible();
  // Together with the empty list above, this shows that the tap is what brought the scanner's
  // code.
  expect(scripts.some((s) => /\/Scanner-[0-9a-f]+\.js$/.test(s))).toBe(true);

  await page.getByTestId('tab-Stores').click();
  await page.getByTestId('shop-cell').first().click();
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Products' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'About' })).toBeVisible();
});

test.describe('what home draws only on a tap', () => {
  // The code must come from the network here: a service worker that has installed meanwhile would serve it past the routes.
  test.use({ serviceWorkers: 'block' });
  // Matches scripts directly in this folder except the two that start the app: Scanner-0a1b.js is
  // caught, index-0a1b.js is not. The shared __common- script is caught as well, so holding this
  // pattern back also holds the background fetch.
  const onDemand = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;

  test('a tap before the background fetch shows the loader until the code is here', async ({ page, openHome }) => {
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it. The held
    // requests all wait on this one promise, and those that come after release() pass straight
    // through.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(onDemand, async (route) => {
      await released;
      await route.continue();
    });
    await openHome();
    await page.getByTestId('shops-filter-button').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    // Checked while the code is still held, so the loader is seen standing in for the filter and
    // not beside it.
    await expect(page.getByTestId('shops-filter')).toHaveCount(0);
    release();
    await expect(page.getByTestId('shops-filter')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });

  test('after the background fetch the filter, the city list, the side menu and the list layout open with no download', async ({
    page,
    openHome,
  }) => {
    const fetched = new Set<string>();
    page.on('response', (response) => {
      // Takes the part of the file name before the hash: /ShopsFilter-0a1b.js gives ShopsFilter.
      // Names holding other characters, such as digits, do not match and are left out.
      const name = /\/([A-Za-z_]+)-[0-9a-f]+\.js$/.exec(new URL(response.url()).pathname)?.[1];
      if (name) fetched.add(name);
    });
    await openHome();
    await expect
      .poll(() => ['__common', 'ShopsFilter', 'ShopsList'].every((name) => fetched.has(name)), {
        timeout: 20_000,
      })
      .toBe(true);
    // From here on no script can come: each part opens from what the background fetch brought.
    await page.route(onDemand, (route) => route.abort());
    const loaderShown = page.getByTestId('loader');

    await page.getByTestId('shops-filter-button').click();
    await expect(page.getByTestId('shops-filter')).toBeVisible();
    await page.getByTestId('filter-city').click();
    await expect(page.getByRole('menuitem', { name: 'Islamabad' })).toBeVisible();
    await page.getByTestId('filter-close').click();
    // The filter has to be gone before the menu is tapped, or it could still lie over the app bar.
    await expect(page.getByTestId('shops-filter')).toHaveCount(0);

    await page.getByTestId('appbar-menu').click();
    await expect(page.getByTestId('side-menu')).toBeVisible();
    // The drawer takes the focus once it has faded in; Escape closes it from there.
    await expect(page.getByTestId('side-menu-Home')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).toHaveCount(0);

    await page.getByTestId('shops-toggle-list').click();
    await expect(page.getByTestId('shop-row').first()).toBeVisible();
    await expect(loaderShown).toHaveCount(0);
  });

  test('the area chooser is not fetched ahead: its code comes on the tap', async ({ page, openHome }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await openHome();
    // Seeing the common script shows that the background fetch has begun. Looking for the
    // chooser's absence sooner would prove nothing, as no part would have been asked for yet.
    await expect.poll(() => fetched.some((path) => /\/__common-/.test(path)), { timeout: 20_000 }).toBe(true);
    expect(fetched.filter((path) => /\/(areaChooser|FeedbackDialogs)-/.test(path))).toEqual([]);
    await page.getByTestId('appbar-location').click();
    await expect(page.getByTestId('area-chooser')).toBeVisible();
  });

  test('a part whose code hangs is given up after the time limit, and home is usable again', async ({
    page,
    openHome,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the shorter limit of two
    // seconds when it starts.
    await page.addInitScript(() => localStorage.setItem('velmora.test.requestTimeoutMs', '2000'));
    // The scripts never answer (as on a connection that has stalled).
    await page.route(onDemand, () => undefined);
    await openHome();
    await page.getByTestId('appbar-menu').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toContainText('The server did not answer in time.');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    // A tab is told the same way, with Retry, and the tab bar stays.
    await page.getByTestId('tab-Cart').click();
    await expect(page.getByTestId('page-load-failed')).toContainText('This page could not be opened.');
    await expect(page.getByTestId('btm_app_bar')).toBeVisible();
  });

  test('a tab whose code cannot come says so, and Retry brings it', async ({ page, openHome }) => {
    // An abort fails at once, unlike the stalled request of the case before, so no shorter time
    // limit is needed here.
    await page.route(onDemand, (route) => route.abort());
    await openHome();
    await page.getByTestId('tab-Products').click();
    await expect(page.getByTestId('page-load-failed')).toContainText('This page could not be opened.');
    await expect(page.getByTestId('btm_app_bar')).toBeVisible();
    // Has to come before Retry, which would otherwise run into the same abort. The grid appearing
    // afterwards shows that the failed load is not remembered.
    await page.unroute(onDemand);
    await page.getByTestId('page-load-failed-retry').click();
    await expect(page.getByTestId('products-grid')).toBeVisible();
  });

  test('a dialog whose code cannot come is told in the snackbar, and the request waiting on it ends', async ({
    page,
    openHome,
  }) => {
    await page.addInitScript(() => localStorage.setItem('velmora.test.requestTimeoutMs', '2000'));
    // Two faults work together here: the list's request runs out of time, and the dialog that
    // would report it cannot load its code.
    await page.route(onDemand, (route) => route.abort());
    // The shop list never answers: its time-out dialog, which asks to try again, cannot be drawn.
    await page.route(/\/api\/v2\/shops\.json/, () => undefined);
    await openHome();
    await expect(page.getByTestId('snackbar')).toContainText('The server did not answer in time.');
    // The failure notice shows that the request came to an end and is not left waiting for an
    // answer from a dialog that cannot appear.
    await expect(page.getByTestId('shops-load-failed')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a part whose code cannot come says so and leaves home as it was', async ({ page, openHome }) => {
    await page.route(onDemand, (route) => route.abort());
    await openHome();
    await page.getByTestId('appbar-menu').click();
    // The wording differs from the stalled case: code that fails at once is not reported as a
    // time-out.
    await expect(page.getByTestId('snackbar')).toContainText('The server could not handle this just now.');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    // Once the code can come, the same tap opens the menu.
    await page.unroute(onDemand);
    await page.getByTestId('appbar-menu').click();
    await expect(page.getByTestId('side-menu')).toBeVisible();
  });
});

test('after one visit the shell comes from the service worker, and an offline start opens the app, says it is offline and shows the shops saved last time', async ({
  page,
  context,
  openHome,
}) => {
  await openHome();
  // The worker is registered once home has settled and is active when its precache is complete.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 20_000 });

  // Collected from the reload onwards. Pictures and API answers are not counted, since they may
  // rightly come from the network.
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (['document', 'script', 'font'].includes(type) && !response.fromServiceWorker())
      fromNetwork.push(response.url());
  });
  await page.reload();
  await expect(page.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
  expect(fromNetwork).toEqual([]);
  // Checked while still online, so that the notice seen after the next reload is known to come
  // from the lost connection.
  await expect(page.getByTestId('offline-notice')).toHaveCount(0);

  // Needs the earlier steps: without the controlling worker and the list saved during the visits,
  // the reload would have nothing to show.
  await goOffline(page, context);
  await page.reload();
  await expect(page.getByTestId('btm_app_bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('offline-notice')).toHaveText(
    'You are offline. Shops and products will show again when the connection is back.',
  );
  // The shops seen before stand in, said to be a saved copy, instead of a spinner or nothing.
  await expect(page.getByTestId('shops-saved-at')).toContainText('Saved on this device at');
  await expect(page.getByTestId('shop-cell').first()).toBeVisible();
  await expect(page.getByTestId('shops-loading')).toHaveCount(0);
  await screenshot(page, 'offline-start');
});
