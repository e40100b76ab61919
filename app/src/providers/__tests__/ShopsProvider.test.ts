/*
 * Drives ShopsPageController against a scripted HTTP server and fakes for location and
 * connectivity, and checks both the state it shows and the exact requests it sends. A test sets
 * the fakes, calls start(), which registers a controller and so begins the first load, and then
 * waits for requests or fields to reach the expected state. The server asks the shared `answers`
 * function for its reply to each request, and beforeEach puts the default replies back. The last
 * group fills a controller by hand instead, to check open state, distance and layout without a
 * server reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { resetLocaleForTests, setLocale } from '../../core/i18n';
import { MemoryPreferences } from '../../platform/preferenceBackend';
import { connectivityFake } from '../../platform/connectivity.node';
import { locationFake } from '../../platform/location.node';
import {
  givenStoredKeys,
  json,
  settle,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '../../test/servers';
import { ViewType } from '../../utils/ViewType';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { ShopsModelShops } from '../../models/Shop';
import { ShopsPageController } from '../ShopsProvider';

type Answer = { status: number; body: unknown; delayMs?: number };
let server: ScriptedServer;
/**
 * Looked up anew for each request, so a test can change the replies halfway by assigning a new
 * function, without restarting the server.
 */
let answers: (request: RecordedRequest) => Answer;

