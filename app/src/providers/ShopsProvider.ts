import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { log } from '../core/log';
import type { Controller } from '../core/registry';
import { ShopsModel, ShopsModelShops } from '../models/Shop';
import { isOnline } from '../platform/connectivity';
import * as location from '../platform/location';
import type { Position } from '../platform/location';
import { reverseGeocode } from '../services/geocoder';
import type { Failure } from '../services/http';
import { cities as loadCityList, shops as loadShops, type ShopQuery } from '../services/shops';
import { CalculationsHelper } from '../utils/CalculationsHelper';
import { savedShopList, saveShopList } from '../utils/SavedCopies';
import { ViewType } from '../utils/ViewType';
import { isShopOpen } from '../utils/openingHours';
import { whenBackOnline } from './sessionLifecycle';
import { t } from '../core/i18n';

/** Where distances and the filtered request start from while the device's position is unknown. */
/** Shown while the device's position is unknown. */
export const UNKNOWN_DISTANCE = '—';
export const DEFAULT_DEVICE_POSITION: Position = { latitude: 37.785834, longitude: -122.406417 };
/** Where a shop without coordinates is taken to be. */
export const DEFAULT_SHOP_POSITION: Position = { latitude: 33.6961901, longitude: 73.04908259999999 };
export const DEFAULT_CITY = 'Islamabad';
export const DEFAULT_AREA = 'Islamabad i 8';

/** Shortest text that reads back as the same number; whole numbers keep a ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The scroll position of the shop grid or list. The list reports every scroll;
 * listeners hear of each change, as a scroll controller's would.
 */
export class ScrollPosition {
  offset = 0;
  atEdge = false;
  private listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** `offset` from the top; `viewport` and `content` are the visible and the whole length. */
  update(offset: number, viewport: number, content: number): void {
    const atEdge = offset <= 0 || offset + viewport >= content - 1;
    if (offset === this.offset && atEdge === this.atEdge) return;
    this.offset = offset;
    this.atEdge = atEdge;
    for (const listener of [...this.listeners]) listener();
  }
}

export type ShopsFilterValues = Partial<
  Pick<ShopsPageController, 'searchText' | 'keyword' | 'areaName' | 'selectedCity' | 'isFilterApplied' | 'page'>
>;

export class ShopsPageController implements Controller {
  scrollController = new ScrollPosition();
  viewType: ViewType = ViewType.list;
  isLoading = true;
  shops: ShopsModelShops[] = [];
  shopsModel: ShopsModel = new ShopsModel();
  page = 1;
  position: Position | undefined = undefined;
  keyword = '';
  searchText = '';
  areaName = ` ${DEFAULT_AREA}`;
  isFilterApplied = false;
  cities: string[] = [];
  selectedCity = '';
  isLoadingMore = false;
  /** Why the latest load of the list failed; null while it shows what the server holds. */
  loadFailure: Failure | null = null;
  /** When the list shown was saved on the device: a copy from an earlier visit, shown offline. Null when fresh. */
  savedAt: number | null = null;

  /** Lowered by tests; the device gets this long to find its position. */
  positionTimeLimitMs = 10_000;

  /** Raised by every first-page request: answers to an older search are dropped, not mixed in. */
  private listGeneration = 0;
  /** First-page requests the location procedure started itself. */
  private firstLoads = 0;
  /**
   * Whether the list shown began with the filtered request. Paging follows it, so later
   * pages come from the same query as the first (a filtered first page followed by plain
   * pages, or the reverse, mixed shops of two queries and repeated some).
   */
  private listFiltered = false;
  /** Whether this start has sent its filtered first list. */
  private filterStarted = false;
  /** The city list asked for at the start, beside the position, taken by the first `getCities`. */
  private earlyCities: ReturnType<typeof loadCityList> | undefined;
  private closed = false;
  private readonly watchPaging = () => this.onScroll();
  /** The latest list load, repeated by Retry. */
  private lastLoad: (() => Promise<void>) | undefined;
  private failedPage: number | undefined;

  constructor() {
    makeObservable<ShopsPageController, 'applyShops' | 'failLoading'>(this, {
      viewType: observable,
      isLoading: observable,
      shops: observableShallow,
      shopsModel: observableRef,
      page: observable,
      position: observableRef,
      keyword: observable,
      searchText: observable,
      areaName: observable,
      isFilterApplied: observable,
      cities: observableRef,
      selectedCity: observable,
      isLoadingMore: observable,
      loadFailure: observableRef,
      savedAt: observable,
      set: action,
      changeViewType: action,
      applyShops: action,
      failLoading: action,
    });
  }

