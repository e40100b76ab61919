// Urdu as a shopper reads it: every form's label, placeholder and typed text stand at the right,
// a Latin name stands at its row's reading side, the shop page says its hours and whether it is
// open in Urdu, and the main screens hold no English beyond names, addresses, "Rs" and units.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { chooseUrdu, expect, screenshot, signIn, test, shown } from '../fixtures';
import { addLines, listedShops, shopperToken, type ListedProduct } from '../seeded';

/**
 * Chooses Urdu, which leaves the app away from home, so it returns there through the side menu.
 * The last wait, for the Urdu word in the tab bar, lets callers measure and click only once the
 * Urdu texts are on screen.
 */
async function urduHome(page: Page, openHome: () => Promise<void>): Promise<void> {
  await openHome();
  await chooseUrdu(page);
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Home').click();
  await expect(shown(page, 'btm_app_bar')).toContainText('دکانیں');
}

/** Where a field's own text lines up: "right" when it stands at the reading side. */
const fieldSide = (field: Locator) =>
  field.evaluate((input) => {
    // The computed alignment may be the relative "start" or "end", so it is resolved against the
    // direction: "start" in rtl gives false === true, hence "right"; "end" in rtl gives true ===
    // true, hence "left"; "start" in ltr gives "left".
    const { textAlign, direction } = getComputedStyle(input);
    if (textAlign === 'right' || textAlign === 'left') return textAlign;
    return (textAlign === 'end') === (direction === 'rtl') ? 'left' : 'right';
  });

