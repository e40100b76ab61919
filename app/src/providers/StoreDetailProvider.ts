import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { log } from '../core/log';
import { registry, type Controller } from '../core/registry';
import { getIsGuest } from '../core/session';
import {
  firstShopSlug,
  isInStock,
  pageCount,
  Product,
  variantShopSlug,
  type Products,
  type Variant,
} from '../models/Product';
import { canLaunchUrl, launchUrl } from '../platform/urlOpener';
import type { Failure } from '../services/http';
import { addLine, currentOrder, shopOrderHistory } from '../services/orders';
import { shopCatalogue, shopFavourites, shopSearch } from '../services/products';
import { shopByCode } from '../services/shops';
import { leavesUnknown } from '../services/writes';
import { SharedPrefs } from '../utils/SharedPrefs';
import { HomeController } from './HomeProvider';
import { whenBackOnline } from './sessionLifecycle';

import type { ScheduleEntry } from '../utils/openingHours';

/** What the shop page reads of a shop record (the shop list's record fits it). */
export interface ShopPageShop {
  id?: unknown;
  name?: string;
  likes?: number;
  description?: string;
  phoneNumber?: string;
  email?: string;
  url?: string;
  address?: string;
  bannerShow?: string;
  getOpeningHours?: string;
  store?: { code?: string };
  newAddress?: { latitude?: number; longitude?: number };
  weeklySchedules?: ReadonlyArray<ScheduleEntry>;
}

/**
 * How an add ended: only `posted` reached the open order; `unknown`: no answer came, so the
 * line may be there (the add is not repeated by itself, so it is never doubled).
 */
export type AddToCartOutcome =
  | { kind: 'posted' }
  | { kind: 'noOrder'; failure?: Failure }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'unknown'; failure: Failure };

type JsonObject = Record<string, unknown>;

export class StoreDetailController implements Controller {
  productsPage = 1;
  favouritesPage = 1;
  orderNumber: string | undefined = undefined;
  shop: ShopPageShop | undefined = undefined;
  /** Same positions as `products`: the chosen variant object, or null for a product without variants. */
  selectedVariants: ReadonlyArray<Variant | null> = [];
  productsResponse = new Product();
  favouritesResponse = new Product();
  products: readonly Products[] = [];
  favourites: readonly Products[] = [];
  orderHistory: JsonObject = {};
  isProductsLoading = true;
  isFavouritesLoading = false;
  keyword = '';
  keywordField = '';
  brandsField = '';
  categoryField = '';
  inStock: readonly boolean[] = [];
  favouritesInStock: readonly boolean[] = [];
  shopId: unknown = undefined;
  storeCode = '';
  storeId = 0;
  /** A page opened by its address could not get its shop; it says so instead of an empty shop. */
  shopLoadFailed = false;
  /** A search result is one page; paging it would append catalogue pages to it. */
  showingSearchResult = false;
  /** Raised whenever the product list is replaced, so a next page asked for the old list is not appended to the new one. */
  private listVersion = 0;
  /** Later pages under way; a list too short to scroll asks for one more only when none is. */
  private productsPagesUnderWay = 0;
  private favouritesPagesUnderWay = 0;
  /** The open-order lookup last started; an add made while it runs waits for it rather than finding no order. */
  private orderLookup: Promise<void> | undefined = undefined;

  /** Why the catalogue's latest load failed; null while it shows what the server holds. */
  productsFailure: Failure | null = null;
  /** Why the favourites' first page failed; null once they show what the server holds. */
  favouritesFailure: Failure | null = null;
  /** Why the shop's order history failed to load; null once it shows what the server holds. */
  orderHistoryFailure: Failure | null = null;
  /** The open order could not be looked up: adds ask again first. */
  orderFailure: Failure | null = null;

