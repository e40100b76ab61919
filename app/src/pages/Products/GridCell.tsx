import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { Products, Stores, Variant } from '../../models/Product';
import { NetworkImageWithPlaceholder } from '../../custom_widgets/NetworkImageWithPlaceholder';
import { Chooser, ProductCellFrame, cellPictureFrame, productPicture } from '../StoreDetail/ProductCellParts';
import { openProductDetail } from '../StoreDetail/productDetailRoute';
import { toggleLike } from '../StoreDetail/addActions';

/** The favourites page's controller, for taking an unliked product off that page. */
export interface FavouritesRemover {
  removeFromFavourites(position: number, product?: Products): void;
}

export interface GridCellProps {
  product: Products;
  index: number;
  inStock: boolean;
  /** With the variant chosen on the product detail, when one was. */
  onAddToCart: (variant?: Variant) => unknown;
  favoriteController?: FavouritesRemover;
  /** A grid of favourites: its products are liked. */
  liked?: boolean;
}

/** The search product cell: the product as a whole, with the stores that sell it. */
export function GridCell({ product, index, inStock, onAddToCart, favoriteController, liked }: GridCellProps) {
  const stores = product.stores ?? [];
  const [selectedStore, setSelectedStore] = useState<Stores | undefined>(stores[0]);
  // A choice lasts until the grid hands the cell another product.
  useEffect(() => setSelectedStore(product.stores?.[0]), [product]);

  const onLike = async () => {
    const liked = await toggleLike(product);
    if (liked === false) favoriteController?.removeFromFavourites(index, product);
  };

  return (
    <ProductCellFrame
      testID={`grid-cell-${index}`}
      product={product}
      picture={
        <NetworkImageWithPlaceholder
          testID="cell-picture"
          url={productPicture(product) ?? ''}
          accessibilityLabel={product.name ?? undefined}
          style={[cellPictureFrame, styles.picture]}
        />
      }
      weight={product.master?.weight}
      price={product.master?.displayPrice}
      chooser={
        <Chooser
          testID="store-chooser"
          entries={stores.map((store, i) => ({
            key: `${String(store.id)}-${i}`,
            label: store.name ?? '',
            value: store,
          }))}
          shown={selectedStore?.name ?? ''}
          onChoose={setSelectedStore}
        />
      }
      inStock={inStock}
      onLike={onLike}
      likedAtFirst={liked}
      onAdd={() => onAddToCart()}
      onOpen={() => openProductDetail({ product, index, inStock, onAddToCart })}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 120, height: 120 },
});
