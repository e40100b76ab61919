import { log } from '../../core/log';
import { registry } from '../../core/registry';
import { getIsGuest } from '../../core/session';
import { firstShopSlug, type Products, type Variant } from '../../models/Product';
import { StoreDetailController, type AddToCartOutcome } from '../../providers/StoreDetailProvider';
import { ApiProvider } from '../../services/ApiProvider';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { addFromOutside, ADDED_TITLE } from '../StoreDetail/addActions';
import { t } from '../../core/i18n';

/**
 * The add action of the product search and favourites grids: the product goes to the
 * open order of the shop its first variant's first shop price names. Success is told
 * only for a line the server took; the shop page's add path tells every other outcome.
 */
export async function addListedProductToCart(product: Products, variant?: Variant): Promise<AddToCartOutcome> {
  const existing = registry.find(StoreDetailController);
  const controller = existing ?? registry.put(StoreDetailController, () => new StoreDetailController());
  try {
    if (getIsGuest()) await adoptGuestOrderToken(product);
    const outcome = await addFromOutside(controller, product, variant);
    if (outcome === 'posted') CustomSnackbar.showSnackbar('', SnackbarType.success, t(ADDED_TITLE));
    return outcome;
  } finally {
    // Borrowed only for this add: a stale shop controller must not linger in the registry.
    if (!existing) registry.delete(StoreDetailController, controller);
  }
}

/**
 * A guest's line is accepted only with the token of the order it goes to, and the
 * stored token belongs to whichever shop was opened last; take this shop's first.
 */
async function adoptGuestOrderToken(product: Products): Promise<void> {
  const slug = firstShopSlug(product);
  if (slug === undefined) return;
  try {
    const answer = await new ApiProvider().getWithAuth('/api/v2/shops/' + encodeURIComponent(slug) + '/orders/current.json');
    const token = (answer as { token?: unknown } | null)?.token;
    if (typeof token === 'string' && token !== '') await SharedPrefs.setStringPreference('Guest-Token', token);
  } catch (error) {
    // The add itself then finds out and reports it.
    log('what is in catch: ' + String(error));
  }
}
