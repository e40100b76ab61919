import { makeObservable, observable, runInAction } from 'mobx';
import { log } from '../core/log';
import type { Controller } from '../core/registry';
import { getIsGuest } from '../core/session';
import { ApiProvider } from '../services/ApiProvider';
import { SharedPrefs } from '../utils/SharedPrefs';

export class HomeController implements Controller {
  tabIndex = 0;
  profilePicture = '';
  cartCount = 0;
  isLoading = false;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      profilePicture: observable,
      cartCount: observable,
      isLoading: observable,
    });
  }

  onInit(): void {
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

  async getGuestToken(): Promise<void> {
    this.setLoading(true);
    try {
      const result = await new ApiProvider().getWithAuth('api/v2/users/default.json');
      const token = (result as { access_token?: unknown } | null)?.access_token;
      if (!isPlainObject(result) || typeof token !== 'string' || token === '') {
        throw new Error('guest session answer has no "access_token"');
      }
      await SharedPrefs.setStringPreference('access_token', `Bearer ${token}`);
    } catch (error) {
      log('what is in catch: ' + String(error));
    } finally {
      this.setLoading(false);
    }
  }

  async getAllCart(): Promise<void> {
    this.setLoading(true);
    try {
      const result = await new ApiProvider().getWithAuth('api/v2/users/my_cart.json');
      if (!isPlainObject(result)) throw new Error('cart answer is not an object');
      const orders = result.orders;
      runInAction(() => (this.cartCount = 0));
      if (orders !== undefined && orders !== null) {
        if (!Array.isArray(orders)) throw new Error('cart answer: "orders" is not a list');
        for (const order of orders) {
          const quantity = (order as { total_quantity?: unknown } | null)?.total_quantity;
          if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
            throw new Error('cart answer: an order has no integer "total_quantity"');
          }
          runInAction(() => (this.cartCount += quantity));
        }
      }
    } catch (error) {
      log('what is in catch: ' + String(error));
    } finally {
      this.setLoading(false);
    }
  }

  changeIndex(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  /** Toggles the favourite state; the answer's "liked" tells the new state. */
  async addToFavourite(variantId: number | string): Promise<unknown> {
    try {
      return await new ApiProvider().putWithAuth(`api/v2/variants/${variantId}/like`, '');
    } catch (error) {
      log('what is in catch: ' + String(error));
      return undefined;
    }
  }

  /** Adding to a cart shows in the badge at once, before the server answers. */
  incrementCartCount(by = 1): void {
    runInAction(() => (this.cartCount += by));
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
