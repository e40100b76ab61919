import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function Checkout() {
  return <Placeholder name="Checkout" />;
}
