import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { registry, type Controller } from '../core/registry';
import { LineItems, OrdersModel, type Orders } from '../models/OrdersModel';
import { deliveryOptionBeforeNext, next } from '../services/checkout';
import type { Failure, Outcome } from '../services/http';
import { cart, cartCount, changeLine, deleteLine, emptyOrder, writeOrder } from '../services/orders';
import { leavesUnknown, type WriteResult } from '../services/writes';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { addAmounts, convertIntoDoble } from './cartAmounts';
import { failureText } from './failureText';
import { HomeController } from './HomeProvider';
import { adoptServerOrder, placeWholeOrder } from './orderPlacement';
import { whenBackOnline } from './sessionLifecycle';

export { convertIntoDoble };

/**
 * Quantity steps of one line that the server has not answered yet. `confirmed` is
 * the line as the server last took it, which a refused step falls back to.
 */
interface LineSteps {
  lastSent: number;
  pending: Set<number>;
  confirmed: LineItems;
  confirmedStep: number;
}

const cloneLine = (line: LineItems): LineItems => new LineItems().fromJson(line.toJson());

/** The shopper's carts: one open order per shop, and the server steps of a checkout. */
export class AllCartProvider implements Controller {
  isLoading = true;
  ordersModel = new OrdersModel();
  orderNumber: string | undefined;
  carts: Orders[] = [];
  /** Raised whenever an order in `carts` changes in place, so the cards that show it redraw. */
  revision = 0;
  showPlaceOrder = true;
  activeIndex = 0;
  homeController: HomeController | undefined = registry.find(HomeController);
  /** Why the latest load of the carts failed; null once they show what the server holds. */
  loadFailure: Failure | null = null;

  private readonly steps = new Map<string, LineSteps>();

  constructor() {
    makeObservable<AllCartProvider>(this, {
      isLoading: observable,
      carts: observableRef,
      revision: observable,
      showPlaceOrder: observable,
      activeIndex: observable,
      loadFailure: observableRef,
    });
  }

  private stopWatching: (() => void) | undefined;

  onInit(): void {
    void this.getAllCart();
    // Carts that could not be loaded load again once the connection is back.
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
    const answer = await cart();
    if (answer.kind !== 'done') {
      runInAction(() => {
        this.loadFailure = answer;
        this.isLoading = false;
      });
      return false;
    }
    let count: number | undefined;
    try {
      count = cartCount(answer.value);
    } catch (error) {
      log(String(error));
    }
    this.steps.clear();
    this.ordersModel = answer.value;
    runInAction(() => {
      this.loadFailure = null;
      this.carts = [...(answer.value.orders ?? [])];
      this.isLoading = false;
    });
    const home = this.home();
    if (home && count !== undefined) runInAction(() => (home.cartCount = count));
    return true;
  }

  plusItem(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    let total: string;
    try {
      if (typeof line.weightedQuantity !== 'number') throw new Error('weighted quantity is not a number');
      total = addAmounts(line.total, line.price);
    } catch (error) {
      log(`line ${line.id}: plus ignored: ${String(error)}`);
      return Promise.resolve();
    }
    this.beginStep(line, orderIndex);
    line.total = total;
    line.weightedQuantity = (line.weightedQuantity as number) + 1;
    this.touch();
    return this.updateForIncrementItemToCart(line, orderIndex, lineIndex);
  }

  minusItem(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    if (typeof line.weightedQuantity !== 'number') {
      log(`line ${line.id}: minus ignored: weighted quantity is not a number`);
      return Promise.resolve();
    }
    if (line.weightedQuantity <= 1) return this.deletItem(line, orderIndex, lineIndex);
    let total: string;
    try {
      total = addAmounts(line.total, line.price, -1);
    } catch (error) {
      log(`line ${line.id}: minus ignored: ${String(error)}`);
      return Promise.resolve();
    }
    this.beginStep(line, orderIndex);
    line.total = total;
    line.weightedQuantity = line.weightedQuantity - 1;
    this.touch();
    return this.updateForDecrementItemToCart(line, orderIndex, lineIndex);
  }

  updateForIncrementItemToCart(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    return this.sendStep(line, orderIndex, lineIndex, 1);
  }

  updateForDecrementItemToCart(line: LineItems, orderIndex: number, lineIndex: number): Promise<void> {
    return this.sendStep(line, orderIndex, lineIndex, -1);
  }

