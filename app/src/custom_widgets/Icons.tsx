import createIconSet from '@expo/vector-icons/createIconSet';
import materialGlyphs from '../../assets/fonts/icons/MaterialIcons.json';
import communityGlyphs from '../../assets/fonts/icons/MaterialCommunityIcons.json';

// The two icon families, cut to the glyphs the app shows (icons.json, scripts/subset-icons.mjs):
// a few kilobytes instead of the full fonts and glyph maps. A name outside the cut fails typecheck.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'VelmoraMaterialIcons',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'VelmoraMaterialCommunityIcons',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

export type MaterialCommunityIconName = keyof typeof communityGlyphs;