  private stopWatching: (() => void) | undefined;

  onInit(): void {
    this.stopWatching = whenBackOnline(() => {
      if (this.loadFailure) void this.retry();
    });
    this.scrollController.addListener(this.watchPaging);
    void this.startFromLocation();
  }

  /**
   * The first list, from the device's position. Offline (a start from the worker's copy of the
   * app) neither a position fix nor the lists can come: that is said at once, and Retry, or the
   * connection coming back, starts again from here.
   */
  private startFromLocation(): Promise<void> {
    if (!isOnline()) {
      this.lastLoad = () => this.startFromLocation();
      this.failLoading({ kind: 'offline' }, 1);
      return this.showSavedList();
    }
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    this.filterStarted = false;
    // The city list needs nothing the position brings: it goes out now, and is read where the procedure reads it.
    this.earlyCities = loadCityList();
    return this.getUserCurrentLocation();
  }

  onClose(): void {
    this.stopWatching?.();
    this.closed = true;
    this.scrollController.removeListener(this.watchPaging);
  }

  /** Screens change the search and filter values through here before they fetch. */
  set(values: ShopsFilterValues): void {
    Object.assign(this, values);
  }

  async getUserCurrentLocation(): Promise<void> {
    try {
      if (!(await location.isLocationServiceEnabled())) log('Location services are disabled.');
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        await this.loadCitiesThenFilter();
        log('Location permissions are denied');
      } else if (permission === 'deniedForever') {
        await this.loadCitiesThenFilter();
        log('Location permissions are permanently denied, we cannot request permissions.');
      }
      let position: Position;
      try {
        position = await location.getCurrentPosition(this.positionTimeLimitMs);
      } catch (error) {
        log(String(error));
        // Without this the page would wait for ever with no shops and a chooser offering no city.
        if (permission === 'granted') await this.loadCitiesThenFilter();
        return;
      }
      runInAction(() => (this.position = position));
      // The plain list reads neither the address nor the cities: it goes out beside them.
      if (!this.shopperStartedList()) {
        this.firstLoads++;
        void this.getShops();
      }
      const place = await reverseGeocode(position.latitude, position.longitude);
      if (place.kind === 'done' && !this.shopperStartedList()) {
        runInAction(() => {
          this.selectedCity = place.value.city ?? DEFAULT_CITY;
          this.areaName = place.value.streetAddress ?? DEFAULT_AREA;
        });
      }
      await this.loadCities();
      log('cities: ' + JSON.stringify(this.cities));
    } catch (error) {
      log('what is in catch: ' + String(error));
      // A failing location service must not leave the page spinning with no shops.
      if (!this.filterStarted && this.firstLoads === 0) await this.loadCitiesThenFilter();
    }
  }

  /** The filtered list names the city, so it goes as soon as the city list is here. */
  private async loadCitiesThenFilter(): Promise<void> {
    await this.loadCities();
    if (this.closed || this.shopperStartedList() || this.filterStarted) return;
    this.filterStarted = true;
    this.firstLoads++;
    void this.getShopsWithFilter();
  }

  /**
   * The position can take seconds (a permission prompt, a slow fix). A search or a chosen
   * area and city sent meanwhile stands: the first load must not overwrite or replace it.
   */
  private shopperStartedList(): boolean {
    return this.listGeneration > this.firstLoads;
  }

  private async loadCities(): Promise<void> {
    const names = await this.getCities();
    const unique = [...new Set(names)];
    runInAction(() => (this.cities = unique));
  }

  async getCities(): Promise<string[]> {
    const early = this.earlyCities;
    this.earlyCities = undefined;
    const result = await (early ?? loadCityList());
    if (result.kind !== 'done') return [];
    const names: string[] = [];
    for (const element of result.value) {
      if (element === DEFAULT_CITY && this.position === undefined)
        runInAction(() => (this.selectedCity = DEFAULT_CITY));
      names.push(typeof element === 'string' ? element : JSON.stringify(element));
    }
    return names;
  }

  getShops(): Promise<void> {
    const generation = this.startRequest(false);
    this.lastLoad = () => this.getShops();
    return this.fetchShops({ page: this.page, name: this.searchText.trim() }, generation);
  }

  getShopsWithFilter(): Promise<void> {
    const generation = this.startRequest(true);
    this.lastLoad = () => this.getShopsWithFilter();
    const { latitude, longitude } = this.position ?? DEFAULT_DEVICE_POSITION;
    const place = {
      city: this.selectedCity,
      area: this.areaName,
      latitude: coordinateText(latitude),
      longitude: coordinateText(longitude),
    };
    return this.fetchShops({ page: this.page, name: this.keyword.trim(), place }, generation);
  }

  /** Repeats the load that failed; a failed later page is asked for again, the list kept. */
  retry(): Promise<void> {
    if (this.failedPage !== undefined) runInAction(() => (this.page = this.failedPage!));
    if (this.lastLoad) return this.lastLoad();
    return this.listFiltered ? this.getShopsWithFilter() : this.getShops();
  }

  private startRequest(filtered: boolean): number {
    if (this.page !== 1) return this.listGeneration;
    this.listFiltered = filtered;
    // The shops on screen stay until an answer replaces them.
    runInAction(() => {
      if (filtered || this.shops.length === 0) this.isLoading = true;
    });
    return ++this.listGeneration;
  }

  private async fetchShops(shopQuery: ShopQuery, generation: number): Promise<void> {
    const result = await loadShops(shopQuery);
    if (generation !== this.listGeneration) return;
    if (result.kind !== 'done') {
      log(`shops page ${shopQuery.page}: ${result.kind}`);
      this.failLoading(result, shopQuery.page);
      if (result.kind === 'offline') await this.showSavedList();
      return;
    }
    this.applyShops(result.value, shopQuery.page);
    void saveShopList(this.shops.map((shop) => shop.toJson()));
  }

  /** With no connection and nothing on screen, the list saved last time, said to be a saved copy. */
  private async showSavedList(): Promise<void> {
    const saved = await savedShopList();
    if (!saved || saved.value.length === 0 || this.shops.length > 0 || !this.loadFailure) return;
    runInAction(() => {
      this.shops = saved.value.map((json) => ShopsModelShops.fromJson(json));
      this.savedAt = saved.savedAt;
    });
  }

  private applyShops(model: ShopsModel, page: number): void {
    if (this.isLoading) this.isLoading = false;
    this.loadFailure = null;
    this.savedAt = null;
    this.failedPage = undefined;
    this.shopsModel = model;
    if (page === 1) this.shops = [];
    if (model.shops && model.shops.length > 0) this.shops.push(...model.shops);
    this.isLoadingMore = false;
  }

  private failLoading(failure: Failure, page: number): void {
    this.isLoadingMore = false;
    if (this.isLoading) this.isLoading = false;
    this.loadFailure = failure;
    this.failedPage = page;
    // The next scroll or Retry asks for the failed page again, not the one after it.
    if (page > 1 && this.page === page) this.page = page - 1;
  }

  private onScroll(): void {
    const { atEdge, offset } = this.scrollController;
    if (!atEdge || offset === 0 || this.isLoadingMore || this.page >= (this.shopsModel.pages ?? 0)) return;
    runInAction(() => {
      this.isLoadingMore = true;
      this.page += 1;
    });
    if (this.listFiltered) void this.getShopsWithFilter();
    else void this.getShops();
  }

  /** The grid or list does not fill its frame, so no scroll can reach its end: the next page comes at once. */
  onShortList(): void {
    if (this.isLoading || this.isLoadingMore || this.page >= (this.shopsModel.pages ?? 0)) return;
    runInAction(() => {
      this.isLoadingMore = true;
      this.page += 1;
    });
    if (this.listFiltered) void this.getShopsWithFilter();
    else void this.getShops();
  }

  changeViewType(): void {
    this.viewType = this.viewType === ViewType.list ? ViewType.grid : ViewType.list;
  }

  isOpenNow(index: number): boolean {
    return isShopOpen(this.shops[index]?.weeklySchedules);
  }

  getDistanceInKms(index: number): string {
    // Measuring from the stand-in position would show thousands of kilometres; say unknown instead.
    if (!this.position) return UNKNOWN_DISTANCE;
    const device = this.position;
    const shop = this.shops[index];
    const shopLatitude = shop?.latitude ?? DEFAULT_SHOP_POSITION.latitude;
    const shopLongitude = shop?.longitude ?? DEFAULT_SHOP_POSITION.longitude;
    const distance = CalculationsHelper.calculateDistance(
      device.latitude,
      device.longitude,
      shopLatitude,
      shopLongitude,
    );
    return t('{distance}Km', { distance: distance.toFixed(1) });
  }
}
