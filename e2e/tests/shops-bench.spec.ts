// Prints how many shop cells stay mounted, and the JavaScript heap, once 2,000
// shops are loaded into the grid. Run with BENCH=1; it never fails on figures.
import { startTestServer } from '@velmora/server/testing';
import { expect, test, WEB_DIST } from '../fixtures';

const TOTAL_SHOPS = 2000;
const PER_PAGE = 10;

test.skip(!process.env.BENCH, 'benchmark: set BENCH=1');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.668611, longitude: 73.075611 } });

test('2,000 shops in the grid: mounted cells and heap', async ({ page }) => {
  test.setTimeout(600_000);
  const server = await startTestServer({ webDist: WEB_DIST, seed: { shops: TOTAL_SHOPS, productsPerShop: 1 } });
  try {
    let lastPage = 0;
    // Progress is read from the URLs of the answers. The larger number wins, so a late answer for
    // an earlier page cannot turn lastPage back.
    page.on('response', (response) => {
      const match = /shops\.json\?page=(\d+)/.exec(response.url());
      if (match) lastPage = Math.max(lastPage, Number(match[1]));
    });
    await page.goto(server.baseUrl);
    await expect(page.getByTestId('shop-cell').first()).toBeVisible({ timeout: 20_000 });
    const pages = TOTAL_SHOPS / PER_PAGE;
    const started = Date.now();
    // Each round scrolls to the bottom and then waits until a higher page has been answered. 2000
    // shops at 10 a page make 200 pages, so there are at most 200 rounds, and their 30 ms pauses
    // put up to about 6 s into loadMs.
    while (lastPage < pages) {
      const before = lastPage;
      await page.getByTestId('shops-grid').evaluate((root) => {
        // The scrolling element may be the grid's root or something inside it; the first one that
        // overflows by more than a pixel and does not let the excess show is taken.
        const scroller = [root, ...root.querySelectorAll('*')].find(
          (node) =>
            node instanceof HTMLElement &&
            node.scrollHeight > node.clientHeight + 1 &&
            getComputedStyle(node).overflowY !== 'visible',
        ) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect.poll(() => lastPage, { timeout: 10_000 }).toBeGreaterThan(before);
      await page.waitForTimeout(30);
    }
    const loadMs = Date.now() - started;
    await page.waitForTimeout(1000);
    const mounted = await page.getByTestId('shop-cell').count();
    const cdp = await page.context().newCDPSession(page);
    // Garbage is collected first, so the figure counts objects still in use rather than leftovers
    // of the scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    console.log(
      `shops bench: ${lastPage} pages (${TOTAL_SHOPS} shops) loaded by scrolling in ${(loadMs / 1000).toFixed(1)} s; ` +
        `mounted shop cells ${mounted}; JS heap used ${(heap.usedSize / 1048576).toFixed(1)} MB of ${(heap.totalSize / 1048576).toFixed(1)} MB`,
    );
  } finally {
    await server.close();
  }
});
