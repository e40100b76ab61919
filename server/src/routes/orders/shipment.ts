// How a written order reaches its shopper: home delivery to an address in one of our cities, or pickup at the shop.
import type { Repositories } from '../../db/index.js';
import type { OrderRow, ShipmentChange } from '../../db/orders.js';
import type { ShopRow } from '../../db/catalog.js';
import { unprocessable } from '../../errors.js';

export interface ShipmentBody {
  shipment_mode?: 'delivery' | 'pickup' | null;
  ship_address?: { address1?: string | null; address2?: string | null; city?: string | null } | null;
}

/**
 * The shipment the write asks for, or undefined when it names no mode (the order stays as it was). A delivery
 * takes the address given, else the one the order already holds, else a signed-in shopper's profile address;
 * placing one without an address is refused.
 */
export function shipmentOf(
  { catalog, accounts }: Repositories,
  order: OrderRow,
  shop: ShopRow,
  body: ShipmentBody,
  placing: boolean,
): ShipmentChange | undefined {
  const mode = body.shipment_mode;
  if (!mode) return undefined;
  if (mode === 'pickup') return { mode, shipCents: 0 };
  const given = body.ship_address;
  const owner = accounts.userById(order.user_id);
  const profile = owner && owner.is_guest === 0 && owner.address1 ? owner : undefined;
  const address = {
    address1: given?.address1 || order.ship_address1 || profile?.address1 || '',
    address2: given?.address2 || order.ship_address2 || profile?.address2 || '',
    city: given?.city || order.ship_city || profile?.city || '',
  };
  const what = `order ${order.number}`;
  if (address.city !== '') {
    const known = catalog.citiesOf('pk').find((c) => c.name.toLowerCase() === address.city.toLowerCase());
    if (!known) throw unprocessable(`${what}: "ship_address.city" is not a city we deliver in: "${address.city}"`);
    address.city = known.name;
  }
  if (placing) {
    if (!given && !order.ship_address1 && !profile)
      throw unprocessable(`${what}: home delivery needs a "ship_address"`);
    if (address.address1 === '') throw unprocessable(`${what}: home delivery needs "ship_address.address1"`);
    if (address.city === '') throw unprocessable(`${what}: home delivery needs "ship_address.city"`);
  }
  return { mode, address, shipCents: shop.delivery_charges_cents };
}
