import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { log } from '../core/log';
import { registry, type Controller } from '../core/registry';
import { isJsonObject, LineItems, OrdersModel, type Orders } from '../models/OrdersModel';
import { ApiProvider } from '../services/ApiProvider';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { SharedPrefs } from '../utils/SharedPrefs';
import { addAmounts, convertIntoDoble } from './cartAmounts';
import { HomeController } from './HomeProvider';
import { adoptServerOrder, placeWholeOrder } from './orderPlacement';
import { t } from '../core/i18n';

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

  private readonly steps = new Map<string, LineSteps>();

  constructor() {
    makeObservable<AllCartProvider>(this, {
      isLoading: observable,
      carts: observableRef,
      revision: observable,
      showPlaceOrder: observable,
      activeIndex: observable,
    });
  }

  onInit(): void {
    void this.getAllCart();
  }

  async getAllCart(): Promise<void> {
    runInAction(() => {
      this.carts = [];
      this.isLoading = true;
    });
    this.steps.clear();
    try {
      const result = await new ApiProvider().getWithAuth('api/v2/users/my_cart.json');
      if (!isJsonObject(result)) throw new Error('cart answer is not an object');
      runInAction(() => (this.isLoading = false));
      const model = new OrdersModel().fromJson(result);
      this.ordersModel = model;
      const orders = model.orders;
      if (!orders) return;
      runInAction(() => (this.carts = [...orders]));
      let count = 0;
      for (const order of orders) {
        const quantity = order.totalQuantity;
        if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
          throw new Error(`order ${order.number}: "total_quantity" is not an integer`);
        }
        count += quantity;
      }
      const home = this.home();
      if (home) runInAction(() => (home.cartCount = count));
    } catch (error) {
      log('what is in catch: ' + String(error));
      runInAction(() => (this.isLoading = false));
    }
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
    try {
      const order = this.orderAt(orderIndex);
      const result = await new ApiProvider().deleteWithAuth(this.linePath(order, line));
      if (!isJsonObject(result)) throw new Error(`order ${order.number}: line ${line.id} deletion was not confirmed`);
      const lines = order.lineItems ?? [];
      const position = lines.findIndex((candidate) => candidate.id === line.id);
      if (position < 0) return;
      const key = this.stepKey(order, line);
      // The line's own total as the server holds it, not its unit price.
      const removedTotal = this.steps.get(key)?.confirmed.total ?? lines[position].total;
      order.total = addAmounts(order.total, removedTotal, -1);
      lines.splice(position, 1);
      this.steps.delete(key);
      if (lines.length === 0) {
        runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
      }
      this.touch();
    } catch (error) {
      log('what is in catch: ' + String(error));
    }
  }

  async emptyCart(orderIndex: number): Promise<void> {
    try {
      const order = this.orderAt(orderIndex);
      const result = await new ApiProvider().putWithAuth(`/api/v2/orders/${order.number}/empty.json`, '');
      if (result === -1 || result === -2) throw new Error(`order ${order.number}: emptying refused`);
      runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
    } catch (error) {
      log(`emptying the cart failed: ${String(error)}`);
      this.showError();
    }
  }

  async checkOutCart(orderIndex: number): Promise<void> {
    try {
      const order = this.orderAt(orderIndex);
      this.orderNumber = order.number;
      this.adopt(order, await new ApiProvider().putWithAuth(`api/v2/orders/${order.number}.json`, order.toJson()));
    } catch (error) {
      log('what is in catch: ' + String(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async checkOutNext(order: Orders): Promise<void> {
    try {
      this.adopt(order, await new ApiProvider().putWithAuth(`/api/v2/checkouts/${order.number}/next.json`, ''));
    } catch (error) {
      log('what is in catch: ' + String(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Sent beside the access layer, with only the stored token and an encoding header. */
  async setDeliveryMode(order: Orders): Promise<void> {
    // Outside the access layer there is no time limit of its own; a server that never answers must not hold NEXT.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
    try {
      const token = (await SharedPrefs.getStringPreference('access_token')) ?? '';
      const url = `${settings.baseUrl}api/v2/checkouts/${order.number}/delivery_option.json?delivery_mode=cod`;
      log(url);
      const response = await fetch(url, {
        method: 'PUT',
        headers: { authorization: token, 'accept-encoding': 'gzip, deflate, br' },
        signal: abort.signal,
      });
      const body = await response.text();
      // The answer is the order with the delivery charge the server now holds for it.
      if (response.ok) this.adopt(order, parseJson(body));
    } catch (error) {
      log(`delivery option not sent: ${String(error)}`);
    } finally {
      clearTimeout(timer);
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Resolves true only for an order the server has placed; a refused order keeps its old state. */
  async placeOrder(order: Orders): Promise<boolean> {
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

  showError(): void {
    CustomSnackbar.showSnackbar(t('Something wrong'), SnackbarType.failure, t('Error'));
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

  private linePath(order: Orders, line: LineItems): string {
    return `/api/v2/orders/${order.number}/line_items/${line.id}.json`;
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
    const track = this.steps.get(key) ?? { lastSent: 0, pending: new Set<number>(), confirmed: cloneLine(line), confirmedStep: 0 };
    this.steps.set(key, track);
    const step = ++track.lastSent;
    track.pending.add(step);
    const body = {
      line_item: {
        id: line.id,
        order_number: order.number,
        price: line.price,
        total: line.total,
        variant_id: line.variantId,
        weighted_quantity: line.weightedQuantity,
      },
    };
    try {
      const result = await new ApiProvider().putWithAuth(this.linePath(order, line), body);
      if (!isJsonObject(result)) throw new Error(`order ${order.number}: line ${line.id} step was not taken`);
      const answered = new LineItems().fromJson(result);
      const orderTotal = addAmounts(order.total, answered.price, sign);
      track.pending.delete(step);
      // A line deleted meanwhile has already left the order total with all its steps.
      if (this.steps.get(key) === track) order.total = orderTotal;
      if (step > track.confirmedStep) {
        track.confirmed = answered;
        track.confirmedStep = step;
      }
    } catch (error) {
      log('what is in catch: ' + String(error));
      track.pending.delete(step);
    }
    this.settleLine(order, key, line.id, step, track);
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

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
