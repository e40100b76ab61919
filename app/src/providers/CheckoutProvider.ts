import { makeObservable, observable, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { navigation } from '../core/navigation';
import type { Controller } from '../core/registry';
import type { Orders } from '../models/OrdersModel';
import { deliveryOption } from '../services/checkout';
import type { Failure } from '../services/http';
import type { WriteResult } from '../services/writes';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { SharedPrefs } from '../utils/SharedPrefs';
import type { AllCartProvider } from './AllCartProvider';
import { failureText } from './failureText';
import { rupees } from '../utils/money';
import { log } from '../core/log';
import { DeliveryAddress } from './deliveryAddress';
import { saveProfile } from '../services/profile';
import { shipmentChanges, type OrderChanges } from './orderPlacement';

import type { ShipmentMode } from './orderPlacement';

export type { ShipmentMode };

export const PLACEMENT_FAILED_TITLE = 'Order not placed' as const;

/**
 * Says how a placement that did not end in a placed order ended: refused or failed
 * (the order is as it was and may be sent again), or unknown even after reading it back.
 */
export function tellPlacement(result: Exclude<WriteResult<Orders>, { kind: 'done' }>, guestOrder?: Orders): void {
  if (result.kind === 'unknown') {
    // A guest has no order list to look in: the order's number, and that placing it again cannot place it twice.
    const said = guestOrder ? t('order.unknownGuest', { number: guestOrder.number ?? '' }) : t('order.unknown');
    CustomSnackbar.showSnackbar(said, SnackbarType.failure, t('order.unknownTitle'));
    return;
  }
  CustomSnackbar.showSnackbar(failureText(result.failure), SnackbarType.failure, t(PLACEMENT_FAILED_TITLE));
}

/** The shipment card's line: the order's shop and the delivery charge the server holds for the order. */
export function deliveryChargesLine(order: Orders): string {
  return t('{shop} - Delivery Charges {amount}', {
    shop: order.store?.name ?? '',
    amount: rupees(order.shipTotal, t('N/A')),
  });
}

/** One visit of the signed-in checkout: which cards are open and how the order is delivered. */
export class CheckoutController implements Controller {
  expendedIndex = 1;
  expendedTabIndex = 0;
  shipmentMethodCard = 1;
  userName = '';
  userPhoneNumber = '';
  userAddress1 = '';
  userAddress2 = '';
  shipmentMode: ShipmentMode = 'delivery';
  /** A NEXT or PLACE ORDER sequence is under way; further taps are ignored. */
  busy = false;
  /** The profile had no address: the checkout asks for one (street and house, area, city) for a delivery. */
  askAddress = false;
  readonly address = new DeliveryAddress();

  constructor() {
    makeObservable(this, {
      expendedIndex: observable,
      expendedTabIndex: observable,
      shipmentMethodCard: observable,
      userName: observable,
      userPhoneNumber: observable,
      userAddress1: observable,
      userAddress2: observable,
      shipmentMode: observable,
      busy: observable,
      askAddress: observable,
    });
  }

  onInit(): void {
    void this.getUserName();
  }

  async getUserName(): Promise<void> {
    const read = async (key: string) => (await SharedPrefs.getStringPreference(key)) ?? '';
    const [name, phone, address1, address2] = await Promise.all([
      read('user_name'),
      read('user_phone_number'),
      read('user_address_1'),
      read('user_address_2'),
    ]);
    runInAction(() => {
      this.userName = name;
      this.userPhoneNumber = phone;
      this.userAddress1 = address1;
      this.userAddress2 = address2;
    });
    if (address1.trim() === '' && !this.askAddress) {
      runInAction(() => (this.askAddress = true));
      await this.address.loadCities();
    }
  }

  /** A delivery needs an address: the profile's, or the one typed here. */
  private addressMissing(): boolean {
    return this.shipmentMode === 'delivery' && this.askAddress && !this.address.complete;
  }

  private tellAddressMissing(): void {
    CustomSnackbar.showSnackbar(
      t('checkout.addressNeeded'),
      SnackbarType.failure,
      t('Please fill all the required fields'),
    );
  }

  /** The address typed here goes to the profile first, so the next order knows it; a failed save is told. */
  private async saveTypedAddress(): Promise<boolean> {
    if (!this.askAddress || this.shipmentMode !== 'delivery') return true;
    const typed = this.address.toAddress();
    const address = { address1: typed.address1.trim(), address2: typed.address2.trim(), city: typed.city };
    const userId = await (await SharedPrefs.instance()).getInt('user_id');
    if (userId !== undefined) {
      const saved = await saveProfile(userId, { ship_address: address });
      if (saved.kind !== 'done') {
        log(`checkout: address not saved to the profile (${saved.kind})`);
        CustomSnackbar.showSnackbar(
          failureText(saved.failure),
          SnackbarType.failure,
          t('The profile could not be saved.'),
        );
        return false;
      }
    }
    await SharedPrefs.setStringPreference('user_address_1', address.address1);
    await SharedPrefs.setStringPreference('user_address_2', address.address2);
    runInAction(() => {
      this.userAddress1 = address.address1;
      this.userAddress2 = address.address2;
    });
    return true;
  }

  /** Who receives the order and how, as the placement sends it. */
  placementChanges(): OrderChanges {
    const address = this.askAddress
      ? this.address.toAddress()
      : { address1: this.userAddress1, address2: this.userAddress2, city: '' };
    return shipmentChanges(this.shipmentMode, { name: this.userName, phone: this.userPhoneNumber }, address);
  }

  /** Cash on delivery for the order; `cart` and `order`, when given, take the delivery charge of the answer. A failure is told. */
  async deliveryMode(orderNumber: string, cart?: AllCartProvider, order?: Orders): Promise<boolean> {
    const result = await deliveryOption(orderNumber);
    if (result.kind !== 'done') {
      tellFailure(t('checkout.deliveryFailed'), result);
      return false;
    }
    if (cart && order) cart.adopt(order, result.value);
    return true;
  }

  updateShipmentMode(mode: ShipmentMode): void {
    runInAction(() => (this.shipmentMode = mode));
  }

  updateExpendedTabIndex(index: number): void {
    runInAction(() => (this.expendedTabIndex = index));
  }

  updateExpendedIndex(index: number): void {
    runInAction(() => (this.expendedIndex = index));
  }

  updateShipmentMethodCard(): void {
    runInAction(() => (this.shipmentMethodCard = 0));
  }

  toggleDeliveryCard(): void {
    this.updateExpendedIndex(this.expendedIndex === 1 ? 0 : 1);
  }

  async selectPickup(orderNumber: string, cart?: AllCartProvider, order?: Orders): Promise<void> {
    if (this.shipmentMode !== 'pickup') {
      const sent = this.deliveryMode(orderNumber, cart, order);
      this.updateShipmentMode('pickup');
      await sent;
    }
    this.updateExpendedTabIndex(1);
  }

  async selectHomeDelivery(orderNumber: string, cart?: AllCartProvider, order?: Orders): Promise<void> {
    const sent: Promise<boolean>[] = [];
    if (this.shipmentMode !== 'delivery') {
      this.updateShipmentMode('delivery');
      sent.push(this.deliveryMode(orderNumber, cart, order));
    }
    this.updateExpendedTabIndex(0);
    sent.push(this.deliveryMode(orderNumber, cart, order));
    await Promise.all(sent);
  }

  /**
   * NEXT: the delivery option, then one server step; the cards then open and PLACE ORDER
   * shows. Either failing keeps the shopper on NEXT, told why.
   */
  async next(cart: AllCartProvider, order: Orders): Promise<boolean> {
    if (this.busy) return false;
    if (this.addressMissing()) {
      this.tellAddressMissing();
      return false;
    }
    this.setBusy(true);
    cart.setLoading(true);
    try {
      const option = await cart.setDeliveryMode(order);
      if (option.kind !== 'done') {
        tellFailure(t('checkout.nextFailed'), option);
        return false;
      }
      const step = await cart.checkOutNext(order);
      if (step.kind !== 'done') {
        tellFailure(t('checkout.nextFailed'), step);
        return false;
      }
      this.updateShipmentMethodCard();
      cart.updatePlaceOrderButton(true);
      return true;
    } finally {
      cart.setLoading(false);
      this.setBusy(false);
    }
  }

  /**
   * PLACE ORDER: the confirmation shows only for an order the server placed; otherwise
   * the shopper stays here with the order as it was and may tap again.
   */
  async placeOrder(cart: AllCartProvider, order: Orders): Promise<boolean> {
    if (this.busy) return false;
    if (this.addressMissing()) {
      this.tellAddressMissing();
      return false;
    }
    this.setBusy(true);
    cart.setLoading(true);
    const changes = this.placementChanges();
    if (!(await this.saveTypedAddress())) {
      cart.setLoading(false);
      this.setBusy(false);
      return false;
    }
    const result = await cart.placeOrder(order, changes);
    this.setBusy(false);
    if (result.kind !== 'done') {
      tellPlacement(result);
      return false;
    }
    void cart.checkOutNext(order).then(() => cart.removeOrder(order));
    navigation.replace('PlaceOrderPage', { order });
    return true;
  }

  private setBusy(value: boolean): void {
    runInAction(() => (this.busy = value));
  }
}

function tellFailure(title: string, failure: Failure): void {
  CustomSnackbar.showSnackbar(failureText(failure), SnackbarType.failure, title);
}
