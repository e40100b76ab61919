import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function ProductsPage() {
  return <Placeholder name="ProductsPage" />;
}
