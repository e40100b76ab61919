// Every screen under axe, walked along the roads a shopper takes to reach it.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { chooseUrdu, expect, storePlainKeys, test, shown, signIn } from '../fixtures';

/**
 * The parts of an axe result node read here. `target` holds selectors, `html` the element's
 * markup, and `any` the checks that ran on it. Colour data sits on the contrast check alone, so
 * `data` may be missing or null.
 */
interface AxeNode {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

/**
 * Used for both lists axe returns, the violations and the incomplete results, since the two have
 * the same shape.
 */
interface Violation {
  id: string;
  nodes: AxeNode[];
}

/**
 * One line of a failure message. The contrast figures are added when a check carries a foreground
 * colour; for other rules the markup stands alone.
 */
function describe(node: AxeNode): string {
  const colours = node.any.find((check) => check.data?.fgColor)?.data;
  // Class lists are dropped before the cut to 110 characters, or they could use up the room that
  // test ids and labels need.
  const html = node.html.replace(/ class="[^"]*"/g, '').slice(0, 110);
  return colours ? `${html} (${colours.fgColor} on ${colours.bgColor}, ${colours.contrastRatio}:1)` : html;
}

/** The shop and product cells: a transparent button lies over their texts, so axe cannot judge them. */
const CELLS =
  '[data-testid="shop-cell"], [data-testid="shop-row"], [data-testid^="store-cell-"], [data-testid^="grid-cell-"]';

/**
 * Our own contrast check, for the cells and for every text axe left undecided: each text against
 * the background it is drawn on (the nearest fills below it, laid over one another down to the
 * first opaque one, or white). Only what the shopper sees counts: screens below the top one stay
 * in the page, hidden.
 */
async function lowContrastTexts(page: Page, undecided: string[]): Promise<string[]> {
  // The callback is serialised and run in the browser, so it cannot close over anything in this
  // module. Hence the helpers are defined inside it and `CELLS` comes in as an argument.
  return page.evaluate(
    ({ cells, undecided }) => {
      // Red, green and blue run from 0 to 255, alpha from 0 to 1.
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        // Alpha falls back to 1 when three numbers are found: `rgb(10, 20, 30)` becomes [10, 20,
        // 30, 1], while `rgba(0, 0, 0, 0.5)` keeps its 0.5.
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
        // A value in another notation counts as fully transparent. As a background it is then
        // passed over; as a text colour it takes on the background and ends at a ratio of 1.
        return css.startsWith('rgb') ? [r, g, b, a] : [0, 0, 0, 0];
      };
      // Lays a colour over an opaque one and returns an opaque result. Black at alpha 0.5 over
      // white gives 127.5 in each channel. The alpha of `below` is not read, so layers must be
      // combined from the bottom up.
      const over = (top: Rgba, below: Rgba): Rgba => {
        const [r, g, b, a] = top;
        return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
      };
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
      // gives 1 and black 0.
      const luminance = ([r, g, b]: Rgba) => {
        const c = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
      };
      // A gradient is judged at each of its stops; a text must read on all of them.
      const backgroundsOf = (node: Element): Rgba[] => {
        // Collected from the text outwards, so the nearest layer comes first. A plain colour is a
        // layer with one entry, a gradient a layer with one entry per stop.
        const fills: Rgba[][] = [];
        for (let up: Element | null = node; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g)?.map(parse);
          // The gradient goes in before the same element's background colour because CSS paints
          // the image on top of the colour.
          if (stops && style.backgroundImage.includes('gradient')) {
            fills.push(stops);
            // Nothing shows through a gradient whose stops are all opaque, so the walk can end
            // here. One translucent stop is enough to keep it going.
            if (stops.every((stop) => stop[3] >= 1)) break;
          }
          const fill = parse(style.backgroundColor);
          // Fully transparent colours are left out, as they would change nothing in the mix.
          if (fill[3] > 0) fills.push([fill]);
          if (fill[3] >= 1) break;
        }
        // Works from the farthest layer to the nearest, starting on white, and keeps each
        // combination of stops. A translucent two-stop gradient over an opaque two-stop one yields
        // four backgrounds.
        return fills.reduceRight<Rgba[]>(
          (belows, layer) => belows.flatMap((below) => layer.map((fill) => over(fill, below))),
          [[255, 255, 255, 1]],
        );
      };
      // `visibility` is inherited, so the element's own computed style also tells of a hidden
      // ancestor. The window test is vertical only: a text scrolled above or below it is skipped.
      const seen = (node: Element) => {
        const box = node.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          getComputedStyle(node).visibility !== 'hidden' &&
          !node.closest('[aria-hidden="true"]') &&
          box.bottom > 0 &&
          box.top < window.innerHeight
        );
      };
      // A set, because an element may be found in a cell and also be on axe's undecided list; it
      // is then judged once.
      const texts = new Set<Element>();
      for (const cell of document.querySelectorAll(cells)) {
        for (const node of cell.querySelectorAll('*')) {
          // Takes elements that hold a non-blank text node (type 3) themselves. Wrappers are left
          // out, since their colour need not be the one the text is drawn in.
          if ([...node.childNodes].some((child) => child.nodeType === 3 && child.textContent!.trim())) texts.add(node);
        }
      }
      for (const selector of undecided) for (const node of document.querySelectorAll(selector)) texts.add(node);
      const faults: string[] = [];
      for (const node of texts) {
        if (!seen(node)) continue;
        const style = getComputedStyle(node);
        const size = parseFloat(style.fontSize);
        // Sizes are in CSS pixels: 24 is 18pt and 18.66 is 14pt, where WCAG begins to call a text
        // large, the latter for bold. A 20px text is large at weight 700 but not at 400.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        for (const back of backgroundsOf(node)) {
          // Translucent text is mixed with this background first, since the mixed colour is what
          // reaches the eye.
          const fore = over(parse(style.color), back);
          // Sorted brightest first, so the ratio is at least 1 whether the text is dark on light
          // or light on dark.
          const [light, dark] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
          const ratio = (light + 0.05) / (dark + 0.05);
          // Grey rgb(119,119,119) on white comes to about 4.48: a fault for normal text, enough
          // for large text, which needs 3.
          if (ratio >= (large ? 3 : 4.5)) continue;
          const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(',')})`;
          faults.push(`"${node.textContent!.trim().slice(0, 30)}" ${rgb(fore)} on ${rgb(back)}: ${ratio.toFixed(2)}:1`);
          // The first background that fails is reported, and the text's other backgrounds are not
          // tried, so a text adds at most one fault.
          break;
        }
      }
      return faults;
    },
    { cells: CELLS, undecided },
  );
}

/** Runs axe, colour contrast included, on the page as it stands; then our own check where axe could not look. */
async function audit(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(400); // let slide and fade animations settle before colours are read
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // Turned into short strings so that a failed comparison with an empty list prints a readable
  // report. The count covers all nodes, but only the first four are described.
  const found = (violations as Violation[]).map(
    (v) => `${v.id} ×${v.nodes.length}: ${v.nodes.slice(0, 4).map(describe).join(' | ')}`,
  );
  // Soft, so a fault is recorded and the walk goes on; one run can then report on the later
  // screens too.
  expect.soft(found, `axe on ${screen}`).toEqual([]);
  // Axe files the texts whose contrast it could not settle as incomplete, not as violations. With
  // no such entry the list is empty, and the check below covers the cells alone.
  const undecided = ((incomplete as Violation[]).find((v) => v.id === 'color-contrast')?.nodes ?? [])
    .map((node) => node.target[node.target.length - 1])
    .filter((target): target is string => typeof target === 'string');
  expect.soft(await lowContrastTexts(page, undecided), `contrast on ${screen}, where axe could not judge`).toEqual([]);
}

/**
 * `go` starts from the screen the step before it left open and must end by waiting for its own
 * screen, because the audit follows at once. Moving or removing a step therefore affects the one
 * after it.
 */
type Step = { screen: string; go: (page: Page) => Promise<void> };

/**
 * Needs the tab bar on show. An earlier step may have left the shops as a list, where `shop-cell`
 * would not be there to click, so the grid is switched back on if its toggle is present.
 */
const openShop = async (page: Page) => {
  await shown(page, 'tab-Stores').click();
  const toGrid = shown(page, 'shops-toggle-grid');
  if ((await toGrid.count()) > 0) await toGrid.click();
  await shown(page, 'shop-cell').first().click();
  await expect(shown(page, 'store-detail')).toBeVisible();
  await expect(shown(page, 'store-cell-0')).toBeVisible();
};

/** Adds the shop's first product in stock (its cell's button is enabled). */
const addFromShop = async (page: Page) => {
  // Listening starts before the click; a quick answer could otherwise arrive before anyone waits
  // for it.
  const posted = page.waitForResponse((r) => r.url().includes('/line_items.json') && r.request().method() === 'POST');
  await shown(page, 'add-to-cart').first().click();
  expect((await posted).ok()).toBe(true);
};

/**
 * One continuous walk by a guest, from the home screen to a filled cart. Several steps begin by
 * closing what the previous one opened.
 */
const shopSteps: Step[] = [
  {
    screen: 'home, shops as a grid',
    go: async (page) => void (await expect(shown(page, 'shop-cell').first()).toBeVisible()),
  },
  {
    screen: 'home, shops as a list',
    go: async (page) => {
      await shown(page, 'shops-toggle-list').click();
      await expect(shown(page, 'shop-row').first()).toBeVisible();
    },
  },
  {
    screen: 'shop filter sheet',
    go: async (page) => {
      await shown(page, 'shops-filter-button').click();
      await expect(shown(page, 'shops-filter')).toBeVisible();
    },
  },
  {
    screen: 'area chooser',
    go: async (page) => {
      // Closes the filter sheet of the step before and waits until it is gone, so that the app bar
      // is clicked with no sheet open.
      await page.keyboard.press('Escape');
      await expect(shown(page, 'shops-filter')).toHaveCount(0);
      await shown(page, 'appbar-location').click();
      await expect(shown(page, 'area-chooser')).toBeVisible();
    },
  },
  {
    screen: 'side menu',
    go: async (page) => {
      await page.keyboard.press('Escape');
      await expect(shown(page, 'area-chooser')).toHaveCount(0);
      await shown(page, 'appbar-menu').click();
      await expect(shown(page, 'side-menu')).toBeVisible();
    },
  },
  {
    screen: 'products tab',
    go: async (page) => {
      await page.keyboard.press('Escape');
      await shown(page, 'tab-Products').click();
      await expect(shown(page, 'products-grid')).toBeVisible();
      await expect(shown(page, 'grid-cell-0')).toBeVisible();
    },
  },
  { screen: 'shop page, products tab', go: openShop },
  {
    screen: 'the success snackbar',
    go: async (page) => {
      await addFromShop(page);
      await expect(shown(page, 'snackbar')).toBeVisible();
    },
  },
  {
    screen: 'shop page, filter sheet',
    go: async (page) => {
      await shown(page, 'filter-button').click();
      await expect(shown(page, 'filter-sheet')).toBeVisible();
    },
  },
  ...[1, 2, 3].map((index) => ({
    screen: `shop page, tab ${index}`,
    go: async (page: Page) => {
      // Only the first of the three follows the filter sheet, so only there is something to close.
      if (index === 1) await page.keyboard.press('Escape');
      await shown(page, `store-tab-${index}`).click();
      await expect(shown(page, `store-tab-${index}`)).toHaveAttribute('aria-selected', 'true');
    },
  })),
  {
    screen: 'product detail',
    go: async (page) => {
      // The walk stands on tab 3 by now; the product cells are back once tab 0 is chosen.
      await shown(page, 'store-tab-0').click();
      await shown(page, 'store-cell-0').getByRole('link').click();
      await expect(shown(page, 'product-detail')).toBeVisible();
    },
  },
  {
    screen: 'cart',
    go: async (page) => {
      // The first step back leaves the product for its shop, where a product is added; the second
      // leaves the shop for the screen with the tab bar.
      await shown(page, 'appbar-back').click();
      await addFromShop(page);
      await shown(page, 'appbar-back').click();
      await shown(page, 'tab-Cart').click();
      await expect(shown(page, 'cart-card-0')).toBeVisible();
    },
  },
];

/**
 * Fills its own cart, as each test starts with a fresh page. The order placed midway is what
 * empties the cart for the later "empty cart" step.
 */
const guestSteps: Step[] = [
  {
    screen: 'guest checkout',
    go: async (page) => {
      await openShop(page);
      await addFromShop(page);
      await shown(page, 'appbar-back').click();
      await shown(page, 'tab-Cart').click();
      await shown(page, 'cart-checkout-0').click();
      await expect(shown(page, 'checkout-as-guest')).toBeVisible();
    },
  },
  {
    screen: 'guest details dialog',
    go: async (page) => {
      await shown(page, 'guest-guest-user').click();
      await expect(shown(page, 'guest-dialog')).toBeVisible();
    },
  },
  {
    screen: 'order confirmation',
    go: async (page) => {
      await shown(page, 'guest-name').fill('Bilal Ahmed');
      await shown(page, 'guest-phone').fill('0321 7654321');
      await shown(page, 'guest-email').fill('bilal@example.pk');
      // With pickup chosen, name, phone and email are all this step fills in before checking out.
      await shown(page, 'guest-mode-pickup').click();
      await shown(page, 'guest-checkout').click();
      await expect(shown(page, 'place-order-page')).toBeVisible();
    },
  },
  {
    screen: 'the empty cart',
    go: async (page) => {
      await shown(page, 'back-to-home').click();
      await shown(page, 'tab-Cart').click();
      await expect(shown(page, 'cart-empty')).toBeVisible();
    },
  },
  {
    screen: 'sign-in',
    go: async (page) => {
      await shown(page, 'appbar-menu').click();
      await shown(page, 'side-menu-Login').click();
      await expect(shown(page, 'login-page')).toBeVisible();
    },
  },
  {
    screen: 'registration',
    go: async (page) => {
      await shown(page, 'login-register').click();
      await expect(shown(page, 'register-page')).toBeVisible();
    },
  },
];

/**
 * Signing in is part of the first step, and the later screens rely on it.
 */
const accountSteps: Step[] = [
  {
    screen: 'signed-in checkout',
    go: async (page) => {
      await signIn(page);
      await openShop(page);
      await addFromShop(page);
      await shown(page, 'appbar-back').click();
      await shown(page, 'tab-Cart').click();
      await shown(page, 'cart-checkout-0').click();
      await expect(shown(page, 'checkout')).toBeVisible();
    },
  },
  {
    screen: 'profile',
    go: async (page) => {
      // Loads the app afresh instead of stepping back out of the checkout. The sign-in has to
      // survive the load, since the profile button is pressed next.
      await page.goto('/');
      await shown(page, 'appbar-profile').click();
      await expect(shown(page, 'profile-page')).toBeVisible();
    },
  },
  {
    screen: 'profile order history',
    go: async (page) => {
      await shown(page, 'profile-tab-1').click();
      await expect(shown(page, 'profile-tab-1')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    screen: 'edit profile',
    go: async (page) => {
      // The history step left tab 1 open, so the first tab is chosen again before editing.
      await shown(page, 'profile-tab-0').click();
      await shown(page, 'profile-edit').click();
      await expect(shown(page, 'edit-profile')).toBeVisible();
    },
  },
  {
    screen: 'change password',
    go: async (page) => {
      await shown(page, 'appbar-back').click();
      await shown(page, 'profile-change-password').click();
      await expect(shown(page, 'change-password')).toBeVisible();
    },
  },
  {
    screen: 'a past order, with Order again',
    go: async (page) => {
      await shown(page, 'appbar-back').click();
      await shown(page, 'profile-tab-1').click();
      await shown(page, 'order-history-row-1').click();
      await expect(shown(page, 'order-again')).toBeVisible();
    },
  },
  {
    screen: 'favourites',
    go: async (page) => {
      await page.goto('/');
      await shown(page, 'appbar-menu').click();
      await shown(page, 'side-menu-Favorite').click();
      await expect(shown(page, 'favorite-view')).toBeVisible();
    },
  },
  {
    screen: 'about',
    go: async (page) => {
      // The favourites screen has a menu button of its own, with another test id than the app
      // bar's.
      await shown(page, 'favorite-menu').click();
      await shown(page, 'side-menu-About Us').click();
      await expect(shown(page, 'about-page')).toBeVisible();
    },
  },
  {
    screen: 'settings',
    go: async (page) => {
      await shown(page, 'appbar-menu').click();
      await shown(page, 'side-menu-Settings').click();
      await expect(shown(page, 'settings-page')).toBeVisible();
    },
  },
];

/**
 * The three roads have 14, 6 and 9 steps, so with both languages 58 screens are audited.
 */
const roads: { road: string; steps: Step[] }[] = [
  { road: 'shops, a shop and its products', steps: shopSteps },
  { road: 'a guest checks out, then signs in or registers', steps: guestSteps },
  { road: 'signed in: checkout, profile, favourites, about, settings', steps: accountSteps },
];

for (const language of ['en-US', 'ur-PK'] as const) {
  for (const { road, steps } of roads) {
    test(`axe along: ${road} (${language})`, async ({ page, openHome }) => {
      // The longest road spends 5.6 s on the settling pauses alone (14 × 400 ms), before any
      // loading or axe run.
      test.setTimeout(150_000);
      await openHome();
      if (language === 'ur-PK') {
        // The road's first step expects the home screen, so after the language is chosen the menu
        // leads back there.
        await chooseUrdu(page);
        await shown(page, 'appbar-menu').click();
        await shown(page, 'side-menu-Home').click();
      }
      for (const step of steps) {
        await test.step(step.screen, async () => {
          // Not soft: if a screen cannot be reached the test ends here, as the steps behind it
          // could not start.
          await step.go(page);
          await audit(page, `${step.screen} (${language})`);
        });
      }
    });
  }
}

for (const language of ['en-US', 'ur-PK'] as const) {
  test(`axe on the onboarding pages (${language})`, async ({ page, server }) => {
    // Must come before the page is opened, so the app finds the keys when it starts. Here the
    // language is stored too instead of being chosen on screen.
    await storePlainKeys(page, { is_login: false, is_checked: true, language });
    await page.goto(server.baseUrl);
    await expect(shown(page, 'intro-page-0')).toBeVisible({ timeout: 15_000 });
    await audit(page, `onboarding (${language})`);
  });
}

/**
 * Controls that stick out of the window sideways, or lie under another element at their centre,
 * at 200 % zoom (half the window's CSS width). A control inside a strip that scrolls sideways may
 * lie beyond the edge: the strip brings it in.
 */
async function cutOffControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollsSideways = (node: Element) => {
      // Both conditions are needed: the ancestor must have more content than width and must let it
      // be scrolled. The extra pixel allows for rounding.
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (up.scrollWidth > up.clientWidth + 1 && /auto|scroll/.test(style.overflowX)) return true;
      }
      return false;
    };
    // A box that hides what overflows it (a card) and holds only part of the control.
    const clippedBy = (node: Element): string | undefined => {
      const box = node.getBoundingClientRect();
      // The nearest box decides. A scrolling list inside a clipping card ends the search with no
      // fault, while a clipping card inside a list is examined first.
      for (let up = node.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/auto|scroll/.test(style.overflowY)) return undefined; // a list: it scrolls the rest in
        if (style.overflowY !== 'hidden') continue;
        const frame = up.getBoundingClientRect();
        // Looks at top and bottom only; sticking out sideways is measured against the window
        // further down.
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) return up.getAttribute('data-testid') ?? 'frame';
      }
      return undefined;
    };
    // With a modal dialog open only its controls are examined, since those behind it are out of
    // use.
    const layer = document.querySelector('[aria-modal="true"][role="dialog"]') ?? document.body;
    const controls = [
      ...layer.querySelectorAll(
        'button, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"]',
      ),
    ];
    const faults: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      if (control.closest('[aria-hidden="true"]') || control.getAttribute('data-testid') === 'skip-link') continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue; // below the fold: the page scrolls to it
      const name =
        control.getAttribute('aria-label') ??
        control.getAttribute('data-testid') ??
        (control.textContent ?? '').trim().slice(0, 30);
      const clipper = clippedBy(control);
      // In a 195-wide window a control from 150 to 210 is reported as "150..210 of 195". Inside a
      // sideways strip it goes on to the two checks below. At most one fault is given per control.
      if ((box.left < -1 || box.right > width + 1) && !scrollsSideways(control))
        faults.push(`${name}: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
      else if (clipper) faults.push(`${name}: cut off by its ${clipper}`);
      else if (box.width < 8) faults.push(`${name}: squeezed to ${Math.round(box.width)} wide`);
    }
    return faults;
  });
}