/** The drawn extent of an element's text (not of its box). */
const textBox = (element: Locator) =>
  element.evaluate((node) => {
    // An element's box can be far wider than its words, so a range over its contents is measured
    // instead. The result is in viewport pixels, as is Playwright's boundingBox(), so the two can
    // be subtracted.
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** Each field's placeholder and typed text stand at the right, inside the field, and its label (if any) too. */
async function expectFieldsAtTheRight(
  page: Page,
  fields: string[],
  typed = 'Ali 0300',
  { placeholders = true } = {},
): Promise<void> {
  // The fields are taken one after another, and each keeps the typed sample afterwards. Nothing is
  // submitted here, but callers go on with forms that hold that text.
  for (const testId of fields) {
    const field = shown(page, testId);
    // With placeholders on, a field without an Urdu placeholder fails. With it off, a missing or
    // empty placeholder is let through, but one that is present must still be Urdu.
    if (placeholders || (await field.getAttribute('placeholder')))
      await expect(field, testId).toHaveAttribute('placeholder', /[\u0600-\u06FF]/);
    // The side is read both before and after filling, because an alignment that follows the
    // content could be right for an empty field and jump left once Latin text such as "Ali 0300"
    // is typed.
    expect(await fieldSide(field), `${testId}: empty, its placeholder`).toBe('right');
    await field.fill(typed);
    expect(await fieldSide(field), `${testId}: typed`).toBe('right');
    // A label of its own line (the profile forms) stands at the right too, whole.
    const label = page.getByTestId(`${testId}-label`).filter({ visible: true });
    // count() does not wait, so a label has to be drawn by now; the fill above has already waited
    // for its field. Fields without a label of their own skip this part.
    if ((await label.count()) > 0) {
      const [text, box] = await Promise.all([textBox(label), field.boundingBox()]);
      // The gap between the field's right edge and the last drawn letter must stay under 24 px. A
      // field at x 16 and 328 wide ends at 344, so label text ending at 340 leaves 4 and passes.
      expect(box!.x + box!.width - text.right, `${testId}: label at the right`).toBeLessThan(24);
      expect(text.left, `${testId}: label inside`).toBeGreaterThanOrEqual(box!.x);
    }
  }
}

test('in Urdu, every form shows its placeholders, labels and typed text at the right', async ({ page, openHome }) => {
  // One page session walks through the search, filter, area, login, forgotten password and
  // register forms, so the test sets its own longer limit.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await urduHome(page, openHome);

  await expectFieldsAtTheRight(page, ['shops-search']);
  await shown(page, 'shops-filter-button').click();
  await expectFieldsAtTheRight(page, ['filter-keyword', 'filter-area']);
  await screenshot(page, 'urdu-360-shops-filter');
  await shown(page, 'filter-close').click();
  await shown(page, 'appbar-location').click();
  await expectFieldsAtTheRight(page, ['chooser-area']);
  await expect(shown(page, 'chooser-submit')).toHaveText('دکانیں دکھائیں');
  await screenshot(page, 'urdu-360-area-chooser');
  await page.keyboard.press('Escape');
  // The point lies 5 px from the left edge and 40 px above the bottom of the 360 by 640 viewport,
  // so it depends on the size set at the start of the test.
  await page.mouse.click(5, 600);

  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Login').click();
  // These fields get a wholly Latin sample, the case in which text that sets its own direction
  // would move to the left.
  await expectFieldsAtTheRight(page, ['login-email', 'login-password'], 'demo@velmora.pk');
  await screenshot(page, 'urdu-360-login');
  await shown(page, 'login-forgot').click();
  await expectFieldsAtTheRight(page, ['forgot-email'], 'demo@velmora.pk');
  await shown(page, 'forgot-back').click();
  await shown(page, 'login-register').click();
  await expectFieldsAtTheRight(page, [
    'register-firstName',
    'register-lastName',
    'register-email',
    'register-phone',
    'register-password',
    'register-confirmation',
  ]);
  await screenshot(page, 'urdu-360-register');
});

test('in Urdu, edit profile and change password show label, placeholder, typed text and error at the right, uncut', async ({
  page,
  openHome,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await urduHome(page, openHome);
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-edit-button').click();
  // Waits until the form holds a first name that is not blank. Filling earlier could race with the
  // profile's arrival, which might then replace the typed text.
  await expect(shown(page, 'edit-first-name')).toHaveValue(/\S/);
  const fields = ['edit-first-name', 'edit-last-name', 'edit-email', 'edit-address1', 'edit-address2', 'edit-phone'];
  await expectFieldsAtTheRight(page, fields);

  // A taller script is never cut: the label's glyphs lie wholly inside its own line box.
  const label = shown(page, 'edit-last-name-label');
  // Half a pixel of slack on each side absorbs fractional layout: for a line box from 100 to 124,
  // text from 99.5 to 124.5 still counts as inside.
  const [drawn, box] = await Promise.all([textBox(label), label.boundingBox()]);
  expect(drawn.top).toBeGreaterThanOrEqual(box!.y - 0.5);
  expect(drawn.bottom).toBeLessThanOrEqual(box!.y + box!.height + 0.5);

  // The helper left sample text in this field. Emptying it is enough to bring up the required-name
  // message; save is not pressed.
  await shown(page, 'edit-first-name').fill('');
  const error = shown(page, 'edit-first-name-error');
  await expect(error).toHaveText('پہلا نام لکھنا ضروری ہے');
  // The message is measured against the input's box and not its own, since a box of its own could
  // itself stand on the wrong side.
  const [errorText, field] = await Promise.all([textBox(error), shown(page, 'edit-first-name').boundingBox()]);
  expect(field!.x + field!.width - errorText.right).toBeLessThan(24);
  await screenshot(page, 'urdu-360-edit-profile');

  const save = shown(page, 'edit-profile-save').getByText('محفوظ کریں');
  // Counts the lines the button's text takes. A range yields a rectangle for each piece of text,
  // and pieces of one line share a top: 510.2 and 510.4 both round to 510 and count once, while a
  // wrapped word at 530 makes two.
  const lines = await save.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);

  // Leaves through the browser's history without pressing save, as the form now holds sample text
  // and an empty first name.
  await page.goBack();
  await shown(page, 'profile-change-password').click();
  await expectFieldsAtTheRight(page, ['password-old', 'password-new', 'password-confirm']);
  await screenshot(page, 'urdu-360-change-password');
});

test('in Urdu, the guest dialog and the shop filter sheet keep their fields at the right', async ({
  page,
  openHome,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await urduHome(page, openHome);
  // This test never signs in, because the guest dialog further down is offered to a shopper
  // without a session.
  await page.locator('[data-testid="shop-cell"]').filter({ visible: true }).first().click();
  await shown(page, 'filter-button').click();
  await expectFieldsAtTheRight(page, ['filter-keyword', 'filter-brands', 'filter-category']);
  await shown(page, 'filter-close').click();
  // Puts a product in the cart first, so that the Cart tab has a card 0 with a checkout button.
  await shown(page, 'add-to-cart').first().click();
  await shown(page, 'appbar-back').click();
  await shown(page, 'tab-Cart').click();
  await shown(page, 'cart-checkout-0').click();
  await shown(page, 'guest-guest-user').click();
  await expect(shown(page, 'guest-name')).toBeVisible();
  // Home delivery shows the address fields too.
  const delivery = shown(page, 'guest-mode-delivery');
  // The delivery choice is optional and count() does not wait; the visible name field just above
  // shows that the dialog is already drawn.
  if ((await delivery.count()) > 0) await delivery.click();
  // Takes the field list from the dialog itself, so address fields that appear with delivery are
  // covered without being named here. Inputs that have no test id yield null and are dropped by
  // the filter.
  const fields = await page
    .getByTestId('guest-dialog')
    .filter({ visible: true })
    .locator('input')
    .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('data-testid')!).filter(Boolean));
  // Guards the check that follows: with an empty list the helper would loop over nothing and pass.
  expect(fields).toEqual(expect.arrayContaining(['guest-name', 'guest-phone', 'guest-email']));
  // A field labelled above it may go without a placeholder; whatever it shows stands at the right.
  await expectFieldsAtTheRight(page, fields, 'Ali 0300', { placeholders: false });
  await screenshot(page, 'urdu-360-guest-dialog');
});

test('in Urdu, a Latin shop name in a cart header stands at the reading side, and a cart line reads as a whole', async ({
  page,
  openHome,
  request,
  server,
}) => {
  await urduHome(page, openHome);
  await signIn(page);
  const [shop] = await listedShops(request, server.baseUrl);
  // The cart is filled through the API and not by clicks, before the Cart tab is opened, so that
  // card 0 belongs to the shop whose name is compared.
  await addLines(request, server.baseUrl, await shopperToken(request, server.baseUrl), shop!, 2);
  await shown(page, 'tab-Cart').click();
  const name = shown(page, 'cart-shop-name-0');
  await expect(name).toHaveText(shop!.name);
  const [text, header] = await Promise.all([textBox(name), shown(page, 'cart-card-header-0').boundingBox()]);
  // At the right of the header, the arrow at its other end.
  expect(header!.x + header!.width - text.right).toBeLessThan(40);
  // Being near the right edge is not enough for a name that fills the row, so the text must also
  // begin beyond the first third: past 120 in a header 360 wide.
  expect(text.left - header!.x).toBeGreaterThan(header!.width / 3);
  // The optional U+2068 is an invisible isolate mark that keeps "Rs" and the number in
  // left-to-right order inside the Urdu sentence.
  await expect(shown(page, 'cart-total-0')).toHaveText(/^کل رقم: \u2068?Rs \d/);
  await screenshot(page, 'urdu-cart-reading-side');
});

test('in Urdu, the shop page shows its hours and whether it is open', async ({ page, openHome, request, server }) => {
  const shops = await listedShops(request, server.baseUrl);
  const open = shops[0]!;
  // The seed keeps every tenth shop, starting with the third, closed for good.
  const closed = shops.find((shop) => shop.id % 10 === 3)!;
  await urduHome(page, openHome);
  // Both shops run through the same checks, and an empty hours text stands for "no hours shown".
  // The order matters: the closed shop comes last, so its page is still open after the loop.
  for (const [shop, state, hours] of [
    [open, 'کھلا ہے', 'ہر روز 24 گھنٹے کھلا ہے'],
    [closed, 'بند ہے', ''],
  ] as const) {
    // Each visit is a full page load, so the Urdu choice made by urduHome has to survive it. The
    // base address already ends in a slash.
    await page.goto(`${server.baseUrl}shop/${shop.store?.code}`);
    await expect(shown(page, 'open-state')).toHaveText(state);
    // A shop that never opens has no hours beside its "Closed".
    if (hours) await expect(shown(page, 'opening-hours')).toHaveText(hours);
    else await expect(shown(page, 'opening-hours')).toHaveCount(0);
    await screenshot(page, `urdu-shop-${state === 'بند ہے' ? 'closed' : 'open'}`);
  }
  // This is the page of the closed shop, left open by the loop; its weekday rows are expected
  // although it has no opening hours.
  await shown(page, 'store-tab-3').click();
  await expect(shown(page, 'hours-Monday')).toContainText('پیر');
  await expect(shown(page, 'hours-Saturday')).toContainText('ہفتہ');
});

/** What the screen shows, without what only the shop can name and without "Rs" and units. */
function withoutData(text: string, data: string[]): string {
  let rest = text;
  // Longest values go first, on a copy of the list. With "Ali" removed before "Ali Store", the
  // word "Store" would be left behind and reported as English.
  for (const value of [...data].sort((a, b) => b.length - a.length)) {
    // Empty values must be skipped: splitting on an empty string would space out every letter, and
    // "Rs" would become "R s" and escape the replacement below. The upper-case pass is needed
    // because innerText returns text as CSS transforms it.
    if (value) rest = rest.split(value).join(' ').split(value.toUpperCase()).join(' ');
  }
  // A unit is removed only together with a digit before it: "500 g" loses "0 g", whereas "kg"
  // standing alone stays and is reported.
  return rest
    .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, ' ') // e-mail addresses
    .replace(/\bRs\b/g, ' ')
    .replace(/\d\s*(kg|g|ml|l)\b/g, ' ')
    .replace(/\bVelmora\b/g, ' ');
}

