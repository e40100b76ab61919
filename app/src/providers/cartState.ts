import { makeObservable, observable, runInAction } from 'mobx';
import { cartQuantity } from '../services/cartBadge';

/**
 * The part of the cart store the first screen shows: the badge count, and which session it belongs to.
 * Kept apart from the store's operations (CartStore), so home draws without the order records.
 */
class CartState {
  /** The badge: the sum of the open orders' quantities as the server last told it. */
  count = 0;
  /** Raised at every change of session: what the store knew of the last shopper's cart goes. */
  session = 0;
  /**
   * The count could not be read and none has been told in this session (a reload whose count request
   * failed): the badge says so instead of showing an empty cart.
   */
  countUnknown = false;
  private countTold = false;

  constructor() {
    makeObservable<CartState, 'countTold'>(this, {
      count: observable,
      session: observable,
      countUnknown: observable,
      countTold: false,
    });
  }

  setCount(value: number): void {
    runInAction(() => (this.count = value));
  }

  /** The count as the server told it. */
  setServerCount(value: number): void {
    this.countTold = true;
    runInAction(() => {
      this.count = value;
      this.countUnknown = false;
    });
  }

  /** The badge takes the server's count; after a failure it keeps the last figure told, or says it has none. */
  async refreshCount(): Promise<boolean> {
    const session = this.session;
    const count = await cartQuantity();
    if (session !== this.session) return false;
    if (count.kind !== 'done') {
      if (!this.countTold) runInAction(() => (this.countUnknown = true));
      return false;
    }
    this.setServerCount(count.value);
    return true;
  }

  /** A new session (sign-in, sign-out, another tab's): nothing of the last shopper's cart is kept. */
  forget(): void {
    this.countTold = false;
    runInAction(() => {
      this.session += 1;
      this.count = 0;
      this.countUnknown = false;
    });
  }
}

export const cartState = new CartState();
