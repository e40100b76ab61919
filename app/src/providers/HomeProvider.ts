import { makeObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../core/registry';
import { getIsGuest } from '../core/session';
import { toggleLike, type LikeAnswer } from '../services/likes';
import type { WriteResult } from '../services/writes';
import { SharedPrefs } from '../utils/SharedPrefs';
import { cartState } from './cartState';
import { ensureGuestSession, whenBackOnline } from './sessionLifecycle';

export class HomeController implements Controller {
  tabIndex = 0;
  profilePicture = '';
  isLoading = false;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      profilePicture: observable,
      isLoading: observable,
    });
  }

  /** The badge: the cart store's count, which every change to a cart brings to the server's. */
  get cartCount(): number {
    return cartState.count;
  }

  private stopWatching: (() => void) | undefined;

  onClose(): void {
    this.stopWatching?.();
  }

  onInit(): void {
    // The badge follows the server again once the connection is back.
    this.stopWatching = whenBackOnline(() => void this.getAllCart());
    void this.loadProfilePicture();
    void this.start();
  }

  private async loadProfilePicture(): Promise<void> {
    const picture = await SharedPrefs.getStringPreference('user_profile_pic');
    runInAction(() => (this.profilePicture = picture ?? ''));
  }

  private async start(): Promise<void> {
    const prefs = await SharedPrefs.instance();
    if ((await prefs.getBool('is_login')) === true) void this.getAllCart();
    if (getIsGuest()) {
      void this.getGuestToken();
      void this.getAllCart();
    }
  }

  /** A guest session for the requests that follow; true once its token is stored. */
  async getGuestToken(): Promise<boolean> {
    this.setLoading(true);
    try {
      return (await ensureGuestSession()).kind === 'done';
    } finally {
      this.setLoading(false);
    }
  }

  /** The badge takes the server's count; after a failure it keeps the figure it showed. */
  async getAllCart(): Promise<boolean> {
    this.setLoading(true);
    try {
      return await cartState.refreshCount();
    } finally {
      this.setLoading(false);
    }
  }

  changeIndex(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  /** Toggles the favourite state once per call; the answer's "liked" tells the new state. */
  addToFavourite(variantId: number | string): Promise<WriteResult<LikeAnswer>> {
    return toggleLike(variantId);
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}
