import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { log } from '../core/log';
import { isOnline } from '../platform/connectivity';
import type { Controller } from '../core/registry';
import { isInStock, pageCount, Product, type Products, type Variant } from '../models/Product';
import { isJsonObject } from '../models/record';
import { canLaunchUrl, launchUrl } from '../platform/urlOpener';
import type { Failure } from '../services/http';
import { shopOrderHistory } from '../services/orders';
import { shopCatalogue, shopFavourites, shopSearch } from '../services/products';
import { shopByCode } from '../services/shops';
import { cartStore, productLine, variantLine, type AddToCartOutcome } from './CartStore';
import { savedCataloguePage, saveCataloguePage } from '../utils/SavedCopies';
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

export type { AddToCartOutcome };

type JsonObject = Record<string, unknown>;

export class StoreDetailController implements Controller {
  productsPage = 1;
  favouritesPage = 1;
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

  /** Why the catalogue's latest load failed; null while it shows what the server holds. */
  productsFailure: Failure | null = null;
  /** When the catalogue shown was saved on the device (an offline visit); null while it is the server's. */
  productsSavedAt: number | null = null;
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
      productsSavedAt: observable,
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
      if (answer.kind === 'offline' && (await this.showSavedPage(page, storeCode))) return;
      if (answer.kind !== 'done') {
        // The list keeps what it showed; the page says what failed.
        runInAction(() => (this.productsFailure = answer));
        if (page > 1 && this.productsPage === page) this.productsPage = page - 1;
        return;
      }
      runInAction(() => {
        this.productsFailure = null;
        this.productsSavedAt = null;
        this.productsResponse = answer.value;
        if (page === 1) this.clearProducts();
        this.showingSearchResult = false;
        this.fillProducts(answer.value);
      });
      void saveCataloguePage(storeCode, page, savedPageJson(answer.value));
    } finally {
      if (page === 1) runInAction(() => (this.isProductsLoading = false));
      else this.productsPagesUnderWay -= 1;
    }
  }

  /** Offline, a catalogue page saved at an earlier visit stands in, said to be saved; false when there is none. */
  private async showSavedPage(page: number, storeCode: string): Promise<boolean> {
    const saved = await savedCataloguePage(storeCode, page);
    if (!saved) return false;
    const envelope = new Product().fromJson(saved.value);
    runInAction(() => {
      this.productsFailure = null;
      this.productsSavedAt = saved.savedAt;
      this.productsResponse = envelope;
      if (page === 1) this.clearProducts();
      this.showingSearchResult = false;
      this.fillProducts(envelope);
    });
    return true;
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

  /** The number of the shopper's open order at this shop, as the cart store last looked it up. */
  get orderNumber(): string | undefined {
    return cartStore.knownOrderAt(this.storeCode)?.number;
  }

  /** Finds the shopper's open order at the shop through the cart store (which keeps a guest's order token). */
  async getOrderNumber(storeCode: string): Promise<void> {
    const answer = await cartStore.openOrderAt(storeCode);
    if (answer.kind !== 'done') {
      // Without an open order an add asks for it again before it posts.
      this.orderFailure = answer;
      return;
    }
    this.orderFailure = null;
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
   * Adds through the cart store. `findOrder`: the item is a product shown outside this shop's page
   * (or a variant of one, with `isVariant`), so it goes to its own shop's open order.
   */
  addToCart(item: Products | Variant, findOrder = false, isVariant = false): Promise<AddToCartOutcome> {
    // Offline not even the open order can be asked for: nothing is sent, and the shopper is told it needs a connection.
    if (!isOnline()) return Promise.resolve({ kind: 'failed', failure: { kind: 'offline', notSent: true } });
    if (findOrder)
      return isVariant ? cartStore.addListed(undefined, item as Variant) : cartStore.addListed(item as Products);
    let line;
    try {
      line = isVariant ? variantLine(item as Variant) : productLine(item as Products);
    } catch (error) {
      log(String(error));
      return Promise.resolve({ kind: 'noOrder' });
    }
    return cartStore.add({ shop: this.storeCode }, line);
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

/** A catalogue page as kept on the device: the record's JSON with each product's variants, which records never write back. */
function savedPageJson(envelope: Product): JsonObject {
  const json = envelope.toJson();
  const listed = json.products;
  if (Array.isArray(listed))
    listed.forEach((product: unknown, index) => {
      const variants = envelope.products?.[index]?.variants;
      if (variants && isJsonObject(product)) product.variants = variants;
    });
  return json;
}
