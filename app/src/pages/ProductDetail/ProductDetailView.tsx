import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function ProductDetailView() {
  return <Placeholder name="ProductDetailView" />;
}
