/*
 * Shows the favourites held by the controller as a product grid, or a message in its place when
 * there are none. The controller owns the list, the stock flags, the paging and the failure state;
 * this component reads them as an observer and reports scrolling and short lists back. A failed
 * load with nothing to show offers a retry from page 1, while a plain empty list leads the user to
 * the shops.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import type { Products } from '../../models/Product';
import type { FavoriteController } from '../../providers/FavoriteProvider';
import { addListedProductToCart } from '../Products/addToCart';
import { useShortListReport } from '../../core/shortList';
import { tokens } from '../../utils/Colors';
import { CELL_GAP, useCellSize } from '../Products/cellSize';
import { GridCell } from '../Products/GridCell';
import { ProductGrid } from '../../custom_widgets/ProductGrid';
import { t } from '../../core/i18n';
import { EmptyNotice } from '../../custom_widgets/FailureNotice';
import { HOME_TAB, openHomeOnTab } from '../../providers/SideMenuProvider';
import { Loader } from '../../custom_widgets/Loader';
import { failureText } from '../../providers/failureText';

/** The favourites grid, virtualised; paging follows the scroll position. */
export const FavProductsGrid = observer(function FavProductsGrid({ controller }: { controller: FavoriteController }) {
  const cell = useCellSize();
  // The copy reads the list during render, where the observer tracks it, and has a new identity on
  // each render. An in-place change to the controller's list is therefore not hidden behind an
  // unchanged reference.
  const favourites = controller.favourites.slice();
  const inStock = controller.inStock;

  // Stock flags are matched to products by position, so `inStock` must keep the order of
  // `favourites`. A product whose flag has not arrived counts as out of stock: with three flags,
  // index 3 reads undefined and becomes false. The callback keeps its identity until the flags
  // array or the controller is replaced.
  const renderCell = useCallback(
    (item: Products, index: number) => (
      <GridCell
        product={item}
        index={index}
        inStock={inStock[index] ?? false}
        liked
        favoriteController={controller}
        onAddToCart={(variant) => addListedProductToCart(item, variant)}
      />
    ),
    [inStock, controller],
  );
  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on each render. Its result is spread onto the grid.
  const short = useShortListReport(() => controller.onShortList());

  // Tested before the plain empty case, which would otherwise tell the user they have no
  // favourites when the load had failed. If some favourites are already there, a failure leaves
  // the grid in place.
  if (favourites.length === 0 && controller.loadFailed) {
    return (
      <View style={[styles.center, styles.failure]} testID="favourites-load-failed">
        <Text style={styles.empty}>{t('Your favourites could not be loaded.')}</Text>
        {controller.loadFailure ? <Text style={styles.empty}>{failureText(controller.loadFailure)}</Text> : null}
        <Button
          mode="contained"
          buttonColor={tokens.primary}
          onPress={() => void controller.getFavourites(1)}
          testID="favourites-retry"
        >
          {t('Retry')}
        </Button>
      </View>
    );
  }

  if (favourites.length === 0) {
    return (
      <EmptyNotice
        testID="favourites-none"
        text={t('favourites.none')}
        action={t('Browse the shops')}
        onAction={() => openHomeOnTab(HOME_TAB)}
      />
    );
  }

  // Passes on the three vertical measures that tell how near the end is; the decision to load more
  // is the controller's. For example, offset 1200 with 700 visible of 2000 leaves 100 below the
  // screen.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    controller.onScroll({
      offset: contentOffset.y,
      visibleLength: layoutMeasurement.height,
      contentLength: contentSize.height,
    });
  };

  return (
    <ProductGrid
      testID="favourites-grid"
      products={favourites}
      cell={cell}
      gap={CELL_GAP}
      renderCell={renderCell}
      fixedRows
      initialNumToRender={6}
      windowSize={5}
      onScroll={onScroll}
      {...short}
      scrollEventThrottle={100}
      ListFooterComponent={
        controller.isLoadingMore ? <Loader style={styles.more} testID="favourites-loading-more" /> : null
      }
    />
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: tokens.textSecondary, textAlign: 'center' },
  failure: { padding: 24, gap: 16 },
  more: { marginVertical: 16 },
});
