import { expect, test } from '../fixtures';
import { startFaultProxy } from '../faultProxy';

// Picture addresses name the server's own origin, while the app may be served from
// another one (a development build on its own port, a front in between): the pictures
// must still be drawn there.
test('shop pictures load when the app comes from another origin than the pictures', async ({ page, server }) => {
  const front = await startFaultProxy(server.baseUrl);
  const blocked: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/pictures/')) blocked.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  try {
    await page.goto(front.url);
    await expect(page.getByTestId('shop-cell').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
    const loaded = page.locator(`img[src^="${server.baseUrl}pictures/shop/"]`);
    await expect
      .poll(() => loaded.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
      .toBeGreaterThan(0);
    expect(blocked).toEqual([]);
  } finally {
    await front.close();
  }
});
