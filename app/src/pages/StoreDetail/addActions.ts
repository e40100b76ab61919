import { noteLike } from '../../providers/likeState';
import { isJsonObject } from '../../models/record';
import { registry } from '../../core/registry';
import type { Products, Variant } from '../../models/Product';
import { HomeController } from '../../providers/HomeProvider';
import type { AddToCartOutcome, StoreDetailController } from '../../providers/StoreDetailProvider';
import { cartStore } from '../../providers/CartStore';
import { failureText } from '../../providers/failureText';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { t } from '../../core/i18n';

export const ADDED_TITLE = 'Item added to cart successfully' as const;
export const NOT_ADDED_TITLE = 'Item could not be added to cart' as const;

// Success is told only once the line is on the server; an add that never reached
// the open order says so instead of claiming success.
function tell(outcome: AddToCartOutcome, announceSuccess: boolean): void {
  if (outcome.kind === 'posted') {
    if (announceSuccess) CustomSnackbar.showSnackbar('', SnackbarType.success, t(ADDED_TITLE));
    return;
  }
  if (outcome.kind === 'unknown') {
    // The line may be on the server: never "could not be added".
    CustomSnackbar.showSnackbar(t(UNKNOWN_ADD), SnackbarType.failure, t('add.unknownTitle'));
    return;
  }
  let message: string;
  if (outcome.kind === 'noOrder')
    message = outcome.failure ? failureText(outcome.failure) : t('No open order was found at this shop.');
  else message = failureText(outcome.failure);
  CustomSnackbar.showSnackbar(message, SnackbarType.failure, t(NOT_ADDED_TITLE));
}

// Said also after a 5xx answer, which leaves the add just as unknown as no answer.
const UNKNOWN_ADD =
  'It could not be confirmed whether the item was added. Your cart shows what the shop holds.' as const;

/** The shop grid's add: the chosen variant when the product has variants, the product otherwise. */
export async function addFromShopGrid(
  controller: StoreDetailController,
  product: Products,
  variant?: Variant | null,
): Promise<AddToCartOutcome> {
  const outcome = variant ? await controller.addToCart(variant, false, true) : await controller.addToCart(product);
  tell(outcome, true);
  return outcome;
}

/**
 * Adds a product shown outside its shop's page (search, favourites) to that shop's open
 * order: the variant chosen on its detail when there is one, else its first variant.
 */
export async function addFromOutside(product: Products, variant?: Variant): Promise<AddToCartOutcome> {
  const outcome = await cartStore.addListed(product, variant);
  tell(outcome, false);
  return outcome;
}

export const LIKED_TITLE = 'Item is added to favourites' as const;
export const UNLIKED_TITLE = 'Item is removed from favourites' as const;
export const LIKE_FAILED_TITLE = 'Favourites not changed' as const;
export const LIKE_UNKNOWN_TITLE = 'like.unknownTitle' as const;

/**
 * The heart on a product cell: toggles the like of the product's master variant.
 * Resolves with the new state, or undefined when nothing was asked or the request failed.
 */
export async function toggleLike(product: Products): Promise<boolean | undefined> {
  const id = product.master?.id;
  const home = registry.find(HomeController);
  if (id === undefined || id === null || !home) return undefined;
  const answer = await home.addToFavourite(id as string | number);
  if (answer.kind === 'unknown') {
    // Never "not changed": the server may hold the change; the heart's next tap asks what it did.
    CustomSnackbar.showSnackbar(t('like.unknown'), SnackbarType.failure, t(LIKE_UNKNOWN_TITLE));
    return undefined;
  }
  if (answer.kind === 'notDone') {
    CustomSnackbar.showSnackbar(failureText(answer.failure), SnackbarType.failure, t(LIKE_FAILED_TITLE));
    return undefined;
  }
  if (answer.value.answer === null) return undefined;
  const liked = answer.value.liked !== false;
  const counted = isJsonObject(answer.value.answer) ? answer.value.answer.likes_count : undefined;
  noteLike(id as string | number, { liked, count: typeof counted === 'number' ? counted : undefined });
  CustomSnackbar.showSnackbar('', SnackbarType.success, t(liked ? LIKED_TITLE : UNLIKED_TITLE));
  return liked;
}
