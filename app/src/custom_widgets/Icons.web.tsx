import { Text } from 'react-native';
import materialGlyphs from '../../assets/fonts/icons/MaterialIcons.json';
import communityGlyphs from '../../assets/fonts/icons/MaterialCommunityIcons.json';
import { log } from '../core/log';
import type { IconFamily, IconProps, MaterialCommunityIconName, MaterialIconName } from './iconTypes';

export type { MaterialCommunityIconName, MaterialIconName } from './iconTypes';

// The cut icon fonts (icons.json, scripts/subset-icons.mjs), declared to the browser as faces of
// their own and drawn as one character of text: no font loader on the first screen. "block": until a
// face is in, its glyphs take no visible form, never a wrong character (the splash covers the wait).
const faces: FontFace[] = [];

function iconFamily<Name extends string>(glyphs: Record<Name, number>, family: string, file: string): IconFamily<Name> {
  if (typeof document !== 'undefined') {
    const face = new FontFace(family, `url("${file}")`, { display: 'block' });
    document.fonts.add(face);
    faces.push(face);
  }
  function Icon({ name, size = 12, color, style, ...rest }: IconProps<Name>) {
    // A glyph is a private-use character: read aloud or put into a control's name it is noise. Every
    // control says what it does in words or a label, so an icon is hidden unless it is labelled itself.
    const labelled = rest.accessibilityLabel !== undefined || rest['aria-label'] !== undefined;
    return (
      <Text
        selectable={false}
        aria-hidden={!labelled}
        role={labelled ? 'img' : undefined}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {name in glyphs ? String.fromCodePoint(glyphs[name]) : '?'}
      </Text>
    );
  }
  return Icon;
}

export const MaterialIcons = iconFamily<MaterialIconName>(
  materialGlyphs,
  'VelmoraMaterialIcons',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = iconFamily<MaterialCommunityIconName>(
  communityGlyphs,
  'VelmoraMaterialCommunityIcons',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

/** Starts fetching the icon faces at once instead of at the first icon drawn; nothing waits on them. */
export function preloadIconFonts(): void {
  for (const face of faces) face.load().catch((error: unknown) => log('icon fonts: ' + String(error)));
}
