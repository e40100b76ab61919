import React from 'react';
import { Placeholder } from '../../custom_widgets/Placeholder';

export function AboutUs() {
  return <Placeholder name="AboutUs" />;
}
