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
import { t, type TranslationKey } from '../core/i18n';
import { DeliveryAddress } from './deliveryAddress';
import { isPakistaniMobile, isValidEmail } from './accountValidation';
import { shipmentChanges, type ShipmentMode } from './orderPlacement';

/** The first thing wrong with the guest's details, as the sentence that says so; undefined when all is well. */
export function guestDetailsProblem(d: {
  name: string;
  phone: string;
  email: string;
  mode: ShipmentMode;
  address: DeliveryAddress;
}): TranslationKey | undefined {
  const blank = (text: string) => text.trim() === '';
  if (blank(d.name) || blank(d.phone) || (d.mode === 'delivery' && !d.address.complete)) {
    return 'Please fill all the required fields';
  }
  if (!isPakistaniMobile(d.phone)) return 'guest.phoneInvalid';
  if (!blank(d.email) && !isValidEmail(d.email)) return 'guest.emailInvalid';
  return undefined;
}

export class CheckoutAsGuestController implements Controller {
  isExpended = true;
  guestName = '';
  guestPhone = '';
  guestEmail = '';
  /** How the order reaches the guest; home delivery needs the address below. */
  shipmentMode: ShipmentMode = 'delivery';
  readonly address = new DeliveryAddress();
  /** What is wrong with the details, said in the dialog too: the dialog lies over the snackbar. */
  problem = '';
  busy = false;
  /** The open guest details dialog, closed with the screen. */
  dialogId: number | undefined;

  constructor() {
    makeObservable(this, {
      isExpended: observable,
      busy: observable,
      shipmentMode: observable,
      problem: observable,
    });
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

  setShipmentMode(mode: ShipmentMode): void {
    runInAction(() => (this.shipmentMode = mode));
  }

  /** Places the order with the guest's details; `done` only when the server placed it. */
  placeOrder(order: Orders): ReturnType<typeof placeWholeOrder> {
    const email = this.guestEmail.trim();
    const contact = { name: this.guestName, phone: this.guestPhone };
    return placeWholeOrder(order, {
      ...(email === '' ? {} : { email }),
      ...shipmentChanges(this.shipmentMode, contact, this.address.toAddress()),
    });
  }

  /**
   * The dialog's Checkout: blanks count as empty. `closeDialog` runs only once the
   * order is placed, so a failure leaves the typed details in place for another try.
   */
  async checkout(order: Orders, closeDialog: () => void): Promise<boolean> {
    if (this.busy) return false;
    const problem = guestDetailsProblem({
      name: this.guestName,
      phone: this.guestPhone,
      email: this.guestEmail,
      mode: this.shipmentMode,
      address: this.address,
    });
    runInAction(() => (this.problem = problem ? t(problem) : ''));
    if (problem) {
      CustomSnackbar.showSnackbar(t(problem), SnackbarType.failure, t('Something went wrong'));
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
