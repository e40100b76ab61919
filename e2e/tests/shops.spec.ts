/*
 * Checks the shop list in a browser: its grid and list views, the area chooser, the search, the
 * filter sheet and the loading of further pages. What the app asks for is judged by the URLs of
 * its shop requests, picked out by isShopPage and taken apart by query; what it shows is judged by
 * the cells or rows on screen. openShops catches the first request and waits for the first cell.
 * The two groups differ in whether the browser grants a position, which decides if that first
 * request is the filtered or the plain one.
 */
import type { Page, Request } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';

// The seeded server's shops near the first area of Islamabad.
const NEAR_SHOPS = { latitude: 33.668611, longitude: 73.075611 };

const isShopPage = (request: Request) => request.url().includes('/api/v2/shops.json');
/**
 * Values come back decoded, so they can be compared as plain text, such as ' Islamabad i 8' with
 * its spaces.
 */
const query = (request: Request) => new URL(request.url().replace(/\/\/api/, '/api')).searchParams;

const cells = (page: Page) => page.getByTestId('shop-cell');
const rows = (page: Page) => page.getByTestId('shop-row');

/** Opens the app and resolves with the first shop request once the grid shows its answer. */
async function openShops(page: Page, openHome: () => Promise<void>): Promise<Request> {
  // Waits from before the opening, since the app asks for shops on its own as it starts, and the
  // caller needs that very first request.
  const first = page.waitForRequest(isShopPage);
  await openHome();
  const request = await first;
  await expect(cells(page).first()).toBeVisible({ timeout: 15_000 });
  return request;
}

/** Columns of the grid: the cells that share the first cell's top edge. */
async function columnCount(page: Page): Promise<number> {
  // Tops are rounded so that fractions of a pixel do not split one row into several. Tops of 120,
  // 120, 340, 340 give 2 columns; with no cells yet the result is 0, so the caller polls.
  const tops = await cells(page).evaluateAll((nodes) =>
    nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
  );
  return tops.filter((top) => top === tops[0]).length;
}

