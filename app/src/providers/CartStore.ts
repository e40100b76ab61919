import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { getIsGuest } from '../core/session';
import { LineItems, OrdersModel, type Orders } from '../models/OrdersModel';
import { firstShopSlug, variantShopSlug, type Products, type Variant } from '../models/Product';
import { COMPLETED } from '../services/checkout';
import type { Failure, Outcome } from '../services/http';
import {
  addLine,
  cart,
  cartCount,
  changeLine,
  currentOrder,
  deleteLine,
  emptyOrder,
  order as readOrder,
  orderAgain,
  type OpenOrder,
  type ReorderAnswer,
} from '../services/orders';
import { newRequestKey } from '../services/requestKey';
import { leavesUnknown } from '../services/writes';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { SharedPrefs } from '../utils/SharedPrefs';
import { addAmounts } from './cartAmounts';
import { cartState } from './cartState';
import { failureText } from './failureText';
import { clearPlacementNote, placementEnded, placementNote } from './placementNote';

/**
 * How an add ended: only `posted` reached the open order; `unknown`: no answer came, so the
 * line may be there (a retry sends the same request key, so it is never doubled).
 */
export type AddToCartOutcome =
  | { kind: 'posted' }
  | { kind: 'noOrder'; failure?: Failure }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'unknown'; failure: Failure };

/** What a tap adds: the variant and its weighted quantity, as the line body names them. */
export interface CartLine {
  variant_id: unknown;
  weighted_quantity: unknown;
}

/** Which shop's open order a line goes to: the shop page's own (known), or one looked up afresh. */
export interface AddTarget {
  shop: string;
  /** The item is shown outside its shop's page: its shop's open order is asked for now. */
  lookUp?: boolean;
}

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

/**
 * The shopper's carts, owned in one place: each shop's open order (its number and, for a guest,
 * its token), the lines, and the badge count. Every add, step, deletion, emptying and order-again
 * goes through here, and each ends with the badge at the server's count.
 */
export class CartStore {
  /** The open orders with lines, as the last cart answer listed them. */
  carts: Orders[] = [];
  ordersModel = new OrdersModel();
  /** Why the latest load of the carts failed; null once they show what the server holds. */
  cartsFailure: Failure | null = null;
  /** Raised whenever an order in `carts` changes in place, so the cards that show it redraw. */
  revision = 0;

  private readonly openOrders = new Map<string, OpenOrder>();
  private readonly lookups = new Map<string, Promise<Outcome<OpenOrder>>>();
  /** Keys of adds whose outcome is unknown, by what they add: the shopper's retry sends the same key. */
  private readonly unansweredAdds = new Map<string, string>();
  /** The same for "order again", by the placed order's number. */
  private readonly unansweredReorders = new Map<string, string>();
  private readonly steps = new Map<string, LineSteps>();
  /** Adds under way, by what they add: a second tap meanwhile is the same add, not another line. */
  private readonly addsUnderWay = new Map<string, Promise<AddToCartOutcome>>();
  /** Deletions and emptyings under way, by line or order: a second tap meanwhile is ignored. */
  private readonly removalsUnderWay = new Set<string>();

  constructor() {
    makeObservable<CartStore>(this, {
      carts: observableRef,
      cartsFailure: observableRef,
      revision: observable,
    });
    // A new session forgets the last shopper's cart (the badge's state says when).
    reaction(
      () => cartState.session,
      () => this.clear(),
    );
  }

  /** The badge: the sum of the open orders' quantities as the server last told it. */
  get count(): number {
    return cartState.count;
  }

  set count(value: number) {
    cartState.setCount(value);
  }

  /** Answers to requests of an earlier session are not taken up. */
  private get session(): number {
    return cartState.session;
  }

  /** A new session (sign-in, sign-out, another tab's): nothing of the last shopper's cart is kept. */
  forget(): void {
    cartState.forget();
  }

  private clear(): void {
    this.openOrders.clear();
    this.lookups.clear();
    this.unansweredAdds.clear();
    this.unansweredReorders.clear();
    this.steps.clear();
    this.ordersModel = new OrdersModel();
    runInAction(() => {
      this.carts = [];
      this.cartsFailure = null;
      this.revision += 1;
    });
  }

  // ---- Open orders ----

  /** The open order at the shop as last looked up, if any. */
  knownOrderAt(shop: string): OpenOrder | undefined {
    return this.openOrders.get(shop);
  }

  /** Asks the server for the shopper's open order at the shop; a guest keeps its order token for the requests to it. */
  openOrderAt(shop: string): Promise<Outcome<OpenOrder>> {
    const lookup = this.lookUpOrder(shop).finally(() => {
      if (this.lookups.get(shop) === lookup) this.lookups.delete(shop);
    });
    this.lookups.set(shop, lookup);
    return lookup;
  }