/**
 * Gathers the names, descriptions and addresses on the first page of shops. Missing parts become
 * empty strings, which withoutData passes over.
 */
async function shopData(request: APIRequestContext, baseUrl: string): Promise<string[]> {
  const shops = (await (await request.get(`${baseUrl}api/v2/shops.json?page=1`)).json()) as {
    shops: {
      name: string;
      description?: string;
      url?: string;
      address?: string;
      new_address?: { address1?: string; address2?: string; city?: string };
    }[];
  };
  return shops.shops.flatMap((s) => [
    s.name,
    s.description ?? '',
    s.url ?? '',
    s.address ?? '',
    s.new_address?.address1 ?? '',
    s.new_address?.address2 ?? '',
    s.new_address?.city ?? '',
  ]);
}

test('in Urdu, home, the shop page, the cart and checkout show no English beyond names, addresses, "Rs" and units', async ({
  page,
  openHome,
  request,
  server,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 640 });
  const data = await shopData(request, server.baseUrl);
  const [shop] = await listedShops(request, server.baseUrl);
  const catalogue = (await (
    await request.get(
      `${server.baseUrl}api/v2/products.json?&page=1&per_page=10display=product&&store_id=${shop!.store!.code}`,
    )
  ).json()) as { products: ListedProduct[] };
  // Product names are the shop's own data too and may be Latin, so they join the exempt values
  // before any screen is read.
  data.push(...catalogue.products.map((p) => p.name));
  await urduHome(page, openHome);
  await signIn(page);
  // Read after signing in, when the shopper's own details can be in storage. Spreading makes a
  // plain object that can be passed out of the page.
  const profile = await page.evaluate(() => ({ ...localStorage }));
  for (const value of Object.values(profile)) {
    // Picks the quoted text after "v": so {"v":"Lahore"} adds Lahore to the exempt values. Entries
    // without such a text, or with an empty one, add nothing.
    const stored = /"v":"([^"]*)"/.exec(value)?.[1];
    if (stored) data.push(stored);
  }
  // Reads the screen once, without retrying, so each call has to come after a wait for something
  // that shows the screen is drawn. Comparing the list of words with an empty one makes a failure
  // print the words found.
  const english = async (screen: string) => {
    const text = withoutData(await page.locator('#root').innerText(), data);
    expect(text.match(/[A-Za-z]+/g) ?? [], `${screen}: English words`).toEqual([]);
  };

  await expect(page.locator('[data-testid="shop-cell"]').filter({ visible: true }).first()).toBeVisible();
  await english('home (grid)');
  await shown(page, 'shops-toggle-list').click();
  await expect(page.locator('[data-testid="shop-row"]').filter({ visible: true }).first()).toBeVisible();
  await english('home (list)');

  await page.goto(`${server.baseUrl}shop/${shop!.store?.code}`);
  await expect(shown(page, 'store-cell-0')).toBeVisible();
  await english('shop page');
  await screenshot(page, 'urdu-360-shop-page');

  // The lines are added before the Cart tab is opened, so that it has products to show and a
  // checkout to go on to.
  await addLines(request, server.baseUrl, await shopperToken(request, server.baseUrl), shop!, 3);
  await shown(page, 'appbar-back').click();
  await shown(page, 'tab-Cart').click();
  await expect(shown(page, 'cart-line-0-0')).toBeVisible();
  await english('cart');
  await screenshot(page, 'urdu-360-cart');

  await shown(page, 'cart-checkout-0').click();
  await expect(shown(page, 'checkout')).toBeVisible();
  await english('checkout');
  await shown(page, 'checkout-action').click();
  await expect(shown(page, 'shipment-choice')).toBeVisible();
  await english('checkout after the delivery step');
  await screenshot(page, 'urdu-360-checkout');
});

