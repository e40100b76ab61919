import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function FavoriteView() {
  return <Placeholder name="FavoriteView" />;
}
