import { makeObservable, observable, runInAction } from 'mobx';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import type { Controller } from '../core/registry';
import type { Orders } from '../models/OrdersModel';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { cartStore } from './CartStore';
import { tellPlacement } from './CheckoutProvider';
import { placeWholeOrder } from './orderPlacement';
import { t } from '../core/i18n';

/** How the shop can reach a guest: the server keeps it with the placed order. */
export function guestContactNote(name: string, phone: string): string {
  return `Guest: ${name.trim()}, phone: ${phone.trim()}`;
}

export class CheckoutAsGuestController implements Controller {
  isExpended = true;
  guestName = '';
  guestPhone = '';
  guestEmail = '';
  busy = false;
  /** The open guest details dialog, closed with the screen. */
  dialogId: number | undefined;

  constructor() {
    makeObservable(this, { isExpended: observable, busy: observable });
  }

  onClose(): void {
    if (this.dialogId !== undefined) feedback.closeDialog(this.dialogId);
    this.dialogId = undefined;
  }

  updateIsExpended(value: boolean): void {
    runInAction(() => (this.isExpended = value));
  }

  setGuestName(value: string): void {
    log('value ' + value);
    this.guestName = value;
  }

  setGuestPhone(value: string): void {
    this.guestPhone = value;
  }

  setGuestEmail(value: string): void {
    this.guestEmail = value;
  }

  /** Places the order with the guest's details; `done` only when the server placed it. */
  placeOrder(order: Orders): ReturnType<typeof placeWholeOrder> {
    return placeWholeOrder(order, {
      email: this.guestEmail.trim(),
      specialInstructions: guestContactNote(this.guestName, this.guestPhone),
    });
  }

  /**
   * The dialog's Checkout: blanks count as empty. `closeDialog` runs only once the
   * order is placed, so a failure leaves the typed details in place for another try.
   */
  async checkout(order: Orders, closeDialog: () => void): Promise<boolean> {
    if (this.busy) return false;
    if ([this.guestName, this.guestPhone, this.guestEmail].some((value) => value.trim() === '')) {
      CustomSnackbar.showSnackbar(
        t('Please fill all the required fields'),
        SnackbarType.failure,
        t('Something went wrong'),
      );
      return false;
    }
    runInAction(() => (this.busy = true));
    const result = await this.placeOrder(order);
    runInAction(() => (this.busy = false));
    if (result.kind !== 'done') {
      tellPlacement(result, order);
      return false;
    }
    // A placed order is no cart any more; left on the cards, back would offer it for checkout again.
    cartStore.orderPlaced(order);
    closeDialog();
    // In the checkout's place: Back from the confirmation never offers the placed order's checkout again.
    navigation.replace('PlaceOrderPage', { order });
    return true;
  }
}
