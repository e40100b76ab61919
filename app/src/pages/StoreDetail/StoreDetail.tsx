import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function StoreDetail() {
  return <Placeholder name="StoreDetail" />;
}
