import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function PlaceOrderPage() {
  return <Placeholder name="PlaceOrderPage" />;
}
