import { navigation } from '../../core/navigation';
import type { Products } from '../../models/Product';

/** What a product cell hands the product detail: the detail's Add to Cart does what the cell's does. */
export interface ProductDetailParams {
  product: Products;
  index: number;
  inStock: boolean;
  onAddToCart: () => void;
}

export function openProductDetail(params: ProductDetailParams): void {
  navigation.push('ProductDetail', { ...params });
}
