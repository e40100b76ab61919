import { useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Products } from '../../models/Product';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { useShortListReport } from '../../core/shortList';
import { GridCell } from '../Products/GridCell';
import { addFromOutside } from './addActions';
import { CrossFade } from './CrossFade';
import { scrollPosition, useShopGridCell } from './gridLayout';
import { CenteredSpinner, gridStyles, NoResult } from './StoreDetailProductsView';

/** The Favorite tab: the shopper's favourites at this shop, as search product cells. */
export const StoreDetailFavouriteView = observer(function StoreDetailFavouriteView({ controller }: { controller: StoreDetailController }) {
  const cell = useShopGridCell();
  const favourites = controller.favourites;
  const inStock = controller.favouritesInStock;
  const state = controller.isFavouritesLoading ? 'loading' : favourites.length === 0 ? 'empty' : 'grid';
  const short = useShortListReport(() => controller.onFavouritesShort());

  const renderItem = useCallback(
    ({ item, index }: { item: Products; index: number }) => (
      <View style={{ width: cell.width, height: cell.height }}>
        <GridCell product={item} index={index} inStock={inStock[index] ?? false} onAddToCart={(variant) => void addFromOutside(controller, item, variant)} />
      </View>
    ),
    [cell.width, cell.height, inStock, controller],
  );

  return (
    <CrossFade state={state}>
      {state === 'loading' ? (
        <CenteredSpinner />
      ) : state === 'empty' ? (
        <NoResult />
      ) : (
        <FlatList
          testID="store-favourites-grid"
          data={favourites as Products[]}
          numColumns={2}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={renderItem}
          columnWrapperStyle={gridStyles.row}
          onScroll={(event) => {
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
