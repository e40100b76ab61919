import { MaterialCommunityIcons, MaterialIcons } from './Icons';

// An icon glyph is a private-use character: read aloud or put into a control's name it is noise.
// Every control says what it does in words or a label, so the glyphs are hidden from assistive
// technology once, for every use of each family.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

type IconFamily = { defaultProps?: Record<string, unknown> };

export function hideFromAssistiveTech(...families: IconFamily[]): void {
  for (const family of families) family.defaultProps = { ...family.defaultProps, ...HIDDEN };
}

hideFromAssistiveTech(MaterialIcons as unknown as IconFamily, MaterialCommunityIcons as unknown as IconFamily);
