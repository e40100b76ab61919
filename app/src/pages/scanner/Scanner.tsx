import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function Scanner() {
  return <Placeholder name="Scanner" />;
}
