import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function ShopsPage() {
  return <Placeholder name="ShopsPage" />;
}