test.describe('a device set to Urdu', () => {
  // The locale belongs to the browser context, so it is set for the whole group before a page
  // exists; no language is chosen in the app.
  test.use({ locale: 'ur-PK' });

  test('starts on the splash with the Urdu tagline', async ({ page, server }) => {
    await page.goto(server.baseUrl);
    const splash = page.getByTestId('splash');
    await expect(splash).toHaveAttribute('src', '/splash-ur.jpg');
    // The src attribute proves only which picture was asked for. A picture that failed to load is
    // also complete, but its naturalWidth is 0, so both conditions are polled.
    await expect
      .poll(() => splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await screenshot(page, 'urdu-splash');
  });
});

test('in Urdu, the order-again report reads from the right: its title, and a left-out line with its options in Urdu', async ({
  page,
  server,
  openHome,
  request,
}) => {
  const headers = { authorization: await shopperToken(request, server.baseUrl) };
  type PastOrder = { line_items: { variant_id: number; variant: { name: string } }[] };
  const history = (
    (await (await request.get(`${server.baseUrl}api/v2/orders.json`, { headers })).json()) as {
      orders: PastOrder[];
    }
  ).orders;
  // Looks for an order with at least two lines: the second is withdrawn below, and the first can
  // still be added to the cart.
  const position = history.findIndex((o) => o.line_items.length > 1);
  const withdrawn = history[position]!.line_items[1]!;
  // Sets an end date in the past straight in the server's database. This has to happen before the
  // order is repeated, so that the line is left out and named in the report.
  server.db
    .prepare('UPDATE variants SET discontinue_on = ? WHERE id = ?')
    .run('2020-01-01T00:00:00.000Z', withdrawn.variant_id);

  await urduHome(page, openHome);
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  // Rows are numbered from 1 and the array from 0, so the order at position 0 is row 1.
  await shown(page, `order-history-row-${position + 1}`).click();
  await shown(page, 'order-again').click();
  const report = page.getByTestId('alert-dialog');
  await expect(report).toContainText(withdrawn.variant.name);
  await expect(report).toContainText('اب فروخت نہیں ہوتی');
  // The product's name may be Latin, so only the English option words are ruled out, not all Latin
  // letters.
  expect(await report.innerText()).not.toMatch(/Weight|Volume|Pack|Size/);
  const title = page.getByRole('heading', { name: /آپ کی کارٹ میں شامل/ }).filter({ visible: true });
  const [drawn, box] = await Promise.all([textBox(title), report.boundingBox()]);
  expect(box!.x + box!.width - drawn.right, 'the title stands at the right').toBeLessThan(30);
  await screenshot(page, 'urdu-order-again-report');
});

test('in Urdu, the order history lines its values up under their headers, at the reading side', async ({
  page,
  openHome,
}) => {
  await urduHome(page, openHome);
  await signIn(page);
  await shown(page, 'appbar-profile').click();
  await shown(page, 'profile-tab-1').click();
  const row = shown(page, 'order-history-row-1');
  // Each header is paired with the cell of the first row whose text has the matching form: a date
  // such as 2024-05-01, or a price beginning with "Rs ".
  for (const [header, value] of [
    ['تاریخ', row.getByText(/^\d{4}-\d{2}-\d{2}$/)],
    ['قیمت', row.getByText(/^Rs /)],
  ] as const) {
    const [top, below] = await Promise.all([
      textBox(page.getByText(header, { exact: true }).filter({ visible: true })),
      textBox(value),
    ]);
    // Compares right edges, where reading begins, and not left ones, since header and value differ
    // in width. Edges at 340 and 338.5 pass; 3 px apart fails.
    expect(Math.abs(top.right - below.right), `${header}: header and value end together`).toBeLessThan(3);
  }
  await screenshot(page, 'urdu-order-history');
});
