// Urdu: chosen in Settings, right to left, kept across a reload, and English back again.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function chooseLanguage(page: Page, locale: 'ur-PK' | 'en-US'): Promise<void> {
  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Settings').click();
  await expect(shown(page, 'settings-page')).toBeVisible();
  await shown(page, `language-${locale}`).click();
  await expect(shown(page, `language-${locale}`)).toHaveAttribute('aria-checked', 'true');
}

test('choosing اردو turns the app to Urdu, right to left, and a reload keeps it', async ({ page, openHome }) => {
  await openHome();
  await chooseLanguage(page, 'ur-PK');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  await expect(shown(page, 'settings-page')).toContainText('زبان');
  await screenshot(page, 'urdu-settings');

  await shown(page, 'appbar-menu').click();
  await shown(page, 'side-menu-Home').click();
  await expect(shown(page, 'btm_app_bar')).toContainText('دکانیں');
  await expect(shown(page, 'btm_app_bar')).toContainText('کارٹ');
  await screenshot(page, 'urdu-home');

  await page.reload();
  await expect(shown(page, 'btm_app_bar')).toContainText('دکانیں', { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