test.describe('location denied', () => {
  test('the first list is the filtered one at the default position, shown as a grid', async ({ page, openHome }) => {
    const request = await openShops(page, openHome);
    const sent = query(request);
    // Only the parameters listed here are compared, all as strings; others in the URL are ignored.
    expect(Object.fromEntries(sent)).toMatchObject({
      page: '1',
      country_code: 'Pakistan',
      selected_city: 'Islamabad',
      area_name: ' Islamabad i 8',
      lat: '37.785834',
      lng: '-122.406417',
      name: '',
    });
    await expect(page.getByTestId('shops-toggle-list')).toBeVisible();
    await screenshot(page, 'shops-grid');
  });

  test('choosing another city in the area chooser empties the area filled in for the city before', async ({
    page,
    openHome,
  }) => {
    await openShops(page, openHome);
    await page.getByTestId('appbar-location').click();
    await expect(page.getByTestId('chooser-area')).toHaveValue(/Islamabad i 8/);
    await page.getByTestId('chooser-city').click();
    await page.getByRole('menuitem', { name: 'Rawalpindi' }).click();
    await expect(page.getByTestId('chooser-area')).toHaveValue('');
  });

  test('"Submit" in the area chooser fetches with the entered area', async ({ page, openHome }) => {
    await openShops(page, openHome);
    await page.getByTestId('appbar-location').click();
    await expect(page.getByText("You're shopping in Pakistan")).toBeVisible();
    await expect(page.getByTestId('chooser-city')).toContainText('Islamabad');
    // Typed before the city is changed, because the point is that the change leaves a typed area
    // alone.
    await page.getByTestId('chooser-area').fill('Saddar');
    await screenshot(page, 'shops-chooser');
    await page.getByTestId('chooser-city').click();
    await page.getByRole('menuitem', { name: 'Rawalpindi' }).click();
    await expect(page.getByTestId('chooser-city')).toContainText('Rawalpindi');
    // The area typed stays; the one the app had filled in for Islamabad would have gone.
    await expect(page.getByTestId('chooser-area')).toHaveValue('Saddar');
    // Begun only after the first list is in, so that it catches the request made by Submit and not
    // the one from opening.
    const filtered = page.waitForRequest(isShopPage);
    await page.getByTestId('chooser-submit').click();
    expect(Object.fromEntries(query(await filtered))).toMatchObject({
      page: '1',
      selected_city: 'Rawalpindi',
      area_name: 'Saddar',
    });
    await expect(page.getByTestId('area-chooser')).toBeHidden();
    await expect(cells(page).first()).toBeVisible();
  });

  test('the filter sheet: its city list opens in place, and "Apply" fetches with keyword, city and area', async ({
    page,
    openHome,
  }) => {
    await openShops(page, openHome);
    await page.getByTestId('shops-filter-button').click();
    await page.getByTestId('filter-keyword').fill('bakery');
    await page.getByTestId('filter-city').click();
    const lahore = page.getByRole('menuitem', { name: 'Lahore' });
    await expect(lahore).toBeVisible();
    // The open list pushes the area field down instead of lying over the fields around it.
    const keyword = (await page.getByTestId('filter-keyword').boundingBox())!;
    const city = (await page.getByTestId('filter-city').boundingBox())!;
    const area = (await page.getByTestId('filter-area').boundingBox())!;
    const list = (await page.getByRole('menu').boundingBox())!;
    expect(city.y).toBeGreaterThanOrEqual(keyword.y + keyword.height);
    // Measured while the list is still open, with y growing downwards. A list starting at y = 260
    // and 300 high ends at 560, so the area field has to begin at 560 or lower; if the list lay
    // over it, it would start above that.
    expect(area.y).toBeGreaterThanOrEqual(list.y + list.height);
    await lahore.click();
    await expect(page.getByTestId('filter-city')).toContainText('Lahore');
    await page.getByTestId('filter-area').fill('Gulberg');
    const filtered = page.waitForRequest(isShopPage);
    await page.getByRole('button', { name: 'Apply' }).click();
    expect(Object.fromEntries(query(await filtered))).toMatchObject({
      page: '1',
      selected_city: 'Lahore',
      area_name: 'Gulberg',
      name: 'bakery',
    });
    await expect(page.getByTestId('shops-filter')).toBeHidden();
  });
});

