/*
 * Connects one product of a shop to the shared cell frame, working out the weight, price, stock
 * and variant choice it shows. Choices and stock are read from the controller by the cell's index,
 * and the cell redraws when they change. The cell's own bar and the product detail use the same
 * add function, so a variant picked in either place is the one the cell shows and adds.
 */
import { useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Products, Variant } from '../../models/Product';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import {
  Chooser,
  PictureWithPlaceholder,
  ProductCellFrame,
  cellPictureFrame,
  productPicture,
} from './ProductCellParts';
import { openProductDetail } from './productDetailRoute';
import { toggleLike } from './addActions';
import { optionsText } from '../../core/localWords';

/**
 * Narrows loosely typed variant values to what the frame can show: '500 g' stays, 500 becomes
 * '500', and null or an object becomes undefined.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

export interface GridCellStoreDetailProps {
  product: Products;
  /**
   * The key into the controller's selectedVariants and inStock, so it must be the product's
   * position in the list those were built for.
   */
  index: number;
  controller: StoreDetailController;
  /** Answers with the add's promise, so the cell shows it under way. */
  onAddToCart: (variant?: Variant) => unknown;
}

/** The shop product cell: its variant choice lives in the controller, so it survives scrolling. */
export const GridCellStoreDetail = observer(function GridCellStoreDetail({
  product,
  index,
  controller,
  onAddToCart,
}: GridCellStoreDetailProps) {
  const { width, height } = useWindowDimensions();
  const variants = product.variants ?? [];
  const hasVariants = variants.length > 0;
  const selected = controller.selectedVariants[index] ?? undefined;
  // A stock state not known yet counts as out of stock, which shows the notice in place of the add
  // button.
  const inStock = controller.inStock[index] ?? false;
  // With variants, the figures come from the chosen one alone. Until one is chosen both are
  // undefined, and the frame shows N/A as the price instead of the master's.
  const weight = hasVariants ? text(selected?.weight) : product.master?.weight;
  const price = hasVariants ? text(selected?.display_price) : product.master?.displayPrice;
  // Read at tap time, so the detail adds whatever variant is chosen by then. A variant
  // chosen on the detail becomes the cell's choice too.
  const add = (fromDetail?: Variant) => {
    if (fromDetail) controller.selectVariant(index, fromDetail);
    const chosen = fromDetail ?? controller.selectedVariants[index];
    // The result is handed back because the button stays busy until that promise settles. Without
    // variants, or with none chosen, the callback gets no variant.
    return hasVariants && chosen ? onAddToCart(chosen) : onAddToCart();
  };

  return (
    <ProductCellFrame
      testID={`store-cell-${index}`}
      product={product}
      nameLines={1}
      picture={
        <PictureWithPlaceholder
          testID="cell-picture"
          uri={productPicture(product)}
          label={product.name}
          style={[cellPictureFrame, { width: width / 3, height: height / 10 }]}
        />
      }
      weight={weight}
      price={price}
      chooser={
        hasVariants ? (
          <Chooser
            testID="variant-chooser"
            entries={variants.map((variant, i) => ({
              key: `${String(variant.id)}-${i}`,
              label: optionsText(text(variant.options_text)),
              value: variant,
            }))}
            shown={optionsText(text(selected?.options_text))}
            onChoose={(variant) => controller.selectVariant(index, variant)}
          />
        ) : null
      }
      inStock={inStock}
      onLike={() => toggleLike(product)}
      onAdd={() => add()}
      onOpen={() =>
        openProductDetail({
          product,
          index,
          inStock,
          onAddToCart: add,
          chosenVariant: controller.selectedVariants[index] ?? undefined,
        })
      }
    />
  );
});