  private async lookUpOrder(shop: string): Promise<Outcome<OpenOrder>> {
    const session = this.session;
    const answer = await currentOrder(shop);
    if (answer.kind !== 'done' || session !== this.session) return answer;
    if (getIsGuest() && answer.value.token === undefined) log(`shop ${shop}: open order has no "token"`);
    this.openOrders.set(shop, answer.value);
    await this.useOrderToken(answer.value);
    return answer;
  }

  /** A guest's line is accepted only with the token of the order it goes to. */
  private async useOrderToken(order: OpenOrder): Promise<void> {
    if (getIsGuest() && order.token !== undefined) await SharedPrefs.setStringPreference('Guest-Token', order.token);
  }

  /** The order an add goes to: looked up now, or the shop page's, waiting for its lookup or asking once more. */
  private async orderFor(target: AddTarget): Promise<{ order?: OpenOrder; failure?: Failure }> {
    if (!target.lookUp) {
      const known = this.openOrders.get(target.shop);
      if (known) {
        await this.useOrderToken(known);
        return { order: known };
      }
      const underWay = this.lookups.get(target.shop);
      if (underWay) {
        const answer = await underWay;
        if (answer.kind === 'done') return { order: answer.value };
      }
    }
    // A page that names no shop has nothing to ask for.
    if (target.shop === '') return {};
    const answer = await this.openOrderAt(target.shop);
    return answer.kind === 'done' ? { order: answer.value } : { failure: answer };
  }

  // ---- Adding ----

  /**
   * Posts one line to the shop's open order. The badge rises at once and takes the server's count
   * once the add has ended. Each tap has a request key; one whose outcome is unknown keeps it, so
   * the same add tapped again is done at most once.
   */
  add(target: AddTarget, line: CartLine): Promise<AddToCartOutcome> {
    const tap = `${target.shop}|${target.lookUp ? 'listed' : 'page'}|${String(line.variant_id)}`;
    const underWay = this.addsUnderWay.get(tap);
    if (underWay) return underWay;
    const adding = this.addOnce(target, line).finally(() => this.addsUnderWay.delete(tap));
    this.addsUnderWay.set(tap, adding);
    return adding;
  }

  private async addOnce(target: AddTarget, line: CartLine): Promise<AddToCartOutcome> {
    const { order, failure } = await this.orderFor(target);
    if (!order) return { kind: 'noOrder', failure };
    const body = { order_number: order.number, variant_id: line.variant_id, weighted_quantity: line.weighted_quantity };
    const what = `${order.number}|${String(line.variant_id)}|${String(line.weighted_quantity)}`;
    const key = this.unansweredAdds.get(what) ?? newRequestKey();
    this.unansweredAdds.set(what, key);
    this.count += 1;
    let result = await addLine(order.number, body, key);
    if (result.kind !== 'done' && leavesUnknown(result)) {
      // Asked again under the same key: the server answers what the first did, or adds it once.
      await new Promise((resolve) => setTimeout(resolve, ASK_AGAIN_AFTER_MS));
      const again = await addLine(order.number, body, key);
      if (again.kind === 'done') result = again;
    }
    let outcome: AddToCartOutcome;
    if (result.kind === 'done') outcome = { kind: 'posted' };
    else {
      log(`order ${order.number}: line not added (${result.kind})`);
      this.count -= 1;
      outcome = leavesUnknown(result) ? { kind: 'unknown', failure: result } : { kind: 'failed', failure: result };
    }
    if (outcome.kind !== 'unknown') this.unansweredAdds.delete(what);
    await this.refreshCount();
    return outcome;
  }

  /** A product shown outside its shop's page: the chosen variant, else its first, to its own shop's open order. */
  addListed(product: Products | undefined, variant?: Variant): Promise<AddToCartOutcome> {
    const shop = variant ? variantShopSlug(variant) : product && firstShopSlug(product);
    if (shop === undefined) return Promise.resolve({ kind: 'noOrder' });
    let line: CartLine;
    try {
      line = variant ? variantLine(variant) : productLine(product!);
    } catch (error) {
      log(String(error));
      return Promise.resolve({ kind: 'noOrder' });
    }
    return this.add({ shop, lookUp: true }, line);
  }

  // ---- Reading ----

  /** The badge takes the server's count; after a failure it keeps the figure it showed. */
  refreshCount(): Promise<boolean> {
    return cartState.refreshCount();
  }

