import React from 'react';
import { Placeholder } from '../custom_widgets/Placeholder';

export function SplashSwiper() {
  return <Placeholder name="SplashSwiper" />;
}