  constructor() {
    // Lists are replaced, never changed in place, so the variant objects keep their identity.
    makeObservable(this, {
      selectedVariants: observableRef,
      products: observableRef,
      favourites: observableRef,
      orderHistory: observableRef,
      inStock: observableRef,
      favouritesInStock: observableRef,
      isProductsLoading: observable,
      isFavouritesLoading: observable,
      productsFailure: observableRef,
      favouritesFailure: observableRef,
      orderHistoryFailure: observableRef,
      keywordField: observable,
      brandsField: observable,
      categoryField: observable,
      shop: observableRef,
      shopLoadFailed: observable,
    });
  }

  private stopWatching: (() => void) | undefined;

  onInit(): void {
    // What failed to load, offline, loads again once the connection is back.
    this.stopWatching = whenBackOnline(() => {
      if (this.storeCode === '') return;
      if (this.orderFailure) void this.getOrderNumber(this.storeCode);
      if (this.productsFailure) void this.retryProducts();
      if (this.favouritesFailure) void this.getFavourites(1);
      if (this.orderHistoryFailure) void this.getOrderHistoryByStore(this.storeCode);
    });
  }

  onClose(): void {
    this.stopWatching?.();
  }

  /** Takes the shop the page shows and starts its four loads. */
  openShop(shop: ShopPageShop): void {
    this.shopId = shop.id ?? 0;
    this.storeCode = shop.store?.code ?? '';
    runInAction(() => (this.shop = shop));
    void this.getProductsByStore(this.productsPage, this.storeCode);
    void this.getOrderNumber(this.storeCode);
    void this.getFavourites(this.favouritesPage);
    void this.getOrderHistoryByStore(this.storeCode);
  }

  /** The page was opened from its address, which names only the shop's code: the shop comes first. */
  async openShopByCode(code: string): Promise<void> {
    runInAction(() => (this.shopLoadFailed = false));
    const outcome = await shopByCode(code);
    if (outcome.kind === 'done') this.openShop(outcome.value);
    else {
      log(`shop ${code}: not opened (${outcome.kind})`);
      runInAction(() => (this.shopLoadFailed = true));
    }
  }

  async getProductsByStore(page: number, storeCode: string): Promise<void> {
    if (page === 1) runInAction(() => (this.isProductsLoading = true));
    else this.productsPagesUnderWay += 1;
    const version = this.listVersion;
    try {
      const answer = await shopCatalogue(page, storeCode);
      if (page !== 1 && version !== this.listVersion) return;
      if (answer.kind !== 'done') {
        // The list keeps what it showed; the page says what failed.
        runInAction(() => (this.productsFailure = answer));
        if (page > 1 && this.productsPage === page) this.productsPage = page - 1;
        return;
      }
      runInAction(() => {
        this.productsFailure = null;
        this.productsResponse = answer.value;
        if (page === 1) this.clearProducts();
        this.showingSearchResult = false;
        this.fillProducts(answer.value);
      });
    } finally {
      if (page === 1) runInAction(() => (this.isProductsLoading = false));
      else this.productsPagesUnderWay -= 1;
    }
  }

  /** The keyword search inside the shop: its first page replaces the list. */
  async getFilteredProducts(): Promise<void> {
    runInAction(() => (this.isProductsLoading = true));
    try {
      const answer = await shopSearch(this.storeId, this.keyword);
      if (answer.kind !== 'done') {
        runInAction(() => (this.productsFailure = answer));
        return;
      }
      runInAction(() => {
        this.productsFailure = null;
        this.productsResponse = answer.value;
        this.clearProducts();
        this.showingSearchResult = true;
        this.fillProducts(answer.value);
      });
    } finally {
      runInAction(() => (this.isProductsLoading = false));
    }
  }

  /** Retry after a failed catalogue load: the search again when a search failed, else the first page. */
  retryProducts(): Promise<void> {
    if (this.keyword !== '' && this.showingSearchResult) return this.getFilteredProducts();
    return this.getProductsByStore(1, this.storeCode);
  }