  /** Loads the carts; after a failure the cards shown stay and `cartsFailure` says why. */
  async loadCarts(): Promise<boolean> {
    const session = this.session;
    const answer = await cart();
    if (session !== this.session) return false;
    if (answer.kind !== 'done') {
      runInAction(() => (this.cartsFailure = answer));
      return false;
    }
    if (!(await this.withoutPlacedOrder(answer.value)) || session !== this.session) return false;
    let count: number | undefined;
    try {
      count = cartCount(answer.value);
    } catch (error) {
      log(String(error));
    }
    this.steps.clear();
    this.ordersModel = answer.value;
    runInAction(() => {
      this.cartsFailure = null;
      this.carts = [...(answer.value.orders ?? [])];
    });
    if (count !== undefined) cartState.setServerCount(count);
    return true;
  }

  /**
   * A placement sent before a reload may have ended after this cart answer was made: the order
   * named by the note is asked, and a placed one is no card. False when that could not be told.
   */
  private async withoutPlacedOrder(model: OrdersModel): Promise<boolean> {
    const note = await placementNote();
    if (!note) return true;
    const listed = (model.orders ?? []).some((o) => o.number === note.number);
    if (!listed) {
      if (placementEnded(note)) await clearPlacementNote();
      return true;
    }
    const now = await readOrder(note.number);
    if (now.kind !== 'done') {
      runInAction(() => (this.cartsFailure = now));
      return false;
    }
    if (now.value.state === COMPLETED) {
      model.orders = (model.orders ?? []).filter((o) => o.number !== note.number);
      for (const [shop, open] of [...this.openOrders]) if (open.number === note.number) this.openOrders.delete(shop);
      await clearPlacementNote();
    } else if (placementEnded(note)) await clearPlacementNote();
    return true;
  }

  // ---- Changing the lines ----

  /** One plus (1) or minus (-1) on a cart row; a minus on a single item deletes the line. */
  step(order: Orders, line: LineItems, sign: 1 | -1): Promise<void> {
    if (typeof line.weightedQuantity !== 'number') {
      log(`line ${line.id}: step ignored: weighted quantity is not a number`);
      return Promise.resolve();
    }
    if (sign === -1 && line.weightedQuantity <= 1) return this.deleteLine(order, line).then(() => undefined);
    let total: string;
    try {
      total = addAmounts(line.total, line.price, sign);
    } catch (error) {
      log(`line ${line.id}: step ignored: ${String(error)}`);
      return Promise.resolve();
    }
    const key = stepKey(order, line);
    if (!this.steps.has(key)) {
      this.steps.set(key, { lastSent: 0, pending: new Set(), confirmed: cloneLine(line), confirmedStep: 0 });
    }
    line.total = total;
    line.weightedQuantity = line.weightedQuantity + sign;
    this.touch();
    return this.sendStep(order, line, sign);
  }

  private async sendStep(order: Orders, line: LineItems, sign: 1 | -1): Promise<void> {
    const key = stepKey(order, line);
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
    } else if (!leavesUnknown(result)) {
      tellFailure(t('cart.stepFailed'), result);
    }
    this.settleLine(order, key, line.id, step, track);
    if (result.kind !== 'done' && leavesUnknown(result)) {
      // The step may be on the server: never "not changed". Once no step of the line is under way,
      // the carts read back show the quantity the server holds.
      if (track.pending.size > 0) return;
      const readBack = await this.loadCarts();
      CustomSnackbar.showSnackbar(
        readBack ? t('cart.readBack') : failureText(result),
        SnackbarType.failure,
        t('cart.stepUnknown'),
      );
      return;
    }
    if (track.pending.size > 0) return;
    await this.refreshCount();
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

  /** Deletes one line; true once the server no longer holds it. A tap while its deletion is under way is ignored. */
  async deleteLine(order: Orders, line: LineItems): Promise<boolean> {
    const removal = `line ${stepKey(order, line)}`;
    if (this.removalsUnderWay.has(removal)) return false;
    this.removalsUnderWay.add(removal);
    try {
      return await this.deleteOnce(order, line);
    } finally {
      this.removalsUnderWay.delete(removal);
    }
  }

