import createIconSet from '@expo/vector-icons/createIconSet';
import materialGlyphs from '../../assets/fonts/icons/MaterialIcons.json';
import communityGlyphs from '../../assets/fonts/icons/MaterialCommunityIcons.json';
import { log } from '../core/log';
import type { IconFamily, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

export type { MaterialCommunityIconName, MaterialIconName } from './iconTypes';

// The two icon families, cut to the glyphs the app shows (icons.json, scripts/subset-icons.mjs):
// a few kilobytes instead of the full fonts and glyph maps. The web draws them without this
// machinery (Icons.web.tsx).
const material = createIconSet(
  materialGlyphs,
  'VelmoraMaterialIcons',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);
const community = createIconSet(
  communityGlyphs,
  'VelmoraMaterialCommunityIcons',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

// A glyph is a private-use character: read aloud or put into a control's name it is noise. Every
// control says what it does in words or a label, so the glyphs are hidden from assistive technology.
for (const family of [material, community] as { defaultProps?: Record<string, unknown> }[]) {
  family.defaultProps = {
    ...family.defaultProps,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
}

export const MaterialIcons: IconFamily<MaterialIconName> = material;
export const MaterialCommunityIcons: IconFamily<MaterialCommunityIconName> = community;

/** Starts the icon fonts without waiting for them: nothing holds back the first paint, and each icon draws once its font is in. */
export function preloadIconFonts(): void {
  Promise.all([material.loadFont(), community.loadFont()]).catch((error) => log('icon fonts: ' + String(error)));
}
