/*
 * Draws the shop's products from the controller's observable state and sends the shopper's actions
 * back to it. One state value picks the spinner, the full-page failure, the empty text or the
 * grid, and CrossFade gets the same value, so the fade and the content change together. Scrolling,
 * short-list reports, retries and adds all end in the controller, whose changes redraw the view
 * through MobX. The spinner and the empty text are exported because the favourites view shows them
 * too.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Products, Variant } from '../../models/Product';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { useShortListReport } from '../../core/shortList';
import { tokens } from '../../utils/Colors';
import { addFromShopGrid } from './addActions';
import { CrossFade } from './CrossFade';
import { GridCellStoreDetail } from './GridCellStoreDetail';
import { ProductGrid } from '../../custom_widgets/ProductGrid';
import { GRID_GAP, scrollPosition, useShopGridCell } from './gridLayout';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';
import { SavedAtNotice } from '../../custom_widgets/SavedAtNotice';
import { FailureNotice } from '../../custom_widgets/FailureNotice';

/**
 * Fills its parent through flex: 1, so it centres only inside a parent that has a height of its
 * own.
 */
export function CenteredSpinner() {
  return (
    <View style={styles.center}>
      <Loader testID="spinner" />
    </View>
  );
}

export function NoResult() {
  return (
    <View style={styles.center}>
      <Text style={styles.empty}>{t('No Result Found')}</Text>
    </View>
  );
}

/** The Products tab: spinner, "No Result Found" or the two-column grid, cross-faded. */
export const StoreDetailProductsView = observer(function StoreDetailProductsView({
  controller,
}: {
  controller: StoreDetailController;
}) {
  const cell = useShopGridCell();
  const products = controller.products;
  // Read here, so the cells redraw when a choice or a page changes them.
  void controller.selectedVariants;
  void controller.inStock;
  // With products on screen a failure does not replace them: 12 products and a failure give
  // 'grid', and the notice moves into the list header. There the saved-at notice comes first, so
  // the failure shows in the header only while productsSavedAt is null.
  const failure = controller.productsFailure;
  // A failed load is never shown as an empty shop.
  const state = controller.isProductsLoading ? 'loading' : products.length > 0 ? 'grid' : failure ? 'failed' : 'empty';
  const retry = () => void controller.retryProducts();
  const short = useShortListReport(() => controller.onProductsShort());

  // This callback stays the same for as long as the controller does. A new choice or stock change
  // therefore reaches the grid through extraData, which is a fresh array on each render.
  const renderCell = useCallback(
    (item: Products, index: number) => (
      <GridCellStoreDetail
        product={item}
        index={index}
        controller={controller}
        onAddToCart={(variant?: Variant) => addFromShopGrid(controller, item, variant)}
      />
    ),
    [controller],
  );

  return (
    <CrossFade state={state}>
      {state === 'loading' ? (
        <CenteredSpinner />
      ) : state === 'failed' && failure ? (
        <FailureNotice
          title="shop.productsFailed"
          failure={failure}
          onRetry={retry}
          testID="store-products-failed"
          alone
        />
      ) : state === 'empty' ? (
        <NoResult />
      ) : (
        <ProductGrid
          testID="store-products-grid"
          ListHeaderComponent={
            controller.productsSavedAt !== null ? (
              <SavedAtNotice savedAt={controller.productsSavedAt} testID="store-products-saved-at" />
            ) : failure ? (
              <FailureNotice
                title="shop.productsFailed"
                failure={failure}
                onRetry={retry}
                testID="store-products-failed"
              />
            ) : null
          }
          products={products}
          extraData={[controller.selectedVariants, controller.inStock]}
          cell={cell}
          gap={GRID_GAP}
          renderCell={renderCell}
          onScroll={(event) => {
            // The bottom counts as reached within one point: offset 1200 in a 600-point viewport
            // is at the edge of content 1801 high, since 1800 >= 1801 - 1.
            const { atEdge, offset } = scrollPosition(event);
            controller.onProductsScroll(atEdge, offset);
          }}
          {...short}
          scrollEventThrottle={50}
        />
      )}
    </CrossFade>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.surface },
  empty: { fontSize: 16, color: tokens.text },
});
