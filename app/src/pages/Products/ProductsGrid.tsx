import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Products } from '../../models/Product';
import type { ProductsController } from '../../providers/ProductsProvider';
import { addListedProductToCart } from './addToCart';
import { Colors } from '../../utils/Colors';
import { CELL_GAP, TAB_BAR_CLEARANCE, useCellSize } from './cellSize';
import { GridCell } from './GridCell';
import { t } from '../../core/i18n';

/** The products tab's grid of search product cells, virtualised. */
export const ProductsGrid = observer(function ProductsGrid({ controller }: { controller: ProductsController }) {
  const cell = useCellSize();
  const rowHeight = cell.height + CELL_GAP;
  // Read here so the grid redraws when the list is replaced or grows.
  const products = controller.products.slice();
  const inStock = controller.inStock;

  const renderItem = useCallback(
    ({ item, index }: { item: Products; index: number }) => (
      <View style={{ width: cell.width, height: cell.height }}>
        <GridCell product={item} index={index} inStock={inStock[index] ?? false} onAddToCart={(variant) => void addListedProductToCart(item, variant)} />
      </View>
    ),
    [cell.width, cell.height, inStock],
  );

  return (
    <FlatList
      testID="products-grid"
      data={products}
      numColumns={2}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      renderItem={renderItem}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={6}
      windowSize={5}
      ListEmptyComponent={controller.showsNoResult ? <Text style={styles.empty}>{t('No result found')}</Text> : null}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  row: { gap: CELL_GAP, marginBottom: CELL_GAP },
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  empty: { marginTop: 80, textAlign: 'center', fontSize: 16, color: Colors.black70 },
});