  async deletItem(line: LineItems, orderIndex: number, _lineIndex: number): Promise<void> {
    runInAction(() => (this.isLoading = false));
    let order: Orders;
    try {
      order = this.orderAt(orderIndex);
    } catch (error) {
      log(String(error));
      return;
    }
    const result = await deleteLine(order.number, line.id);
    if (result.kind !== 'done') {
      this.tellFailure(t('cart.deleteFailed'), result);
      // Whether the line went is unknown: show what the server holds.
      if (leavesUnknown(result)) await this.getAllCart();
      return;
    }
    const lines = order.lineItems ?? [];
    const position = lines.findIndex((candidate) => candidate.id === line.id);
    if (position >= 0) {
      const key = this.stepKey(order, line);
      // The line's own total as the server holds it, not its unit price.
      const removedTotal = this.steps.get(key)?.confirmed.total ?? lines[position].total;
      try {
        order.total = addAmounts(order.total, removedTotal, -1);
      } catch (error) {
        log(String(error));
      }
      lines.splice(position, 1);
      this.steps.delete(key);
      if (lines.length === 0) {
        runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
      }
      this.touch();
    }
    await this.home()?.getAllCart();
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
    const result = await emptyOrder(order.number);
    if (result.kind !== 'done') {
      this.tellFailure(t('cart.emptyFailed'), result);
      if (leavesUnknown(result)) await this.getAllCart();
      return false;
    }
    runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
    await this.home()?.getAllCart();
    return true;
  }

  /** Writes the order before its checkout opens; true when the server took it. */
  async checkOutCart(orderIndex: number): Promise<boolean> {
    try {
      const order = this.orderAt(orderIndex);
      this.orderNumber = order.number;
      const result = await writeOrder(order);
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
  async placeOrder(order: Orders): Promise<WriteResult<Orders>> {
    try {
      return await placeWholeOrder(order);
    } finally {
      runInAction(() => (this.isLoading = false));
      this.touch();
    }
  }

  /** Drops a placed order from the cards. */
  removeOrder(order: Orders): void {
    runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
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

  private home(): HomeController | undefined {
    this.homeController ??= registry.find(HomeController);
    return this.homeController;
  }

  private touch(): void {
    runInAction(() => (this.revision += 1));
  }

  private orderAt(orderIndex: number): Orders {
    const order = this.carts[orderIndex];
    if (!order) throw new Error(`no order at position ${orderIndex} of the carts`);
    return order;
  }

  private stepKey(order: Orders, line: LineItems): string {
    return `${order.number}/${line.id}`;
  }

  /** Remembers the line as it was before its first unanswered step. */
  private beginStep(line: LineItems, orderIndex: number): void {
    const order = this.carts[orderIndex];
    if (!order) return;
    const key = this.stepKey(order, line);
    if (!this.steps.has(key)) {
      this.steps.set(key, { lastSent: 0, pending: new Set(), confirmed: cloneLine(line), confirmedStep: 0 });
    }
  }

  private async sendStep(line: LineItems, orderIndex: number, _lineIndex: number, sign: 1 | -1): Promise<void> {
    runInAction(() => (this.isLoading = false));
    let order: Orders;
    try {
      order = this.orderAt(orderIndex);
    } catch (error) {
      log('what is in catch: ' + String(error));
      return;
    }
    const key = this.stepKey(order, line);
    const track = this.steps.get(key) ?? {
      lastSent: 0,
      pending: new Set<number>(),
      confirmed: cloneLine(line),
      confirmedStep: 0,
    };
    this.steps.set(key, track);
    const step = ++track.lastSent;
    track.pending.add(step);
    const result = await changeLine(order.number, line);
    track.pending.delete(step);
    if (result.kind === 'done') {
      const answered = result.value;
      try {
        const orderTotal = addAmounts(order.total, answered.price, sign);
        // A line deleted meanwhile has already left the order total with all its steps.
        if (this.steps.get(key) === track) order.total = orderTotal;
      } catch (error) {
        log(String(error));
      }
      if (step > track.confirmedStep) {
        track.confirmed = answered;
        track.confirmedStep = step;
      }
    } else {
      this.tellFailure(t('cart.stepFailed'), result);
    }
    this.settleLine(order, key, line.id, step, track);
    if (track.pending.size > 0) return;
    // No answer: the quantity the server holds is unknown, so read the carts back.
    if (result.kind !== 'done' && leavesUnknown(result)) await this.getAllCart();
    else await this.home()?.getAllCart();
  }

  /** Once no later step of the line is under way, the row shows what the server last took. */
  private settleLine(order: Orders, key: string, lineId: number | undefined, step: number, track: LineSteps): void {
    if (this.steps.get(key) !== track) return;
    const newerPending = [...track.pending].some((other) => other > step);
    if (!newerPending) {
      const lines = order.lineItems ?? [];
      const position = lines.findIndex((candidate) => candidate.id === lineId);
      if (position >= 0) lines[position] = cloneLine(track.confirmed);
    }
    if (track.pending.size === 0) this.steps.delete(key);
    this.touch();
  }
}
