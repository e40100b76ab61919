import type { Page } from '@playwright/test';
import { chooseUrdu, expect, test, shown } from '../fixtures';

// The chooser bar of a product cell (a shop's variants, or the shops that sell a product)
// has a divider before its arrow; the chosen text must never run under it, in either direction.

/** For every visible chooser: how far its drawn text stays from the divider (negative: they overlap). */
async function clearances(page: Page, chooserId: string): Promise<number[]> {
  await expect(shown(page, chooserId).first()).toBeVisible();
  return shown(page, chooserId).evaluateAll((anchors) =>
    anchors.map((anchor) => {
      const text = anchor.querySelector('[dir]') ?? anchor.firstElementChild!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const glyphs = range.getBoundingClientRect();
      const divider = anchor.parentElement!.querySelector('[data-testid="chooser-divider"]')!.getBoundingClientRect();
      return divider.left >= glyphs.right - 0.5 ? divider.left - glyphs.right : glyphs.left - divider.right;
    }),
  );
}

for (const language of ['en-US', 'ur-PK'] as const) {
  test(`chooser texts stay clear of the divider (${language})`, async ({ page, openHome }) => {
    await openHome();
    if (language === 'ur-PK') {
      await chooseUrdu(page);
      await shown(page, 'appbar-menu').click();
      await shown(page, 'side-menu-Home').click();
    }
    await shown(page, 'shop-cell').first().click();
    for (const gap of await clearances(page, 'variant-chooser')) expect(gap).toBeGreaterThanOrEqual(2);
    await shown(page, 'appbar-back').click();
    await shown(page, 'btm_app_bar').getByRole('tab').nth(1).click();
    for (const gap of await clearances(page, 'store-chooser')) expect(gap).toBeGreaterThanOrEqual(2);
  });
}
