import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { log } from '../core/log';
import { registry, type Controller } from '../core/registry';
import { getIsGuest } from '../core/session';
import { firstShopSlug, isInStock, pageCount, Product, variantShopSlug, type Products, type Variant } from '../models/Product';
import { canLaunchUrl, launchUrl } from '../platform/urlOpener';
import { ApiProvider } from '../services/ApiProvider';
import { SharedPrefs } from '../utils/SharedPrefs';
import { HomeController } from './HomeProvider';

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
  weeklySchedules?: ReadonlyArray<{ startTime?: string; endTime?: string; dayOfWeek?: number }>;
}

/** How an add ended: only `posted` reached the open order. */
export type AddToCartOutcome = 'posted' | 'noOrder' | 'failed';

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Codes and numbers come from the server, but they still go into a path.
const segment = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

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
  /** A search result is one page; paging it would append catalogue pages to it. */
  showingSearchResult = false;
  /** Raised whenever the product list is replaced, so a next page asked for the old list is not appended to the new one. */
  private listVersion = 0;
  /** Later pages under way; a list too short to scroll asks for one more only when none is. */
  private productsPagesUnderWay = 0;
  private favouritesPagesUnderWay = 0;
  /** The open-order lookup last started; an add made while it runs waits for it rather than finding no order. */
  private orderLookup: Promise<void> | undefined = undefined;

  private readonly api = new ApiProvider();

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
      keywordField: observable,
      brandsField: observable,
      categoryField: observable,
      shop: observableRef,
    });
  }

  onInit(): void {}

  onClose(): void {}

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

  async getProductsByStore(page: number, storeCode: string): Promise<void> {
    if (page === 1) runInAction(() => (this.isProductsLoading = true));
    else this.productsPagesUnderWay += 1;
    const version = this.listVersion;
    try {
      const answer = await this.api.getWithAuth(
        '/api/v2/products.json?&page=' + page + '&per_page=10display=product&&store_id=' + segment(storeCode),
      );
      const envelope = new Product().fromJson(answer);
      if (page !== 1 && version !== this.listVersion) return;
      runInAction(() => {
        this.productsResponse = envelope;
        if (page === 1) this.clearProducts();
        this.showingSearchResult = false;
        this.fillProducts(envelope);
      });
    } catch (error) {
      log('what is in catch: ' + String(error));
    } finally {
      if (page === 1) runInAction(() => (this.isProductsLoading = false));
      else this.productsPagesUnderWay -= 1;
    }
  }

  /** The keyword search inside the shop: its first page replaces the list. */
  async getFilteredProducts(): Promise<void> {
    runInAction(() => (this.isProductsLoading = true));
    try {
      const answer = await this.api.getWithAuth(
        'api/v2/products.json?&store=' + this.storeId + '&page=' + 1 +
          '&updated_since=2015-01-01&per_page=10&keywords=' + encodeURIComponent(this.keyword) +
          '&search[has_images]=false&search[category_ids]=&search[has_shops]=true&display=variant',
      );
      const envelope = new Product().fromJson(answer);
      runInAction(() => {
        this.productsResponse = envelope;
        this.clearProducts();
        this.showingSearchResult = true;
        this.fillProducts(envelope);
      });
    } catch (error) {
      log(String(error));
    } finally {
      runInAction(() => (this.isProductsLoading = false));
    }
  }

  async getFavourites(page: number): Promise<void> {
    if (page === 1) runInAction(() => (this.isFavouritesLoading = true));
    else this.favouritesPagesUnderWay += 1;
    try {
      const answer = await this.api.getWithAuth('/api/v2/shops/' + segment(this.shopId) + '/variants/favorites?page=' + page);
      const envelope = new Product().fromJson(answer);
      runInAction(() => {
        this.favouritesResponse = envelope;
        const read = envelope.products;
        if (!read) return;
        this.favourites = [...this.favourites, ...read];
        this.favouritesInStock = [...this.favouritesInStock, ...read.map(isInStock)];
      });
    } catch (error) {
      log('what is in catch: ' + String(error));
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
    try {
      const answer = await this.api.getWithAuth('/api/v2/shops/' + segment(storeCode) + '/orders/current.json');
      if (!isObject(answer)) throw new Error(`shop ${storeCode}: open order answer is not an object`);
      if (getIsGuest()) {
        if (typeof answer.token !== 'string') throw new Error(`shop ${storeCode}: open order has no "token"`);
        await SharedPrefs.setStringPreference('Guest-Token', answer.token);
      }
      if (typeof answer.number !== 'string') throw new Error(`shop ${storeCode}: open order has no "number"`);
      this.orderNumber = answer.number;
      const store = isObject(answer.store) ? answer.store : undefined;
      const storeId = isObject(store?.shop) ? store.shop.store_id : undefined;
      if (typeof storeId !== 'number' || !Number.isInteger(storeId)) return;
      this.storeId = storeId;
      // Asked once more, now that a guest's order token is stored. From the first page:
      // asking again for a later page the shopper has reached would list it twice.
      void this.getProductsByStore(1, storeCode);
    } catch {
      // Nothing to show: without an open order, adding reports that it was not posted.
    }
  }

  async getOrderHistoryByStore(storeCode: string): Promise<void> {
    try {
      const answer = await this.api.getWithAuth(
        '/api/v2/shops/' + segment(storeCode) + '/orders/shop_order_history.json?&page=' + 1 + '&per_page=10',
      );
      if (!isObject(answer)) throw new Error(`shop ${storeCode}: order history answer is not an object`);
      runInAction(() => (this.orderHistory = answer));
    } catch (error) {
      log('what is in catch: ' + String(error));
    }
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
   * order is looked up (and kept apart from this page's order). The badge rises at once and falls back if the post fails.
   */
  async addToCart(item: Products | Variant, findOrder = false, isVariant = false): Promise<AddToCartOutcome> {
    let orderNumber = this.orderNumber;
    let raised = false;
    const home = registry.find(HomeController);
    try {
      if (findOrder) {
        const slug = isVariant ? variantShopSlug(item as Variant) : firstShopSlug(item as Products);
        if (slug === undefined) return 'noOrder';
        const answer = await this.api.getWithAuth('/api/v2/shops/' + segment(slug) + '/orders/current.json');
        const found = isObject(answer) ? answer.number : undefined;
        orderNumber = typeof found === 'string' && found !== '' ? found : undefined;
      } else if (!orderNumber && this.orderLookup) {
        await this.orderLookup;
        orderNumber = this.orderNumber;
      }
      if (orderNumber === undefined || orderNumber === '') return 'noOrder';
      const body = { line_item: lineItem(orderNumber, item, isVariant) };
      home?.incrementCartCount(1);
      raised = true;
      const result = await this.api.postWithAuth('api/v2/orders/' + segment(orderNumber) + '/line_items.json', body);
      log('After parse ' + String(result));
      // 422 and 401 come back as -1 and -2 rather than as exceptions.
      if (result === -1 || result === -2) throw new Error(`order ${orderNumber}: line refused (${String(result)})`);
      return 'posted';
    } catch (error) {
      log(String(error));
      if (raised) home?.incrementCartCount(-1);
      return 'failed';
    }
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
    return { order_number: orderNumber, variant_id: variant.id ?? null, weighted_quantity: variant.weighted_ratio ?? null };
  }
  const product = item as Products;
  const first = product.variants?.[0];
  if (!first) throw new Error(`product ${String(product.id)}: no variant to add`);
  return { order_number: orderNumber, variant_id: first.id ?? null, weighted_quantity: product.master?.weightedRatio ?? null };
}