const shop = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Shop ${id}`, ...extra });
/**
 * `pages` is the total the controller may page through, not the length of `ids`: page(3, [1]) is
 * one shop on the first of three pages. `current_page` stays 1 whichever page was asked for.
 */
const page = (pages: number, ids: number[]) => ({ pages, current_page: 1, shops: ids.map((id) => shop(id)) });

const defaultAnswers = (request: RecordedRequest): Answer => {
  // Lahore is listed twice, so the expected list Lahore, Islamabad, Karachi also shows that
  // repeats are dropped and first-seen order is kept.
  if (request.url.startsWith('//api/v2/cities.json'))
    return { status: 200, body: ['Lahore', 'Islamabad', 'Lahore', 'Karachi'] };
  if (request.url.startsWith('/geocode/'))
    return { status: 200, body: { city: 'Rawalpindi', staddress: 'Saddar Road' } };
  return { status: 200, body: page(1, [1, 2]) };
};

beforeEach(async () => {
  locationFake.reset();
  answers = defaultAnswers;
  server = await startScriptedServer((request, res) => {
    // The reply is chosen when the request arrives and merely sent later. A delayed request
    // therefore keeps its old reply even if the test has assigned a new `answers` in the meantime.
    const answer = answers(request);
    setTimeout(() => json(res, answer.status, answer.body), answer.delayMs ?? 0);
  });
});

afterEach(async () => {
  // The connectivity fake is shared by the tests, so one that went offline must not leave the next
  // one offline.
  connectivityFake.set(true);
  await server.close();
});

const paths = () => server.requests.map((request) => request.url);
const shopRequests = () => paths().filter((url) => url.startsWith('//api/v2/shops.json'));

function start(): ShopsPageController {
  return registry.put(ShopsPageController, () => new ShopsPageController());
}

/**
 * The default area name begins with a blank, hence the %20 right after `area_name=`. Trimming that
 * default would change this address and fail the tests that compare with it.
 */
const FILTERED_DEFAULT =
  '//api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Islamabad' +
  '&area_name=%20Islamabad%20i%208&lat=37.785834&lng=-122.406417&name=';

describe('first load', () => {
  // The last column counts how often the permission is asked for. A plain denial is asked once and
  // refused again through requestAnswer; a permanent denial is not asked at all, since the
  // expected count is 0.
  it.each([
    ['denied when asked', 'denied' as const, 1],
    ['denied for ever', 'deniedForever' as const, 0],
  ])('permission %s: cities, then the filtered request at the default position', async (_, permission, asks) => {
    locationFake.reset({ permission, requestAnswer: 'denied' });
    const controller = start();
    await vi.waitFor(() => expect(shopRequests()).toHaveLength(1), { timeout: 3000 });
    expect(paths()).toEqual(['//api/v2/cities.json?country_iso=pk', FILTERED_DEFAULT]);
    expect(locationFake.requests).toBe(asks);
    expect(controller.cities).toEqual(['Lahore', 'Islamabad', 'Karachi']);
    // The server records a request before its reply is handled, so a recorded shop request alone
    // does not mean that the list is filled.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2]);
  });

  it('granted with a geocoder reply lacking a city: "Islamabad" and the plain request', async () => {
    locationFake.reset({ position: { latitude: 33.7, longitude: 73 } });
    answers = (request) =>
      request.url.startsWith('/geocode/') ? { status: 200, body: { staddress: 'Blue Area' } } : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(shopRequests()).toHaveLength(1));
    await vi.waitFor(() => expect(controller.cities).not.toEqual([]));
    // The city list goes out at the start; the plain list and the address as soon as the position is known,
    // neither waiting on the other.
    expect(paths()[0]).toBe('//api/v2/cities.json?country_iso=pk');
    // Sorted because the two requests may arrive in either order. The shop address comes first
    // after sorting, as its second character "/" ranks below the "g" of "geocode".
    expect(paths().slice(1).sort()).toEqual([
      '//api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=',
      '/geocode/reverse.json?lat=33.7&lng=73',
    ]);
    // The reply has no city but does have a street address, so the two fields are filled
    // separately: the city falls back to "Islamabad" while the area takes "Blue Area".
    expect(controller.selectedCity).toBe('Islamabad');
    expect(controller.areaName).toBe('Blue Area');

    // A whole-number coordinate keeps its ".0" in the filtered request.
    controller.set({ isFilterApplied: true, page: 1 });
    await controller.getShopsWithFilter();
    // The longitude 73 is written "73.0" here but "73" in the geocoder request above, so the two
    // requests format numbers differently. 33.7 looks the same in both.
    expect(shopRequests()[1]).toBe(
      '//api/v2/shops.json?page=1&country_code=Pakistan&per_page=10&selected_city=Islamabad&area_name=Blue%20Area&lat=33.7&lng=73.0&name=',
    );
  });

  it('a failing geocoder keeps the default city and area', async () => {
    answers = (request) => (request.url.startsWith('/geocode/') ? { status: 500, body: {} } : defaultAnswers(request));
    const controller = start();
    await vi.waitFor(() => expect(shopRequests()).toHaveLength(1));
    // A failed geocoder leaves the city empty, unlike a reply without a city, which gives
    // "Islamabad". The area keeps its default, leading blank included.
    expect(controller.selectedCity).toBe('');
    expect(controller.areaName).toBe(' Islamabad i 8');
    expect(controller.position).toEqual({ latitude: 33.6844, longitude: 73.0479 });
  });

  it.each([
    ['granted but no position at all', null, false],
    ['granted but no answer within the time limit', 'never' as const, false],
    ['a location service that fails', { latitude: 33.6844, longitude: 73.0479 }, true],
  ])('%s: falls back to the filtered request at the default position', async (_, position, broken) => {
    locationFake.reset({ position, broken });
    const controller = start();
    // With 50 ms the 'never' case gives up on the position well within the 3000 ms that the next
    // line waits.
    controller.positionTimeLimitMs = 50;
    await vi.waitFor(() => expect(shopRequests()).toHaveLength(1), { timeout: 3000 });
    expect(shopRequests()[0]).toBe(FILTERED_DEFAULT);
    // The default coordinates go into the request only; `position` stays undefined, so the
    // controller can still tell that the device was not located.
    expect(controller.position).toBeUndefined();
  });

  it.each([
    [
      'a chosen area and city',
      (c: ShopsPageController) => {
        c.set({ selectedCity: 'Lahore', areaName: 'Model Town', isFilterApplied: true, page: 1 });
        return c.getShopsWithFilter();
      },
      /selected_city=Lahore&area_name=Model%20Town&/,
    ],
    [
      'a typed search',
      (c: ShopsPageController) => {
        c.set({ searchText: 'Green', page: 1 });
        return c.getShops();
      },
      /with_deleted=0&name=Green$/,
    ],
  ])('%s sent while the position is still being found stands', async (_, act, sent) => {
    answers = (request) => {
      // The 300 ms hold keeps the geocoder's reply outstanding while the shopper's own request is
      // sent and answered.
      if (request.url.startsWith('/geocode/')) return { ...defaultAnswers(request), delayMs: 300 };
      // The first load's own plain request would answer shops 1 and 2.
      if (request.url.includes('name=Green') || request.url.includes('Lahore'))
        return { status: 200, body: page(1, [7]) };
      return defaultAnswers(request);
    };
    const controller = start();
    // Once the geocoder has been asked, the position is known and the address lookup is still
    // open, which is the moment at which the shopper has to step in.
    await vi.waitFor(() => expect(paths()).toContain('/geocode/reverse.json?lat=33.6844&lng=73.0479'));
    await act(controller);
    await vi.waitFor(() => expect(controller.cities).toEqual(['Lahore', 'Islamabad', 'Karachi']));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The first load's plain request went out with the position; its answer does not replace the shopper's.
    expect(shopRequests()).toEqual([
      '//api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=',
      expect.stringMatching(sent),
    ]);
    expect(controller.shops.map((s) => s.id)).toEqual([7]);
    expect([controller.selectedCity, controller.areaName]).not.toContain('Rawalpindi');
  });
});

describe('requests and paging', () => {
  it('a response with 3 pages lets paging ask for pages 2 and 3 and no more, a one-page list for none', async () => {
    answers = (request) =>
      request.url.includes('shops.json') ? { status: 200, body: page(3, [1]) } : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(1));
    const scroll = controller.scrollController;
    scroll.update(0, 800, 2000); // at the top edge: never a trigger
    // The offsets 1200 to 2000 give five visits to the end, the first exactly at it (1200 + 800 =
    // 2000). Two pages are left after the first, so the last three visits must send nothing.
    for (let offset = 1200; offset <= 2000; offset += 200) {
      scroll.update(offset, 800, 2000);
      await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
      // Moves back up (100 + 800 = 900 of 2000) so that the next round reaches the end anew
      // instead of staying there.
      scroll.update(100, 800, 2000);
    }
    // Resolved against the base, the leading "//" makes "api" the host instead of part of the
    // path. That does no harm here, as just the query is read.
    expect(shopRequests().map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(controller.page).toBe(3);
  });

  it('a first page too short to scroll asks for the next at once, one page at a time and not past the last', async () => {
    // Each reply holds one shop whose id is the page asked for, so the final ids 1, 2, 3 prove
    // which pages were appended and in what order. The 20 ms delay leaves time for a second call
    // while a page is loading.
    answers = (request) =>
      request.url.includes('shops.json')
        ? {
            status: 200,
            body: page(3, [Number(new URL(request.url, 'http://x').searchParams.get('page'))]),
            delayMs: 20,
          }
        : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(1));
    for (let turn = 0; turn < 4; turn++) {
      // The second call comes before the first has been answered and must not send another
      // request. Four turns against two remaining pages also check that nothing is asked past page
      // 3.
      controller.onShortList();
      controller.onShortList();
      await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    }
    expect(shopRequests().map((url) => new URL(url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2, 3]);
  });

  // The two queries differ in what follows the page number: `country_code` in the filtered one,
  // `per_page` in the plain one. The patterns rely on that order of parameters.
  const FILTERED_PAGE_2 = /^\/\/api\/v2\/shops\.json\?page=2&country_code=Pakistan&/;
  const PLAIN_PAGE_2 = /^\/\/api\/v2\/shops\.json\?page=2&per_page=10&with_deleted=0&name=/;
  // Each row gives a name, the location permission, what the shopper does after the first load,
  // and the pattern for the page 2 request. Read together, the rows show that paging follows the
  // method called last, not the `isFilterApplied` flag.
  it.each([
    ['a start with location denied', 'denied' as const, (_: ShopsPageController) => Promise.resolve(), FILTERED_PAGE_2],
    [
      '"Apply" of the filter',
      'granted' as const,
      (c: ShopsPageController) => {
        c.set({ isFilterApplied: true, page: 1, keyword: ' milk ' });
        return c.getShopsWithFilter();
      },
      /^\/\/api\/v2\/shops\.json\?page=2&country_code=Pakistan&.*&name=milk$/,
    ],
    [
      '"Clear All" of the filter',
      'granted' as const,
      (c: ShopsPageController) => {
        // The flag is false here, yet page 2 is expected from the filtered query, because
        // getShopsWithFilter loaded page 1.
        c.set({ isFilterApplied: false, page: 1, keyword: '', selectedCity: '', areaName: '' });
        return c.getShopsWithFilter();
      },
      FILTERED_PAGE_2,
    ],
    [
      'a typed search after "Apply"',
      'granted' as const,
      async (c: ShopsPageController) => {
        c.set({ isFilterApplied: true, page: 1 });
        await c.getShopsWithFilter();
        // The reverse of "Clear All": `isFilterApplied` is still true from the step before, but
        // getShops loaded the first page, so page 2 must come from the plain query with the search
        // text.
        c.set({ searchText: 'Green', page: 1 });
        return c.getShops();
      },
      /^\/\/api\/v2\/shops\.json\?page=2&per_page=10&with_deleted=0&name=Green$/,
    ],
    ['a start with location granted', 'granted' as const, (_: ShopsPageController) => Promise.resolve(), PLAIN_PAGE_2],
  ])('after %s the next page comes from the same query as the first', async (_, permission, act, nextPage) => {
    locationFake.reset({ permission, requestAnswer: permission });
    // Five pages leave more to ask for after each of these actions, so a missing page 2 request
    // cannot be put down to the end of the list.
    answers = (request) =>
      request.url.includes('shops.json') ? { status: 200, body: page(5, [1]) } : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(1), { timeout: 3000 });
    await act(controller);
    controller.scrollController.update(1200, 800, 2000);
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(shopRequests().at(-1)).toMatch(nextPage);
  });

  it('sends the search text without surrounding blanks and replaces the list', async () => {
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(2));
    // This matches only if the blanks were removed: untrimmed text would be sent as
    // "name=%20%20Green", get the default reply and leave shops 1 and 2 in the list.
    answers = (request) =>
      request.url.includes('name=Green') ? { status: 200, body: page(1, [9]) } : defaultAnswers(request);
    controller.set({ searchText: '  Green Mart& Co ', page: 1 });
    await controller.getShops();
    // The "&" inside the text has to become %26, otherwise it would end the `name` parameter and
    // cut the search to "Green Mart".
    expect(shopRequests().at(-1)).toBe(
      '//api/v2/shops.json?page=1&per_page=10&with_deleted=0&name=Green%20Mart%26%20Co',
    );
    expect(controller.shops.map((s) => s.id)).toEqual([9]);
  });

  it('drops the answer to an older search that arrives after a newer one', async () => {
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(2));
    // `endsWith` keeps the two searches apart, since "name=Gr" also contains "name=G". The older
    // search is answered 200 ms late with shop 7, the newer at once with shop 8.
    answers = (request) =>
      request.url.endsWith('name=G')
        ? { status: 200, body: page(1, [7]), delayMs: 200 }
        : { status: 200, body: page(1, [8]) };
    controller.set({ searchText: 'G', page: 1 });
    // Not awaited yet, so that both searches are under way together. It is awaited after the newer
    // one, which makes sure that the late reply has come in before the list is checked.
    const older = controller.getShops();
    controller.set({ searchText: 'Gr', page: 1 });
    await controller.getShops();
    await older;
    expect(controller.shops.map((s) => s.id)).toEqual([8]);
  });

  // Each of these replies must count as a failure of the whole page. In the second row shop 3 is
  // well formed, but the string in shop 4 rejects both, and its `pages: 9` must not be taken over
  // either.
  it.each([
    ['a server error', { status: 500, body: { error: 'down' } }],
    [
      'a shop with a wrongly typed value',
      { status: 200, body: { pages: 9, shops: [shop(3), shop(4, { is_destroyed: 'no' })] } },
    ],
    ['a list instead of a page', { status: 200, body: [shop(3)] }],
    ['text that is not JSON', { status: 200, body: '<html>busy</html>' }],
  ])('a failing next page (%s) keeps the shops shown', async (_, failure) => {
    answers = (request) =>
      request.url.includes('shops.json') ? { status: 200, body: page(3, [1, 2]) } : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(2));
    const before = controller.shopsModel;
    answers = (request) => (request.url.includes('shops.json') ? failure : defaultAnswers(request));
    controller.scrollController.update(1200, 800, 2000);
    await vi.waitFor(() => expect(shopRequests()).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoadingMore).toBe(false));
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2]);
    // Compares identity, not content: a failed page leaves the very same model object in place,
    // page count included.
    expect(controller.shopsModel).toBe(before);
    // Lowered again: the next scroll or Retry asks for page 2 once more rather than skipping it.
    expect(controller.page).toBe(1);
    expect(controller.loadFailure).not.toBeNull();
    answers = (request) =>
      request.url.includes('shops.json') ? { status: 200, body: page(3, [5, 6]) } : defaultAnswers(request);
    // Retry after a failed next page loads that page again and appends it, so shops 1 and 2 stay
    // and 5 and 6 follow. It does not start over from page 1.
    await controller.retry();
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2, 5, 6]);
    expect([controller.page, controller.loadFailure]).toEqual([2, null]);
  });

  it('an offline start says so at once, asks for nothing, and Retry once online starts from the position', async () => {
    connectivityFake.set(false);
    // A position that never comes would hold the list for the whole time limit.
    locationFake.reset({ position: 'never' });
    const controller = start();
    // Checked without waiting, so the offline state has to be set before start() returns, ahead of
    // any asynchronous step such as finding the position.
    expect([controller.isLoading, controller.loadFailure]).toEqual([false, { kind: 'offline' }]);
    await controller.retry();
    expect([controller.isLoading, controller.loadFailure, paths()]).toEqual([false, { kind: 'offline' }, []]);

    connectivityFake.set(true);
    locationFake.reset({ position: { latitude: 33.7, longitude: 73.1 } });
    // The promise is kept instead of awaited, because the next line checks that retry() switches
    // to loading and clears the failure right at its start.
    const retried = controller.retry();
    expect([controller.isLoading, controller.loadFailure]).toEqual([true, null]);
    await retried;
    await vi.waitFor(() => expect(controller.shops.map((s) => s.id)).toEqual([1, 2]));
    expect(paths()[0]).toBe('//api/v2/cities.json?country_iso=pk');
    expect(paths()).toContain('/geocode/reverse.json?lat=33.7&lng=73.1');
    expect([controller.selectedCity, controller.loadFailure]).toEqual(['Rawalpindi', null]);
  });

  it('an offline start after a visit shows the shops saved then, marked as saved; back online the fresh list replaces them', async () => {
    givenStoredKeys({});
    const visit = start();
    await vi.waitFor(() => expect(visit.shops.map((s) => s.id)).toEqual([1, 2]));
    expect(visit.savedAt).toBeNull();
    // The shops show up without telling whether their copy has been stored, so pending work gets
    // time to finish before the controller is dropped and the offline start reads that copy.
    await settle();
    registry.deleteAll();

    connectivityFake.set(false);
    locationFake.reset({ position: 'never' });
    // The server keeps running, so an unchanged request count proves that the shops came from the
    // stored copy and not from a new request.
    const before = server.requests.length;
    const offline = start();
    await vi.waitFor(() => expect(offline.shops.map((s) => s.name)).toEqual(['Shop 1', 'Shop 2']));
    expect(offline.savedAt).toEqual(expect.any(Number));
    // Saved shops do not hide the failure: the list is filled and `loadFailure` still says
    // offline. Code showing this state has to handle both at once.
    expect([offline.isLoading, offline.loadFailure, server.requests.length]).toEqual([
      false,
      { kind: 'offline' },
      before,
    ]);

    answers = (request) =>
      request.url.includes('shops.json') ? { status: 200, body: page(1, [5]) } : defaultAnswers(request);
    locationFake.reset({ position: { latitude: 33.7, longitude: 73.1 } });
    connectivityFake.set(true);
    await offline.retry();
    await vi.waitFor(() => expect(offline.shops.map((s) => s.id)).toEqual([5]));
    // A fresh answer must clear the saved mark as well as the failure, or new shops would still be
    // presented as a stored copy.
    expect([offline.savedAt, offline.loadFailure]).toEqual([null, null]);
  });

  it('an offline start with nothing saved says it is offline and shows no shops', async () => {
    givenStoredKeys({});
    connectivityFake.set(false);
    const controller = start();
    await settle();
    expect([controller.shops, controller.savedAt, controller.loadFailure]).toEqual([[], null, { kind: 'offline' }]);
  });

  it('a failing cities request gives no cities and still loads shops', async () => {
    // The status is 200, but the body is an object where a list is expected. The request thus
    // counts as failed through its shape alone.
    answers = (request) =>
      request.url.includes('cities') ? { status: 200, body: { cities: [] } } : defaultAnswers(request);
    const controller = start();
    await vi.waitFor(() => expect(controller.shops).toHaveLength(2));
    expect(controller.cities).toEqual([]);
  });
});

describe('open state, distance and layout', () => {
  // Made with `new` and not registered, and filled through ShopsModelShops.fromJson, so the
  // records under test are parsed the same way as typed models. Leaving out `position` stands for
  // a device that was not located.
  const controllerWith = (shops: Record<string, unknown>[], position?: { latitude: number; longitude: number }) => {
    const controller = new ShopsPageController();
    controller.shops.push(...shops.map((json) => ShopsModelShops.fromJson(json)));
    controller.position = position;
    return controller;
  };

  // The first schedule alone decides: closed then open gives false, open then closed gives true.
  // No schedules, an empty list and an entry without `open` all count as closed.
  it.each([
    [undefined, false],
    [[], false],
    [[{ open: false }, { open: true }], false],
    [[{ open: true }, { open: false }], true],
    [[{ day_of_week: 3 }], false],
  ])('weekly schedules %j: open now is %s', (schedules, open) => {
    const controller = controllerWith([schedules === undefined ? {} : { weekly_schedules: schedules }]);
    expect(controller.isOpenNow(0)).toBe(open);
  });

  // On a sphere of radius 6371 km one degree is 2π × 6371 / 360 ≈ 111.19 km, shown as 111.2. A
  // shop without coordinates reads 0.0Km, while an unknown device position gives a dash, so the
  // two gaps are told apart.
  it.each([
    ['a shop at the device', { latitude: 31.5, longitude: 74.3 }, { latitude: 31.5, longitude: 74.3 }, '0.0Km'],
    ['one degree along the equator', { latitude: 0, longitude: 1 }, { latitude: 0, longitude: 0 }, '111.2Km'],
    ['a shop without coordinates', {}, { latitude: 33.6961901, longitude: 73.04908259999999 }, '0.0Km'],
    ['a shop when the device position is unknown', { latitude: 37.785834, longitude: -122.406417 }, undefined, '—'],
  ])('distance to %s', (_, shopPosition, device, expected) => {
    expect(controllerWith([shopPosition], device).getDistanceInKms(0)).toBe(expected);
  });

  it('says the distance in kilometres in Urdu', async () => {
    SharedPrefs.replaceBackend(new MemoryPreferences());
    await setLocale('ur-PK');
    try {
      const distance = controllerWith([{ latitude: 0, longitude: 1 }], { latitude: 0, longitude: 0 }).getDistanceInKms(
        0,
      );
      // U+200F marks the text as right-to-left, and U+2068 with U+2069 isolate the number so that
      // its digits do not mix with the direction of the Urdu word. They are invisible but part of
      // the expected string.
      expect(distance).toBe('\u200F\u2068111.2\u2069 کلومیٹر');
    } finally {
      // The locale is shared state, so it is reset even when the expectation throws; otherwise
      // later tests would get Urdu texts.
      resetLocaleForTests();
    }
  });

  it('toggles between list and grid', () => {
    const controller = new ShopsPageController();
    expect(controller.viewType).toBe(ViewType.list);
    controller.changeViewType();
    expect(controller.viewType).toBe(ViewType.grid);
    controller.changeViewType();
    expect(controller.viewType).toBe(ViewType.list);
  });
});
