import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../core/log';
import type { Controller } from '../core/registry';
import { isInStock, pageCount, Product, type Products } from '../models/Product';
import { favourites as loadFavourites } from '../services/favourites';
import type { Failure } from '../services/http';
import { whenBackOnline } from './sessionLifecycle';

/** Where the favourites grid's scroll position rests, as a scroll event reports it. */
export interface ScrollPosition {
  offset: number;
  visibleLength: number;
  contentLength: number;
}

export class FavoriteController implements Controller {
  page = 1;
  inStock: boolean[] = [];
  favouritesResponse = new Product();
  favourites: Products[] = [];
  isLoading = false;
  isLoadingMore = false;
  /** The first page could not be loaded: the page says so and offers to try again. */
  loadFailed = false;
  /** How the first page failed. */
  loadFailure: Failure | null = null;

  constructor() {
    makeObservable(this, {
      favourites: observable,
      isLoading: observable,
      isLoadingMore: observable,
      loadFailed: observable,
      loadFailure: observableRef,
    });
  }

  private stopWatching: (() => void) | undefined;

  onClose(): void {
    this.stopWatching?.();
  }

  onInit(): void {
    this.stopWatching = whenBackOnline(() => {
      if (this.loadFailed) void this.getFavourites(1);
    });
    runInAction(() => {
      this.favourites = [];
      this.inStock = [];
    });
    void this.getFavourites(this.page);
  }

  /** Loads one page and appends it. */
  async getFavourites(page: number): Promise<void> {
    if (page === 1) {
      runInAction(() => {
        this.isLoading = true;
        this.loadFailed = false;
      });
    }
    try {
      const answer = await loadFavourites(page);
      // No session, no favourites: the session's end is told where it is handled.
      if (answer.kind === 'sessionEnded') return;
      if (answer.kind !== 'done') {
        log(`favourites page ${page}: ${answer.kind}`);
        runInAction(() => {
          this.isLoadingMore = false;
          // An empty page would say "No result found", as if there were no favourites.
          if (page === 1) {
            this.loadFailed = true;
            this.loadFailure = answer;
          }
          // Lowered again so the next scroll to the end asks for the failed page, not the one after it.
          if (page > 1 && this.page === page) this.page = page - 1;
        });
        return;
      }
      const envelope = answer.value;
      runInAction(() => {
        this.favouritesResponse = envelope;
        this.isLoadingMore = false;
        if (page === 1) this.loadFailure = null;
        if (envelope.products) {
          this.favourites.push(...envelope.products);
          // Flags only for the products read: one that failed to read would shift every later flag.
          this.inStock.push(...envelope.products.map(isInStock));
        }
      });
    } finally {
      if (page === 1) runInAction(() => (this.isLoading = false));
    }
  }

  /** Paging: at the end of the grid, loads the next page while there is one. */
  onScroll(position: ScrollPosition): void {
    try {
      const atEnd = position.offset > 0 && position.offset + position.visibleLength >= position.contentLength - 1;
      if (!atEnd) return;
      log('At the  bottom');
      // One page at a time: answers of overlapping pages could arrive out of order.
      if (this.isLoadingMore) return;
      const pages = pageCount(this.favouritesResponse);
      if (this.page < pages) {
        runInAction(() => {
          this.isLoadingMore = true;
          this.page += 1;
        });
        void this.getFavourites(this.page);
      } else {
        runInAction(() => (this.isLoadingMore = false));
      }
    } catch {
      // A page count that is not a number just stops the paging.
    }
  }

  /** The grid does not fill its frame, so no scroll can reach its end: the next page comes at once. */
  onShortList(): void {
    if (this.isLoading || this.isLoadingMore || this.loadFailed) return;
    try {
      if (this.page < pageCount(this.favouritesResponse)) {
        runInAction(() => {
          this.isLoadingMore = true;
          this.page += 1;
        });
        void this.getFavourites(this.page);
      }
    } catch {
      // A page count that is not a number just stops the paging.
    }
  }

  /**
   * Removes the favourite at `position` and its in-stock flag. When the cell passes its
   * product, a position made stale by an earlier removal is corrected by identity.
   */
  removeFromFavourites(position: number, product?: Products): void {
    let index = position;
    if (product !== undefined && this.favourites[index] !== product) index = this.favourites.indexOf(product);
    if (index < 0 || index >= this.favourites.length) return;
    runInAction(() => {
      this.favourites.splice(index, 1);
      this.inStock.splice(index, 1);
    });
  }
}
