/*
 * Runs ShopsPageController against a started marketplace server, with the fake device position set
 * in Islamabad. Control passes from the position to the geocoded names, the city list and first
 * page, the later pages and last a filtered request. The steps share one controller and depend on
 * their order: the paging loop uses the page count of the first load, and the filter step sets
 * page back to 1.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { locationFake } from '../../platform/location.node';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { ShopsPageController } from '../ShopsProvider';

let server: TestServer;
beforeAll(async () => {
  server = await startMarketplace();
});
afterAll(() => server.close());

it('near the first Islamabad area: geocoded city and area, every city once, and pages of readable shops', async () => {
  locationFake.reset({ position: { latitude: 33.668611, longitude: 73.075611 } });
  const controller = registry.put(ShopsPageController, () => new ShopsPageController());
  await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 5000 });
  expect(controller.selectedCity).toBe('Islamabad');
  expect(controller.areaName).toBe('Islamabad i 8');
  expect(controller.cities).toContain('Islamabad');
  expect(new Set(controller.cities).size).toBe(controller.cities.length);
  const pages = controller.shopsModel.pages ?? 0;
  expect(pages).toBeGreaterThan(1);
  expect(controller.shops[0].name).toEqual(expect.any(String));
  expect(controller.getDistanceInKms(0)).toMatch(/^\d+\.\dKm$/);

  // Paging to the end appends every later page once, then asks no more.
  for (let turn = 0; turn <= pages + 1; turn++) {
    // Offset plus 500 equals the last value on each turn (1000 + 500 = 1500, then 1001 + 500 =
    // 1501), so each update reports the end of the list.
    controller.scrollController.update(1000 + turn, 500, 1500 + turn);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
  }
  expect(controller.page).toBe(pages);
  expect(controller.shops.length).toBe(controller.shopsModel.totalCount);
  expect(new Set(controller.shops.map((shop) => shop.id)).size).toBe(controller.shops.length);

  controller.set({ isFilterApplied: true, page: 1, selectedCity: 'Islamabad', areaName: 'Islamabad i 8' });
  await controller.getShopsWithFilter();
  expect(controller.shops.length).toBeGreaterThan(0);
  expect(controller.shops.every((shop) => shop.newAddress?.city === 'Islamabad')).toBe(true);
});
