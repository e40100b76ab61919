import type React from 'react';
import type { ColorValue, TextProps } from 'react-native';
import type materialGlyphs from '../../assets/fonts/icons/MaterialIcons.json';
import type communityGlyphs from '../../assets/fonts/icons/MaterialCommunityIcons.json';

// What both platforms' icon families accept: a name outside the cut (icons.json) fails typecheck.
export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof communityGlyphs;

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  /** @default 12 */
  size?: number;
  color?: ColorValue;
}

export type IconFamily<Name extends string> = React.ComponentType<IconProps<Name>>;