test.describe('at 200 % zoom', () => {
  // 195 CSS pixels at factor 4 make 780 device pixels, as many as a 390-wide window has at factor
  // 2.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  for (const language of ['en-US', 'ur-PK'] as const) {
    test(`the tab-bar labels keep a gap between them and show whole (${language})`, async ({ page, openHome }) => {
      await openHome();
      if (language === 'ur-PK') {
        await chooseUrdu(page);
        await shown(page, 'appbar-menu').click();
        await shown(page, 'side-menu-Home').click();
      }
      const labels = await shown(page, 'btm_app_bar')
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((tab) => {
            // The first element with text and no child elements is taken as the label.
            const text = [...tab.querySelectorAll('*')].find((node) => node.textContent && !node.children.length)!;
            // A range measures the drawn text itself. The element's box may be wider than its
            // text, which would hide the true gap.
            const range = document.createRange();
            range.selectNodeContents(text);
            const glyphs = range.getBoundingClientRect();
            return { left: glyphs.left, right: glyphs.right, clipped: text.scrollWidth > text.clientWidth + 1 };
          }),
        );
      // Guards the loop below, which would pass without comparing anything if no labels were
      // found.
      expect(labels).toHaveLength(4);
      // Urdu runs from right to left, so the order in the page need not be the order on screen.
      // Sorting by left edge makes neighbours comparable in both languages.
      const sorted = [...labels].sort((a, b) => a.left - b.left);
      for (let index = 1; index < sorted.length; index++)
        expect(sorted[index].left - sorted[index - 1].right, `gap before label ${index}`).toBeGreaterThanOrEqual(2);
      expect(labels.map((label) => label.clipped)).toEqual([false, false, false, false]);
    });
  }

  test('no control on the road to an order lies off the window', async ({ page, openHome }) => {
    test.setTimeout(90_000);
    // Again a chain: the cart stop adds its product from the shop page the stop before it opened,
    // and the dialog is reached from that cart.
    const stops: Step[] = [
      { screen: 'home', go: async (p) => void (await expect(shown(p, 'shop-cell').first()).toBeVisible()) },
      {
        screen: 'products tab',
        go: async (p) => {
          await shown(p, 'tab-Products').click();
          await expect(shown(p, 'grid-cell-0')).toBeVisible();
        },
      },
      { screen: 'shop page', go: openShop },
      {
        screen: 'cart',
        go: async (p) => {
          await addFromShop(p);
          await shown(p, 'appbar-back').click();
          await shown(p, 'tab-Cart').click();
          await expect(shown(p, 'cart-card-0')).toBeVisible();
        },
      },
      {
        screen: 'guest details dialog',
        go: async (p) => {
          await shown(p, 'cart-checkout-0').click();
          await shown(p, 'guest-guest-user').click();
          await expect(shown(p, 'guest-dialog')).toBeVisible();
        },
      },
    ];
    await openHome();
    for (const stop of stops) {
      await stop.go(page);
      // Lets slide animations finish, since a control measured in mid-slide could seem to lie off
      // the window.
      await page.waitForTimeout(400);
      expect.soft(await cutOffControls(page), stop.screen).toEqual([]);
    }
  });
});
