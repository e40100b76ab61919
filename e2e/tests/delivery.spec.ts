import { test, expect, screenshot } from '../fixtures';

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the page still shows the splash picture', async ({ page, server }) => {
    await page.goto(server.baseUrl);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // Drawn, not just present: the picture arrived and covers the screen.
    expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await splash.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await screenshot(page, 'splash-without-javascript');
  });
});
