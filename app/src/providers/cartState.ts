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

  constructor() {
    makeObservable(this, { count: observable, session: observable });
  }

  setCount(value: number): void {
    runInAction(() => (this.count = value));
  }

  /** The badge takes the server's count; after a failure it keeps the figure it showed. */
  async refreshCount(): Promise<boolean> {
    const session = this.session;
    const count = await cartQuantity();
    if (count.kind !== 'done' || session !== this.session) return false;
    this.setCount(count.value);
    return true;
  }

  /** A new session (sign-in, sign-out, another tab's): nothing of the last shopper's cart is kept. */
  forget(): void {
    runInAction(() => {
      this.session += 1;
      this.count = 0;
    });
  }
}

export const cartState = new CartState();
