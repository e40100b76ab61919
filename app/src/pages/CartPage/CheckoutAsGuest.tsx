import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function CheckoutAsGuest() {
  return <Placeholder name="CheckoutAsGuest" />;
}
