/*
 * Shows the controller's favourites in one of four states (spinner, failure notice, empty notice
 * or grid) and cross-fades between them. The controller owns the list, the stock flags, the
 * loading flag and the failure; as a MobX observer the view redraws when these change and keeps no
 * copy of its own. Scroll positions and short-list reports go back to the controller, while an add
 * goes through addFromOutside, which shows a snackbar only when the add did not clearly succeed.
 */
import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import type { Products } from '../../models/Product';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { useShortListReport } from '../../core/shortList';
import { GridCell } from '../Products/GridCell';
import { addFromOutside } from './addActions';
import { CrossFade } from './CrossFade';
import { GRID_GAP, scrollPosition, useShopGridCell } from './gridLayout';
import { CenteredSpinner, NoResult } from './StoreDetailProductsView';
import { ProductGrid } from '../../custom_widgets/ProductGrid';
import { EmptyNotice, FailureNotice } from '../../custom_widgets/FailureNotice';
import { t } from '../../core/i18n';

/** The Favorite tab: the shopper's favourites at this shop, as search product cells. */
export const StoreDetailFavouriteView = observer(function StoreDetailFavouriteView({
  controller,
  onBrowse,
}: {
  controller: StoreDetailController;
  /** The way on from no favourites: the shop's products. */
  onBrowse?: () => void;
}) {
  const cell = useShopGridCell();
  const favourites = controller.favourites;
  // Runs parallel to favourites: the flag at an index belongs to the favourite at that index, and
  // a missing flag counts as out of stock.
  const inStock = controller.favouritesInStock;
  // Loading wins, then a non-empty list, so a failure decides the state only when there are no
  // favourites to show.
  const failure = controller.favouritesFailure;
  // Favourites that could not be loaded are not "no favourites".
  const state = controller.isFavouritesLoading
    ? 'loading'
    : favourites.length > 0
      ? 'grid'
      : failure
        ? 'failed'
        : 'empty';
  const short = useShortListReport(() => controller.onFavouritesShort());

  // The item arrives as an argument, so only a new inStock array gives the grid a new callback.
  const renderCell = useCallback(
    (item: Products, index: number) => (
      <GridCell
        product={item}
        index={index}
        inStock={inStock[index] ?? false}
        liked
        onAddToCart={(variant) => addFromOutside(item, variant)}
      />
    ),
    [inStock],
  );

  return (
    <CrossFade state={state}>
      {state === 'loading' ? (
        <CenteredSpinner />
      ) : state === 'failed' && failure ? (
        <FailureNotice
          title="shop.favouritesFailed"
          failure={failure}
          onRetry={() => void controller.getFavourites(1)}
          testID="store-favourites-failed"
          alone
        />
      ) : state === 'empty' ? (
        onBrowse ? (
          <EmptyNotice
            testID="store-favourites-none"
            text={t('favourites.noneAtShop')}
            action={t('Browse the shop')}
            onAction={onBrowse}
          />
        ) : (
          <NoResult />
        )
      ) : (
        <ProductGrid
          testID="store-favourites-grid"
          products={favourites}
          cell={cell}
          gap={GRID_GAP}
          renderCell={renderCell}
          onScroll={(event) => {
            // atEdge is true at the top as well as at the bottom; the offset tells the two apart.
            const { atEdge, offset } = scrollPosition(event);
            controller.onFavouritesScroll(atEdge, offset);
          }}
          {...short}
          scrollEventThrottle={50}
        />
      )}
    </CrossFade>
  );
});