  async getFavourites(page: number): Promise<void> {
    if (page === 1) runInAction(() => (this.isFavouritesLoading = true));
    else this.favouritesPagesUnderWay += 1;
    try {
      const answer = await shopFavourites(this.shopId, page);
      if (answer.kind !== 'done') {
        if (page === 1) runInAction(() => (this.favouritesFailure = answer));
        else if (this.favouritesPage === page) this.favouritesPage = page - 1;
        return;
      }
      runInAction(() => {
        if (page === 1) this.favouritesFailure = null;
        this.favouritesResponse = answer.value;
        const read = answer.value.products;
        if (!read) return;
        this.favourites = [...this.favourites, ...read];
        this.favouritesInStock = [...this.favouritesInStock, ...read.map(isInStock)];
      });
    } finally {
      if (page === 1) runInAction(() => (this.isFavouritesLoading = false));
      else this.favouritesPagesUnderWay -= 1;
    }
  }

  /** Finds the shopper's open order at the shop; a guest keeps its order token for later requests. */
  getOrderNumber(storeCode: string): Promise<void> {
    const lookup = this.lookUpOrder(storeCode);
    this.orderLookup = lookup;
    return lookup;
  }

  private async lookUpOrder(storeCode: string): Promise<void> {
    const answer = await currentOrder(storeCode);
    if (answer.kind !== 'done') {
      // Without an open order an add asks for it again before it posts.
      this.orderFailure = answer;
      return;
    }
    this.orderFailure = null;
    if (getIsGuest()) {
      if (answer.value.token === undefined) {
        log(`shop ${storeCode}: open order has no "token"`);
        return;
      }
      await SharedPrefs.setStringPreference('Guest-Token', answer.value.token);
    }
    this.orderNumber = answer.value.number;
    if (answer.value.storeId === undefined) return;
    // The catalogue is not asked for again: its answer does not depend on the order or its token.
    this.storeId = answer.value.storeId;
  }

  async getOrderHistoryByStore(storeCode: string): Promise<void> {
    const answer = await shopOrderHistory(storeCode);
    runInAction(() => {
      if (answer.kind !== 'done') {
        this.orderHistoryFailure = answer;
        return;
      }
      this.orderHistoryFailure = null;
      this.orderHistory = answer.value;
    });
  }

  /** The shopper chose another variant of the product at `index`. */
  selectVariant(index: number, variant: Variant): void {
    log('selected variant ' + String(variant.id));
    runInAction(() => {
      const next = [...this.selectedVariants];
      next[index] = variant;
      this.selectedVariants = next;
    });
  }

  /** The products grid scrolled; at its end (not its start) the next page is asked for. */
  onProductsScroll(atEdge: boolean, offset: number): void {
    if (!atEdge || offset === 0 || this.showingSearchResult) return;
    try {
      if (this.productsPage < pageCount(this.productsResponse)) {
        this.productsPage += 1;
        void this.getProductsByStore(this.productsPage, this.storeCode);
      }
    } catch {
      // A page count that is no number: stay on this page.
    }
  }

  onFavouritesScroll(atEdge: boolean, offset: number): void {
    if (!atEdge || offset === 0) return;
    try {
      if (this.favouritesPage < pageCount(this.favouritesResponse)) {
        this.favouritesPage += 1;
        void this.getFavourites(this.favouritesPage);
      }
    } catch {
      // As above.
    }
  }

  /** The products grid does not fill its frame, so no scroll can reach its end: the next page comes at once. */
  onProductsShort(): void {
    if (this.isProductsLoading || this.showingSearchResult || this.productsPagesUnderWay > 0) return;
    try {
      if (this.productsPage < pageCount(this.productsResponse)) {
        this.productsPage += 1;
        void this.getProductsByStore(this.productsPage, this.storeCode);
      }
    } catch {
      // A page count that is no number: stay on this page.
    }
  }

  onFavouritesShort(): void {
    if (this.isFavouritesLoading || this.favouritesPagesUnderWay > 0) return;
    try {
      if (this.favouritesPage < pageCount(this.favouritesResponse)) {
        this.favouritesPage += 1;
        void this.getFavourites(this.favouritesPage);
      }
    } catch {
      // As above.
    }
  }

