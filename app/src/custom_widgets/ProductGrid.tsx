import { useCallback, type ReactNode } from 'react';
import { FlatList, View, type FlatListProps } from 'react-native';
import type { Products } from '../models/Product';

type ListProps = Omit<
  FlatListProps<Products>,
  'data' | 'numColumns' | 'renderItem' | 'keyExtractor' | 'columnWrapperStyle'
>;

export interface ProductGridProps extends ListProps {
  products: readonly Products[];
  /** The size of one cell; two stand side by side with `gap` between them and below each row. */
  cell: { width: number; height: number };
  gap: number;
  /** Draws one cell; pass a stable function (useCallback) so the rows on screen are not drawn again for nothing. */
  renderCell: (product: Products, index: number) => ReactNode;
  /** Rows of one height: the list can jump to any row without measuring the ones above it. */
  fixedRows?: boolean;
}

const productKey = (product: Products, index: number) => `${String(product.id)}-${index}`;

/** Two columns of product cells, virtualised: the shop's catalogue and favourites, the products tab, the favourites page. */
export function ProductGrid({ products, cell, gap, renderCell, fixedRows = false, ...list }: ProductGridProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Products; index: number }) => (
      <View style={{ width: cell.width, height: cell.height }}>{renderCell(item, index)}</View>
    ),
    [cell.width, cell.height, renderCell],
  );
  const rowHeight = cell.height + gap;
  return (
    <FlatList
      data={products as Products[]}
      numColumns={2}
      keyExtractor={productKey}
      renderItem={renderItem}
      columnWrapperStyle={{ gap, marginBottom: gap }}
      getItemLayout={
        fixedRows ? (_data, index) => ({ length: rowHeight, offset: rowHeight * index, index }) : undefined
      }
      {...list}
    />
  );
}
