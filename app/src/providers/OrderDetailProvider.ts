import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { feedback, SnackbarType } from '../core/feedback';
import { isolated, t } from '../core/i18n';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import type { Controller } from '../core/registry';
import type { Orders } from '../models/OrdersModel';
import type { Failure } from '../services/http';
import { placedOrder, type ReorderAnswer, type ReorderLine } from '../services/orders';
import { leavesUnknown } from '../services/writes';
import { failureText } from './failureText';
import { cartStore } from './CartStore';
import { optionsText } from '../core/localWords';

/** One placed order as the server holds it, and putting its lines back into the cart. */
export class OrderDetailController implements Controller {
  // Initialised, so that every bundler defines the fields before makeObservable looks for them.
  order: Orders | undefined = undefined;
  isLoading = true;
  loadFailure: Failure | undefined = undefined;
  isReordering = false;
  /** What went wrong with the last "order again", told on the screen until the next try. */
  reorderFailure: Failure | undefined = undefined;

  constructor(readonly number: string) {
    makeObservable<OrderDetailController>(this, {
      order: observableRef,
      isLoading: observable,
      loadFailure: observableRef,
      isReordering: observable,
      reorderFailure: observableRef,
    });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = undefined;
    });
    const outcome = await placedOrder(this.number);
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === 'done') this.order = outcome.value;
      else this.loadFailure = outcome;
    });
  }

  /** Ignored while a request is under way: the second of a double tap sends nothing. */
  async orderAgain(): Promise<void> {
    if (this.isReordering) return;
    runInAction(() => {
      this.isReordering = true;
      this.reorderFailure = undefined;
    });
    const outcome = await cartStore.orderAgain(this.number);
    if (outcome.kind !== 'done') {
      log(`order ${this.number} again: ${outcome.kind}`);
      runInAction(() => {
        this.isReordering = false;
        this.reorderFailure = outcome;
      });
      return;
    }
    const answer = outcome.value;
    // What an earlier try said is over: this answer is told instead.
    feedback.clearFailure();
    tellReorder(answer);
    runInAction(() => (this.isReordering = false));
    if (answer.addedQuantity > 0) navigation.push('CartPage', { showAppBar: true, orderNumber: answer.order.number });
  }

  reorderFailureText(): string | undefined {
    const failure = this.reorderFailure;
    if (!failure) return undefined;
    if (failure.kind === 'refused') return t('orderAgain.refused');
    if (!leavesUnknown(failure)) return failureText(failure);
    return `${failureText(failure)} ${t('orderAgain.retryIsSafe')}`;
  }

  /** Retry fits every failure but a refusal and an ended session. */
  get canRetryReorder(): boolean {
    return this.reorderFailure !== undefined && leavesUnknown(this.reorderFailure);
  }
}

export function addedTitle(quantity: number): string {
  if (quantity === 0) return t('orderAgain.nothingAdded');
  if (quantity === 1) return t('orderAgain.addedOne');
  return t('orderAgain.added', { count: quantity });
}

/** One sentence per line that was left out or cut short, in the order's own order. */
export function leftOutTexts(lines: readonly ReorderLine[]): string[] {
  return lines.flatMap((line) => {
    if (!line.reason) return [];
    // The options isolated: in Urdu they read right to left inside the Latin name's parentheses.
    const name = line.optionsText ? `${line.name} (${isolated(optionsText(line.optionsText))})` : line.name;
    const values = { name, added: line.added, asked: line.asked };
    switch (line.reason) {
      case 'no_longer_sold':
        return [t('orderAgain.noLongerSold', values)];
      case 'out_of_stock':
        return [t('orderAgain.outOfStock', values)];
      case 'short_stock':
        return [line.added === 0 ? t('orderAgain.noneLeft', values) : t('orderAgain.shortStock', values)];
      case 'quantity_limit':
        return [t('orderAgain.quantityLimit', values)];
    }
  });
}

/** Everything added: a snackbar. Anything left out: a dialog, so the list can be read at leisure. */
function tellReorder(answer: ReorderAnswer): void {
  const title = addedTitle(answer.addedQuantity);
  const leftOut = leftOutTexts(answer.lines);
  if (leftOut.length === 0) {
    feedback.showSnackbar('', SnackbarType.success, title);
    return;
  }
  feedback.openDialog({
    kind: 'alert',
    title,
    content: leftOut.join('\n'),
    actions: [{ label: t('ok'), testID: 'order-again-report-ok' }],
    dismissable: true,
  });
}
