import type { Products, Variant } from '../../models/Product';
import type { AddToCartOutcome } from '../../providers/CartStore';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { addFromOutside, ADDED_TITLE } from '../StoreDetail/addActions';
import { t } from '../../core/i18n';

/**
 * The add action of the product search and favourites grids: the product goes to the
 * open order of the shop its first variant's first shop price names. Success is told
 * only for a line the server took; the shop page's add path tells every other outcome.
 */
export async function addListedProductToCart(product: Products, variant?: Variant): Promise<AddToCartOutcome> {
  const outcome = await addFromOutside(product, variant);
  if (outcome.kind === 'posted') CustomSnackbar.showSnackbar('', SnackbarType.success, t(ADDED_TITLE));
  return outcome;
}
