import { expect, screenshot, storePlainKeys, test, shown } from '../fixtures';

// The onboarding's wave stays at the right edge in both directions; a right-to-left
// headline, which starts at that edge, must not run under it.

for (const language of ['en-US', 'ur-PK'] as const) {
  test(`the onboarding texts stay clear of the wave (${language})`, async ({ page, server }) => {
    await storePlainKeys(page, { is_login: false, is_checked: true, language });
    await page.goto(server.baseUrl);
    await expect(shown(page, 'intro-page-0')).toBeVisible({ timeout: 15_000 });
    const wave = await shown(page, 'swiper-handle').locator('xpath=..').boundingBox();
    const rights = await shown(page, 'intro-page-0')
      .locator('[dir]')
      .evaluateAll((texts) =>
        texts.map((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          return range.getBoundingClientRect().right;
        }),
      );
    expect(rights.length).toBeGreaterThan(0);
    for (const right of rights) expect(right).toBeLessThanOrEqual(wave!.x);
    await screenshot(page, `onboarding-${language}`);
  });
}