  private async deleteOnce(order: Orders, line: LineItems): Promise<boolean> {
    const result = await deleteLine(order.number, line.id);
    if (result.kind !== 'done') {
      if (lineGone(result)) {
        // Removed already (the browser's own resend of a lost deletion finds it gone): the carts read back.
        await this.loadCarts();
        return true;
      }
      if (!leavesUnknown(result)) {
        tellFailure(t('cart.deleteFailed'), result);
        return false;
      }
      // Whether the line went is unknown: the carts read back tell.
      if (!(await this.loadCarts())) {
        tellFailure(t('cart.deleteUnknown'), result);
        return false;
      }
      const held = this.carts.find((o) => o.number === order.number)?.lineItems?.some((l) => l.id === line.id);
      if (held) tellFailure(t('cart.deleteFailed'), result);
      return !held;
    }
    const lines = order.lineItems ?? [];
    const position = lines.findIndex((candidate) => candidate.id === line.id);
    if (position >= 0) {
      const key = stepKey(order, line);
      // The line's own total as the server holds it, not its unit price.
      const removedTotal = this.steps.get(key)?.confirmed.total ?? lines[position].total;
      try {
        order.total = addAmounts(order.total, removedTotal, -1);
      } catch (error) {
        log(String(error));
      }
      lines.splice(position, 1);
      this.steps.delete(key);
      if (lines.length === 0) this.dropOrder(order);
      this.touch();
    }
    await this.refreshCount();
    return true;
  }

  /** Empties one shop's order; true once the server has emptied it. */
  async empty(order: Orders): Promise<boolean> {
    const removal = `order ${String(order.number)}`;
    if (this.removalsUnderWay.has(removal)) return false;
    this.removalsUnderWay.add(removal);
    try {
      return await this.emptyOnce(order);
    } finally {
      this.removalsUnderWay.delete(removal);
    }
  }

  private async emptyOnce(order: Orders): Promise<boolean> {
    const result = await emptyOrder(order.number);
    if (result.kind !== 'done') {
      if (!leavesUnknown(result)) {
        tellFailure(t('cart.emptyFailed'), result);
        return false;
      }
      // Unknown: the carts read back tell whether the order still has lines.
      if (!(await this.loadCarts())) {
        tellFailure(t('cart.emptyUnknown'), result);
        return false;
      }
      const held = this.carts.some((o) => o.number === order.number && (o.lineItems?.length ?? 0) > 0);
      if (held) tellFailure(t('cart.emptyFailed'), result);
      return !held;
    }
    this.dropOrder(order);
    await this.refreshCount();
    return true;
  }

  /** A placed order is no cart any more: its card goes, and the shop's next add asks for the new open order. */
  orderPlaced(order: Orders): void {
    this.dropOrder(order);
    for (const [shop, open] of [...this.openOrders]) if (open.number === order.number) this.openOrders.delete(shop);
    void this.refreshCount();
  }

  /**
   * Puts a placed order's lines back into its shop's open order. A retry after an unknown outcome,
   * also from the order opened anew, sends the same key, so the server adds the lines at most once.
   */
  async orderAgain(number: string): Promise<Outcome<ReorderAnswer>> {
    let key = this.unansweredReorders.get(number);
    if (key === undefined) {
      key = newRequestKey();
      this.unansweredReorders.set(number, key);
    }
    const outcome = await orderAgain(number, key);
    if (outcome.kind !== 'done') {
      // A refusal is final; after any other failure the lines may be in the cart all the same.
      if (!leavesUnknown(outcome)) this.unansweredReorders.delete(number);
      else await this.refreshCount();
      return outcome;
    }
    this.unansweredReorders.delete(number);
    const open = outcome.value.order;
    // As with the shop page, a guest's open order at this shop is the one its token stands for now.
    if (getIsGuest() && open.token) await SharedPrefs.setStringPreference('Guest-Token', open.token);
    await this.refreshCount();
    return outcome;
  }

  /** An order on show changed in place (a checkout step's amounts). */
  touch(): void {
    runInAction(() => (this.revision += 1));
  }

  private dropOrder(order: Orders): void {
    runInAction(() => (this.carts = this.carts.filter((candidate) => candidate !== order)));
  }
}

const stepKey = (order: Orders, line: LineItems) => `${order.number}/${line.id}`;

/** How long an unanswered add waits before asking again under its key. */
const ASK_AGAIN_AFTER_MS = 1000;

/** The server no longer has the line: whatever removed it, it is gone, which is what a deletion asks. */
const lineGone = (failure: Failure) =>
  failure.kind === 'refused' && failure.status === 404 && /\bline\b.*\bnot found/i.test(failure.message);

function tellFailure(title: string, failure: Failure): void {
  CustomSnackbar.showSnackbar(failureText(failure), SnackbarType.failure, title);
}

/** A product cell's add without a chosen variant: the first variant, in the master's weighted quantity. */
export function productLine(product: Products): CartLine {
  const first = product.variants?.[0];
  if (!first) throw new Error(`product ${String(product.id)}: no variant to add`);
  return { variant_id: first.id ?? null, weighted_quantity: product.master?.weightedRatio ?? null };
}

export function variantLine(variant: Variant): CartLine {
  return { variant_id: variant.id ?? null, weighted_quantity: variant.weighted_ratio ?? null };
}

/** The one cart of the app. */
export const cartStore = new CartStore();