  /**
   * Posts one line to the open order. `findOrder`: the item is a product shown outside
   * this shop's page (or a variant of one, with `isVariant`), so its own shop's open
   * order is looked up (and kept apart from this page's order). The badge rises at once and falls back unless the post is confirmed.
   */
  async addToCart(item: Products | Variant, findOrder = false, isVariant = false): Promise<AddToCartOutcome> {
    let orderNumber = this.orderNumber;
    if (findOrder) {
      const slug = isVariant ? variantShopSlug(item as Variant) : firstShopSlug(item as Products);
      if (slug === undefined) return { kind: 'noOrder' };
      const answer = await currentOrder(slug);
      if (answer.kind !== 'done') return { kind: 'noOrder', failure: answer };
      // A guest's line is accepted only with the token of the order it goes to.
      if (getIsGuest() && answer.value.token !== undefined)
        await SharedPrefs.setStringPreference('Guest-Token', answer.value.token);
      orderNumber = answer.value.number;
    } else if (!orderNumber) {
      if (this.orderLookup) await this.orderLookup;
      // The lookup at opening failed (offline, no guest session yet): ask once more now.
      if (!this.orderNumber && this.orderFailure && this.storeCode !== '') await this.getOrderNumber(this.storeCode);
      orderNumber = this.orderNumber;
      if (!orderNumber) return { kind: 'noOrder', failure: this.orderFailure ?? undefined };
    }
    if (orderNumber === undefined || orderNumber === '') return { kind: 'noOrder' };
    let line: JsonObject;
    try {
      line = lineItem(orderNumber, item, isVariant);
    } catch (error) {
      log(String(error));
      return { kind: 'noOrder' };
    }
    // The badge rises at once; the server's count replaces it once the add has ended.
    const home = registry.find(HomeController);
    home?.incrementCartCount(1);
    const result = await addLine(orderNumber, line);
    if (result.kind === 'done') return { kind: 'posted' };
    log(`order ${orderNumber}: line not added (${result.kind})`);
    // Not confirmed: the raise goes, and the caller reads the server's count.
    home?.incrementCartCount(-1);
    return leavesUnknown(result) ? { kind: 'unknown', failure: result } : { kind: 'failed', failure: result };
  }

  async openMap(latitude: number, longitude: number): Promise<void> {
    const address = settings.mapSearchUrl + String(latitude) + ',' + String(longitude);
    if (!(await canLaunchUrl(address))) throw new Error('Could not open the map.');
    await launchUrl(address);
  }

  async openURL(address: string): Promise<void> {
    if (!(await launchUrl(address))) throw new Error('Could not launch ' + address);
  }

  /** The list starts over: the page counter follows it, and next pages still under way are dropped. */
  private clearProducts(): void {
    this.listVersion += 1;
    this.productsPage = 1;
    this.products = [];
    this.inStock = [];
    this.selectedVariants = [];
  }

  /** Appends one page; the three lists grow together in one step, so they stay aligned. */
  private fillProducts(envelope: Product): void {
    const read = envelope.products;
    if (!read) return;
    this.products = [...this.products, ...read];
    this.inStock = [...this.inStock, ...read.map(isInStock)];
    this.selectedVariants = [...this.selectedVariants, ...read.map((product) => product.variants?.[0] ?? null)];
  }
}

function lineItem(orderNumber: string, item: Products | Variant, isVariant: boolean): JsonObject {
  if (isVariant) {
    const variant = item as Variant;
    return {
      order_number: orderNumber,
      variant_id: variant.id ?? null,
      weighted_quantity: variant.weighted_ratio ?? null,
    };
  }
  const product = item as Products;
  const first = product.variants?.[0];
  if (!first) throw new Error(`product ${String(product.id)}: no variant to add`);
  return {
    order_number: orderNumber,
    variant_id: first.id ?? null,
    weighted_quantity: product.master?.weightedRatio ?? null,
  };
}
