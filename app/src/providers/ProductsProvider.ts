import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../core/log';
import type { Controller } from '../core/registry';
import { isInStock, Product, type Products } from '../models/Product';
import type { Failure } from '../services/http';
import { allProducts, productsQuery } from '../services/products';
import { whenBackOnline } from './sessionLifecycle';

export { productsQuery };

/** Pause after the last keystroke before a search goes out. */
export const SEARCH_DELAY_MS = 400;

/** Which kind of load failed: the plain list or a keyword search. */
export type ProductsFailure = 'list' | 'search';

export class ProductsController implements Controller {
  productsResponse = new Product();
  products: Products[] = [];
  isLoading = true;
  inStock: boolean[] = [];
  /** Text of the search bar and the sheet's keyword field (one value, both fields show it). */
  keyword = '';
  /** Keywords of the answer on screen; empty for the plain list. */
  shownKeyword = '';
  /** The latest load failed; the list on screen is older. */
  failure: ProductsFailure | null = null;
  /** How it failed, for the sentence the screen shows. */
  failureCause: Failure | null = null;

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
      failureCause: observableRef,
    });
  }

  private stopWatching: (() => void) | undefined;

  onInit(): void {
    this.stopWatching = whenBackOnline(() => {
      if (this.failure) void this.retry();
    });
    void this.getProducts(1);
  }

  onClose(): void {
    this.stopWatching?.();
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
    const answer = await allProducts(page, keywords);
    if (generation !== this.generation) return;
    if (answer.kind !== 'done') {
      log(`products page ${page}: ${answer.kind}`);
      runInAction(() => {
        this.isLoading = false;
        this.failure = keywords === '' ? 'list' : 'search';
        this.failureCause = answer;
      });
      return;
    }
    const envelope: Product = answer.value;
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
      this.failureCause = null;
    });
  }
}
