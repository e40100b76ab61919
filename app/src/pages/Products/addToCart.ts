import { registry } from '../../core/registry';
import type { Products, Variant } from '../../models/Product';
import { StoreDetailController, type AddToCartOutcome } from '../../providers/StoreDetailProvider';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { addFromOutside, ADDED_TITLE } from '../StoreDetail/addActions';
import { t } from '../../core/i18n';

/**
 * The add action of the product search and favourites grids: the product goes to the
 * open order of the shop its first variant's first shop price names. Success is told
 * only for a line the server took; the shop page's add path tells every other outcome.
 * The shop's open order (and a guest's order token for it) is looked up by the add itself.
 */
export async function addListedProductToCart(product: Products, variant?: Variant): Promise<AddToCartOutcome> {
  const existing = registry.find(StoreDetailController);
  const controller = existing ?? registry.put(StoreDetailController, () => new StoreDetailController());
  try {
    const outcome = await addFromOutside(controller, product, variant);
    if (outcome.kind === 'posted') CustomSnackbar.showSnackbar('', SnackbarType.success, t(ADDED_TITLE));
    return outcome;
  } finally {
    // Borrowed only for this add: a stale shop controller must not linger in the registry.
    if (!existing) registry.delete(StoreDetailController, controller);
  }
}
