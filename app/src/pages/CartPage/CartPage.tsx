import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function CartPage(_props: { showAppBar?: boolean }) {
  return <Placeholder name="CartPage" />;
}
