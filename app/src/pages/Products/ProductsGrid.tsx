/*
 * Feeds the controller's products into a virtualised grid and pairs each one with the stock flag
 * at the same index. Adding to the cart goes through addListedProductToCart, with the variant when
 * the cell or the detail page supplies one.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Products } from '../../models/Product';
import type { ProductsController } from '../../providers/ProductsProvider';
import { addListedProductToCart } from './addToCart';
import { tokens } from '../../utils/Colors';
import { CELL_GAP, TAB_BAR_CLEARANCE, useCellSize } from './cellSize';
import { GridCell } from './GridCell';
import { t } from '../../core/i18n';
import { ProductGrid } from '../../custom_widgets/ProductGrid';

/** The products tab's grid of search product cells, virtualised. */
export const ProductsGrid = observer(function ProductsGrid({ controller }: { controller: ProductsController }) {
  const cell = useCellSize();
  // Read here so the grid redraws when the list is replaced or grows.
  const products = controller.products.slice();
  // Runs parallel to products by position, so both must keep the same order.
  const inStock = controller.inStock;

  // Rebuilt only when the stock array is replaced, so other redraws hand the grid the same
  // function. A product beyond the end of the flags, such as index 5 with five flags, counts as
  // out of stock.
  const renderCell = useCallback(
    (item: Products, index: number) => (
      <GridCell
        product={item}
        index={index}
        inStock={inStock[index] ?? false}
        onAddToCart={(variant) => addListedProductToCart(item, variant)}
      />
    ),
    [inStock],
  );

  // An empty list stays blank unless the controller reports no result. The "handled" setting lets
  // a tap reach a cell's button while the keyboard is open.
  return (
    <ProductGrid
      testID="products-grid"
      products={products}
      cell={cell}
      gap={CELL_GAP}
      renderCell={renderCell}
      fixedRows
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      windowSize={5}
      ListEmptyComponent={controller.showsNoResult ? <Text style={styles.empty}>{t('No result found')}</Text> : null}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  empty: { marginTop: 80, textAlign: 'center', fontSize: 16, color: tokens.textSecondary },
});
