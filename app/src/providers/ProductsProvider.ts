import { makeObservable, observable, runInAction } from 'mobx';
import { log } from '../core/log';
import type { Controller } from '../core/registry';
import { isInStock, Product, type Products } from '../models/Product';
import { ApiProvider } from '../services/ApiProvider';
import { CustomException } from '../services/CustomException';

/** Pause after the last keystroke before a search goes out. */
export const SEARCH_DELAY_MS = 400;

/** The cross-shop product query; `keywords` is empty for the plain list. */
export function productsQuery(page: number, keywords = ''): string {
  return (
    '/api/v2/products.json?&page=' +
    page +
    '&updated_since=2015-01-01&per_page=100&keywords=' +
    encodeURIComponent(keywords) +
    '&search[has_images]=true&search[category_ids]=&search[has_shops]=true&display=variant'
  );
}

/** Which kind of load failed: the plain list or a keyword search. */
export type ProductsFailure = 'list' | 'search';

const isTimeOut = (error: unknown) => error instanceof Error && !(error instanceof CustomException) && error.message === 'timeout';

export class ProductsController implements Controller {
  productsResponse = new Product();
  products: Products[] = [];
  isLoading = true;
  inStock: boolean[] = [];
  /** Text of the search bar and the sheet's keyword field (one value, both fields show it). */
  keyword = '';
  /** Keywords of the answer on screen; empty for the plain list. */
  shownKeyword = '';
  /** The latest load failed (not by time-out, which has its own dialog); the list on screen is older. */
  failure: ProductsFailure | null = null;

  /** Raised by every load; an answer is applied only if no newer load started after it. */
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private latest: { page: number; keywords: string; replace: boolean } = { page: 1, keywords: '', replace: false };

  constructor() {
    makeObservable(this, {
      products: observable,
      isLoading: observable,
      keyword: observable,
      shownKeyword: observable,
      failure: observable,
    });
  }

  onInit(): void {
    void this.getProducts(1);
  }

  onClose(): void {
    clearTimeout(this.searchTimer);
  }

  /** A keyword search that found nothing; the plain list's empty answer stays a bare empty grid. */
  get showsNoResult(): boolean {
    return !this.isLoading && this.shownKeyword !== '' && this.products.length === 0;
  }

  /** Loads one page of the plain list and appends it. */
  async getProducts(page: number): Promise<void> {
    await this.load(page, '', false);
  }

  /** Typing: searches once the shopper pauses; empty text goes back to the plain list. */
  setKeyword(text: string): void {
    runInAction(() => (this.keyword = text));
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => void this.searchProducts(text), SEARCH_DELAY_MS);
  }

  /** Replaces the list with the answer for `text` across all shops, at once. */
  async searchProducts(text: string): Promise<void> {
    clearTimeout(this.searchTimer);
    await this.load(1, text.trim(), true);
  }

  /** Repeats the latest query, the one the failure is about. */
  async retry(): Promise<void> {
    const { page, keywords, replace } = this.latest;
    await this.load(page, keywords, replace);
  }

  private async load(page: number, keywords: string, replace: boolean): Promise<void> {
    const generation = ++this.generation;
    this.latest = { page, keywords, replace };
    runInAction(() => (this.isLoading = true));
    try {
      const answer = await new ApiProvider().getWithAuth(productsQuery(page, keywords), {
        currentPage: page,
        onTimeOut: (retryPage) => {
          // A retry of an answer that a newer search has replaced would bring the old list back.
          if (generation !== this.generation) return;
          void this.load(retryPage ?? page, keywords, replace);
        },
      });
      if (generation !== this.generation) return;
      const envelope = new Product();
      envelope.fromJson(answer);
      runInAction(() => {
        this.isLoading = false;
        this.productsResponse = envelope;
        if (replace) {
          this.products = [];
          this.inStock = [];
        }
        if (envelope.products) {
          this.products.push(...envelope.products);
          // Flags only for the products read: one that failed to read would shift every later flag.
          this.inStock.push(...envelope.products.map(isInStock));
        }
        this.shownKeyword = keywords;
        this.failure = null;
      });
    } catch (error) {
      log('what is in catch: ' + String(error));
      if (generation !== this.generation) return;
      runInAction(() => {
        this.isLoading = false;
        // The time-out dialog already says so and offers "Try Again".
        if (isTimeOut(error)) this.failure = null;
        else this.failure = keywords === '' ? 'list' : 'search';
      });
    }
  }
}
