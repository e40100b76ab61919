import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import type { Controller } from '../core/registry';
import type { LineItems, OrdersModel, Orders } from '../models/OrdersModel';
import { deliveryOptionBeforeNext, next } from '../services/checkout';
import type { Failure, Outcome } from '../services/http';
import { order as readOrder, writeOrder } from '../services/orders';
import type { WriteResult } from '../services/writes';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { convertIntoDoble } from './cartAmounts';
import { cartStore } from './CartStore';
import { failureText } from './failureText';
import { adoptServerOrder, COMPLETED, placeWholeOrder, type OrderChanges } from './orderPlacement';
import { whenBackOnline } from './sessionLifecycle';

export { convertIntoDoble };

/**
 * The cart screens' controller: the carts, lines and badge are the cart store's; this keeps what the
 * screens show of them (the expanded card, the busy flag) and the server steps of a checkout.
 */
export class AllCartProvider implements Controller {
  isLoading = true;
  orderNumber: string | undefined;
  showPlaceOrder = true;
  activeIndex = 0;

  constructor() {
    makeObservable<AllCartProvider>(this, {
      isLoading: observable,
      showPlaceOrder: observable,
      activeIndex: observable,
    });
  }

  /** The orders on show, in the server's order. */
  get carts(): Orders[] {
    return cartStore.carts;
  }

  get ordersModel(): OrdersModel {
    return cartStore.ordersModel;
  }

  /** Raised whenever an order in `carts` changes in place, so the cards that show it redraw. */
  get revision(): number {
    return cartStore.revision;
  }

  /** Why the latest load of the carts failed; null once they show what the server holds. */
  get loadFailure(): Failure | null {
    return cartStore.cartsFailure;
  }

  private stopWatching: (() => void) | undefined;

  onInit(): void {
    // The cart screen asks for the carts as it opens; carts that could not be loaded load again once the connection is back.
    this.stopWatching = whenBackOnline(() => {
      if (this.loadFailure) void this.getAllCart();
    });
  }

  onClose(): void {
    this.stopWatching?.();
  }

  /** Loads the carts; after a failure the cards shown stay and `loadFailure` says why. */
  async getAllCart(): Promise<boolean> {
    runInAction(() => (this.isLoading = true));
    try {
      return await cartStore.loadCarts();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  plusItem(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    return this.updateForIncrementItemToCart(line, orderIndex, lineIndex);
  }

  minusItem(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    return this.updateForDecrementItemToCart(line, orderIndex, lineIndex);
  }

  updateForIncrementItemToCart(line: LineItems, orderIndex: number, _lineIndex: number): Promise<void> {
    const order = this.stepOrder(orderIndex);
    return order ? cartStore.step(order, line, 1) : Promise.resolve();
  }

  updateForDecrementItemToCart(line: LineItems, orderIndex: number, _lineIndex: number): Promise<void> {
    const order = this.stepOrder(orderIndex);
    return order ? cartStore.step(order, line, -1) : Promise.resolve();
  }

  async deletItem(line: LineItems, orderIndex: number, _lineIndex: number): Promise<void> {
    const order = this.stepOrder(orderIndex);
    if (order) await cartStore.deleteLine(order, line);
  }

  /** Empties one shop's order; true once the server has emptied it. */
  async emptyCart(orderIndex: number): Promise<boolean> {
    let order: Orders;
    try {
      order = this.orderAt(orderIndex);
    } catch (error) {
      log(String(error));
      return false;
    }
    return cartStore.empty(order);
  }

  /** Writes the order before its checkout opens; true when the server took it. */
  async checkOutCart(orderIndex: number): Promise<boolean> {
    try {
      const order = this.orderAt(orderIndex);
      this.orderNumber = order.number;
      const result = await writeOrder(order);
      if (result.kind === 'refused' && (await this.showIfPlaced(order))) return false;
      if (result.kind !== 'done') {
        this.tellFailure(t('checkout.notOpened'), result);
        return false;
      }
      this.adopt(order, result.value);
      return true;
    } catch (error) {
      log(String(error));
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async checkOutNext(order: Orders): Promise<Outcome<unknown>> {
    try {
      const result = await next(order.number);
      if (result.kind === 'done') this.adopt(order, result.value);
      return result;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Cash on delivery, sent as NEXT sends it (the token and an encoding header only). */
  async setDeliveryMode(order: Orders): Promise<Outcome<unknown>> {
    try {
      const result = await deliveryOptionBeforeNext(order.number);
      // The answer is the order with the delivery charge the server now holds for it.
      if (result.kind === 'done') this.adopt(order, result.value);
      return result;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** `done` only for an order the server has placed; otherwise the order keeps its old state. */
  async placeOrder(order: Orders, changes?: OrderChanges): Promise<WriteResult<Orders>> {
    try {
      return await placeWholeOrder(order, changes);
    } finally {
      runInAction(() => (this.isLoading = false));
      this.touch();
    }
  }

  /**
   * A card can show an order placed meanwhile (its placement ended while the page reloaded): read back, a
   * placed order leaves the cards and its confirmation opens. True when it was placed.
   */
  private async showIfPlaced(order: Orders): Promise<boolean> {
    const now = await readOrder(String(order.number));
    if (now.kind !== 'done' || now.value.state !== COMPLETED) return false;
    this.removeOrder(order);
    navigation.push('PlaceOrderPage', { order: now.value });
    return true;
  }

  /** Drops a placed order from the cards. */
  removeOrder(order: Orders): void {
    cartStore.orderPlaced(order);
  }

  setActiveIndex(index: number): void {
    runInAction(() => (this.activeIndex = this.activeIndex === index ? -1 : index));
  }

  updatePlaceOrderButton(value: boolean): void {
    runInAction(() => (this.showPlaceOrder = value));
  }

  setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }

  getImageLineItem(line: LineItems): string {
    const fromVariant = line.variant?.images?.[0];
    if (fromVariant) return fromVariant.productSmallUrl ?? '';
    return line.images?.[0]?.productSmallUrl ?? '';
  }

  convertIntoDoble(text: string): number {
    return convertIntoDoble(text);
  }

  /** One snackbar: what did not happen, and why. */
  tellFailure(title: string, failure: Failure): void {
    CustomSnackbar.showSnackbar(failureText(failure), SnackbarType.failure, title);
  }

  /** The order on screen takes the amounts of a step's answer, delivery charge included. */
  adopt(order: Orders, answer: unknown): void {
    if (adoptServerOrder(order, answer)) this.touch();
  }

  private touch(): void {
    cartStore.touch();
  }

  /** The order a row's step or deletion addresses; no spinner during quantity changes. */
  private stepOrder(orderIndex: number): Orders | undefined {
    runInAction(() => (this.isLoading = false));
    try {
      return this.orderAt(orderIndex);
    } catch (error) {
      log('what is in catch: ' + String(error));
      return undefined;
    }
  }

  private orderAt(orderIndex: number): Orders {
    const order = this.carts[orderIndex];
    if (!order) throw new Error(`no order at position ${orderIndex} of the carts`);
    return order;
  }
}