test.describe('location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: NEAR_SHOPS });

  test('starts with the plain request, toggles to the list and back', async ({ page, openHome }) => {
    const request = await openShops(page, openHome);
    expect(request.url()).toContain('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=');
    await page.getByTestId('shops-toggle-list').click();
    await expect(rows(page).first()).toBeVisible();
    // Hidden cells would still be counted, so this asks that the grid's cells leave the page when
    // the list takes over.
    await expect(cells(page)).toHaveCount(0);
    await expect(page.getByTestId('shops-toggle-grid')).toBeVisible();
    await expect(rows(page).first()).toContainText(/\d+\.\dKm/);
    await screenshot(page, 'shops-list');
    await page.getByTestId('shops-toggle-grid').click();
    await expect(cells(page).first()).toBeVisible();
  });

  test('a browser that cannot tell its permission state still uses the granted position', async ({
    page,
    openHome,
  }) => {
    // Installed before the app is opened, so the getter is in place when the app's scripts first
    // look. It makes navigator.permissions undefined while the position itself stays granted.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined }));
    const sent: string[] = [];
    page.on('request', (request) => {
      if (isShopPage(request)) sent.push(request.url());
    });
    const request = await openShops(page, openHome);
    expect(request.url()).toContain('/api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=');
    await expect(cells(page).first()).toContainText(/\d+\.\dKm/);
    // Taken for a refusal, the filtered request would follow a second later and replace the list.
    await page.waitForTimeout(1500);
    expect(sent.filter((url) => url.includes('country_code='))).toEqual([]);
  });

  test('a typed search replaces the list with its matches', async ({ page, openHome }) => {
    await openShops(page, openHome);
    const name = (await cells(page).nth(1).getByRole('button').getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    // endsWith leaves no room for the blanks typed around the name: '  Shop A ' has to go out as
    // name=Shop%20A.
    const search = page.waitForResponse(
      (r) => isShopPage(r.request()) && r.url().endsWith('name=' + encodeURIComponent(name)),
    );
    await page.getByTestId('shops-search').fill(`  ${name} `);
    await search;
    // Polled, because the old cells can outlast the answer. every() is true of an empty list, so
    // the length check keeps an emptied grid from passing.
    await expect
      .poll(async () => {
        const labels = await cells(page).evaluateAll((nodes) =>
          nodes.map((node) => node.querySelector('[role=button]')?.getAttribute('aria-label')),
        );
        return labels.length > 0 && labels.every((label) => label === name);
      })
      .toBe(true);
  });

  test('scrolling to the end loads page 2 and appends it', async ({ page, openHome }) => {
    // Waited for from the start: on a slow or busy device the first page can measure short of the frame,
    // and then page 2 is asked for before any scroll.
    const second = page.waitForResponse((r) => isShopPage(r.request()) && query(r.request()).get('page') === '2');
    await openShops(page, openHome);
    await page.getByTestId('shops-toggle-list').click();
    await expect(rows(page).first()).toBeVisible();
    const list = page.getByTestId('shops-list');
    // Scrolls the list's own element if its content overflows it, and otherwise its first child.
    const toEnd = () =>
      list.evaluate((node) => {
        const scroller = node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
      });
    // Scrolled again until page 2 is asked for: a scroll made while the rows are still being laid out
    // ends short of the end and asks for nothing.
    let asked = false;
    // Set by the answer to page 2, so the poll below goes on scrolling until that answer is in.
    // The promise is not awaited here, as that would block the very scrolling that brings it
    // about.
    void second.then(() => (asked = true));
    await expect
      .poll(async () => {
        if (!asked) await toEnd();
        return asked;
      })
      .toBe(true);
    const answer = (await (await second).json()) as { shops: { name: string }[] };
    const lastOfPage2 = answer.shops.at(-1)!.name.toUpperCase();
    // Page 2 has made the list longer, so its end has moved and has to be scrolled to once more
    // before the last shop is on screen.
    await toEnd();
    await expect(rows(page).filter({ hasText: lastOfPage2 }).first()).toBeVisible();
    // The last page is in: no spinner row follows the last shop.
    await expect(page.getByTestId('shops-more-row')).toHaveCount(0);
  });

  test('the filter sheet applies the keyword and clears everything', async ({ page, openHome }) => {
    await openShops(page, openHome);
    await page.getByTestId('shops-filter-button').click();
    const sheet = page.getByTestId('shops-filter');
    await expect(sheet.getByText("You're shopping in Pakistan")).toBeVisible();
    // The blanks stay in the field but are not sent: the request says 'Mart', while the reopened
    // sheet shows ' Mart ' as typed.
    await page.getByTestId('filter-keyword').fill(' Mart ');
    await screenshot(page, 'shops-filter');
    const applied = page.waitForRequest(isShopPage);
    await sheet.getByText('Apply', { exact: true }).click();
    const sent = query(await applied);
    expect(sent.get('name')).toBe('Mart');
    expect(sent.get('lat')).toBe(String(NEAR_SHOPS.latitude));
    await expect(sheet).toBeHidden();

    await page.getByTestId('shops-filter-button').click();
    await expect(page.getByTestId('filter-keyword')).toHaveValue(' Mart ');
    // Clear All sends a request by itself, without Apply. It empties city, area and name but keeps
    // the granted position.
    const cleared = page.waitForRequest(isShopPage);
    await page.getByTestId('shops-filter').getByText('Clear All', { exact: true }).click();
    expect(Object.fromEntries(query(await cleared))).toMatchObject({
      page: '1',
      selected_city: '',
      area_name: '',
      name: '',
      lat: String(NEAR_SHOPS.latitude),
    });
  });

  test('a search that matches no shop says so, and clearing it brings the shops back', async ({ page, openHome }) => {
    await openShops(page, openHome);
    await page.getByTestId('shops-search').fill('zzqx');
    await expect(page.getByTestId('shops-none')).toContainText('No shop matches “zzqx”.');
    await screenshot(page, 'shops-no-match');
    await page.getByTestId('shops-none-action').click();
    await expect(page.getByTestId('shops-search')).toHaveValue('');
    await expect(cells(page).first()).toBeVisible();
  });

  test("each grid cell shows its own shop's type and likes, as the shop record has them", async ({
    page,
    openHome,
  }) => {
    // Catches the same answer that fills the grid, so the shop at place n in it belongs to the
    // cell at place n.
    const answer = page.waitForResponse((r) => isShopPage(r.request()));
    await openShops(page, openHome);
    const { shops } = (await (await answer).json()) as { shops: { shop_type_label: string; likes: number }[] };
    // With one type for all the shops, a cell showing another shop's type would pass unnoticed, so
    // the page must hold at least two.
    expect(new Set(shops.map((s) => s.shop_type_label)).size).toBeGreaterThan(1);
    await screenshot(page, 'shops-grid-facts');
    for (const [index, shop] of shops.slice(0, 4).entries()) {
      // The type's strip, then the distance, then the likes, last in the cell.
      const facts = new RegExp(`${shop.shop_type_label}[\\s\\S]*\\D${shop.likes}$`);
      // The non-digit before the count and the end mark behind it pin the whole number: with 7
      // likes, a text ending in 17 or 70 does not match.
      await expect(cells(page).nth(index)).toHaveText(facts);
    }
  });

  test("a closed shop's cell says it is closed and, tapped, when it opens; then the shop page opens", async ({
    page,
    openHome,
  }) => {
    await openShops(page, openHome);
    // Both texts begin with "Closed" and stand in the same cell, so exact matching is what tells
    // this line from the badge.
    const closed = cells(page)
      .filter({ has: page.getByText('Closed now', { exact: true }) })
      .first();
    const line = closed.getByText('Closed now', { exact: true });
    await expect(line).toHaveText('Closed now');
    // In the failure colour: the red of the Closed badge, not the grey of an open shop's hours.
    const badge = closed.getByText('Closed', { exact: true });
    // The badge's colour is read from the parent of its text. The computed value has the form that
    // toHaveCSS compares with, so no colour needs to be written into the test.
    const red = await badge.evaluate((text) => getComputedStyle(text.parentElement!).backgroundColor);
    await expect(line).toHaveCSS('color', red);
    await closed.scrollIntoViewIfNeeded();
    await screenshot(page, 'shops-closed-cell');
    await closed.click();
    const snackbar = page.getByTestId('snackbar');
    await expect(snackbar).toContainText('This Shop is Closed');
    // The seeded closed shops open on no day of the week.
    await expect(snackbar).toContainText('No opening time is given');
    await screenshot(page, 'shops-closed-snackbar');
    // The bottom bar going out of sight is the sign that the shop page has opened although the
    // shop is closed.
    await expect(page.getByTestId('btm_app_bar')).toBeHidden();
  });

  test('a first page that does not fill a wide screen loads the next page without a scroll', async ({
    page,
    openHome,
  }) => {
    // Four columns on a large phone: ten shops leave the lower half of the grid empty.
    await page.setViewportSize({ width: 430, height: 932 });
    // Waited for from before the opening, as no action of the test triggers page 2; the app asks
    // for it while the first ten shops leave room.
    const second = page.waitForRequest((r) => isShopPage(r) && query(r).get('page') === '2');
    await openShops(page, openHome);
    await second;
    await expect.poll(() => cells(page).count()).toBeGreaterThan(10);
    await screenshot(page, 'shops-short-first-page');
  });

  // The two widths lie on either side of the switch: 420 still has two columns, 421 already four.
  for (const [width, columns] of [
    [421, 4],
    [420, 2],
  ] as const) {
    test(`a screen ${width} wide shows ${columns} columns`, async ({ page, openHome }) => {
      await page.setViewportSize({ width, height: 844 });
      await openShops(page, openHome);
      await expect.poll(() => columnCount(page)).toBe(columns);
      if (columns === 4) await screenshot(page, 'shops-grid-421');
    });
  }
});
