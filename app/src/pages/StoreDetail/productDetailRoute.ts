import { navigation } from '../../core/navigation';
import type { Products, Variant } from '../../models/Product';

/**
 * What a product cell hands the product detail: the detail's Add to Cart does what the
 * cell's does, with the variant of the chosen option when the product sells one.
 */
export interface ProductDetailParams {
  product: Products;
  index: number;
  inStock: boolean;
  onAddToCart: (variant?: Variant) => unknown;
  /** The variant the cell shows chosen; the detail starts on its option. */
  chosenVariant?: Variant;
}

export function openProductDetail(params: ProductDetailParams): void {
  navigation.push('ProductDetail', { ...params });
}
