/*
 * Runs the shop page's actions on fresh controllers and checks what they leave behind: snackbar,
 * navigation, request URL and controller state. The tap tests read the shared feedback and
 * navigation recorders right after the call. The filter tests go through a scripted server: the
 * action starts its fetch without returning a promise, so they poll the controller until the
 * answer has landed and then read the recorded request. The city tests look at controller state
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../../../core/feedback';
import { ShopsModelShops } from '../../../models/Shop';
import { ShopsPageController } from '../../../providers/ShopsProvider';
import { recordingNavigator } from '../../../test/navigator';
import { json, startScriptedServer, type ScriptedServer } from '../../../test/servers';
import {
  applyFilters,
  clearAllFilters,
  gridColumns,
  openShopFromGrid,
  openShopFromList,
  submitAreaChooser,
} from '../shopActions';
import { chooseCity, typeArea } from '../cityChoice';

let server: ScriptedServer;
beforeEach(async () => {
  // The reply is the same for whatever is asked. Id 5 is used by none of the seeded shops, so
  // seeing it in the list means the fetch has finished.
  server = await startScriptedServer((_, res) => json(res, 200, { pages: 1, shops: [{ id: 5 }] }));
});
afterEach(() => server.close());

/**
 * Fills the list directly, through the model's own parser, so a tap can be tested by index without
 * a fetch first.
 */
function controllerWith(shops: Record<string, unknown>[]): ShopsPageController {
  const controller = new ShopsPageController();
  controller.shops.push(...shops.map((shop) => ShopsModelShops.fromJson(shop)));
  return controller;
}

describe('shop taps', () => {
  // Closed on Sunday, its first entry, which decides; the timing is made from the week's entries.
  const closed = {
    id: 1,
    get_opening_hours: 'server wording',
    weekly_schedules: [0, 1, 2, 3, 4, 5, 6].map((day) => ({
      day_of_week: day,
      open: day !== 0,
      start_time: '09:00',
      end_time: '17:00',
    })),
  };
  const open = { id: 2, weekly_schedules: [{ open: true }] };

  it('a closed shop in the grid says, as a failure, that it is closed and when it opens, then opens anyway', () => {
    const controller = controllerWith([closed]);
    openShopFromGrid(controller, 0);
    expect(feedback.snackbar).toMatchObject({
      title: 'This Shop is Closed',
      // Whenever the test runs, the next opening of this week is at nine.
      message: expect.stringMatching(/^Opens .*at 09:00 AM$/),
      type: 'failure',
    });
    // Comparing the whole list of calls also proves that the shop is pushed exactly once, warning
    // or not.
    expect(recordingNavigator.calls).toEqual([
      { action: 'push', name: 'StoreDetail', params: { shop: controller.shops[0] } },
    ]);
  });

  // The two cases stay silent for different reasons: the grid asks whether the shop is open and
  // gets yes, while the list does not ask.
  it.each([
    ['an open shop in the grid', open, openShopFromGrid],
    ['a closed shop in the list', closed, openShopFromList],
  ])('%s opens without a snackbar', (_, shop, tap) => {
    const controller = controllerWith([shop]);
    tap(controller, 0);
    expect(feedback.snackbar).toBeNull();
    expect(recordingNavigator.calls[0]).toMatchObject({ action: 'push', name: 'StoreDetail' });
  });

  // The width is floored before it is compared with 420, so 420.9 counts as 420 and gives two
  // columns, while 421 is the first width with four.
  it.each([
    [420.9, 2],
    [421, 4],
    [390, 2],
    [1024, 4],
  ])('a screen %f wide shows %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('filter and chooser actions', () => {
  it('"Clear All" sends empty city, area and keyword but keeps the default coordinates', async () => {
    const controller = controllerWith([]);
    // Starts from page 3 with the filter on, so page=1 in the URL and the cleared flag can only
    // come from the action.
    controller.set({ keyword: 'milk', selectedCity: 'Lahore', areaName: 'Gulberg', page: 3, isFilterApplied: true });
    clearAllFilters(controller);
    await expect.poll(() => controller.shops.length).toBe(1);
    expect(server.requests[0].url).toBe(
      '//api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=&area_name=&lat=37.785834&lng=-122.406417&name=',
    );
    expect(controller.isFilterApplied).toBe(false);
  });

  it.each([
    ['"Apply"', (controller: ShopsPageController) => applyFilters(controller)],
    [
      'the chooser\'s "Submit"',
      (controller: ShopsPageController) => submitAreaChooser(controller, () => feedback.closeTopmostDialog()),
    ],
  ])('%s fetches page 1 with the values as entered and keeps paging filtered', async (_, act) => {
    // The old shop has id 1; waiting for exactly [5] shows that the answer replaces the list
    // instead of being added to it.
    const controller = controllerWith([{ id: 1 }]);
    // Page 4 must go out as page=1, and the blanks around the keyword must be gone while the one
    // inside becomes %20.
    controller.set({ keyword: ' Fresh Milk ', selectedCity: 'Lahore', areaName: 'Model Town', page: 4 });
    controller.position = { latitude: 31.5, longitude: 74 };
    act(controller);
    await expect.poll(() => controller.shops.map((shop) => shop.id)).toEqual([5]);
    expect(server.requests[0].url).toBe(
      '//api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Lahore&area_name=Model%20Town&lat=31.5&lng=74.0&name=Fresh%20Milk',
    );
    expect(controller.isFilterApplied).toBe(true);
  });
});

describe('choosing a city', () => {
  it("empties the area the app filled in for the city before, and keeps the shopper's own", () => {
    const controller = controllerWith([]);
    // Set on the controller directly, not through typeArea, so this area counts as filled in by
    // the app.
    controller.set({ selectedCity: 'Islamabad', areaName: 'Islamabad i 8' });
    chooseCity(controller, 'Islamabad');
    expect(controller.areaName).toBe('Islamabad i 8');
    chooseCity(controller, 'Rawalpindi');
    expect([controller.selectedCity, controller.areaName]).toEqual(['Rawalpindi', '']);
    typeArea(controller, 'Saddar');
    chooseCity(controller, 'Lahore');
    expect([controller.selectedCity, controller.areaName]).toEqual(['Lahore', 'Saddar']);
  });
});
