import type React from 'react';
import type { View } from 'react-native';

/** Native screen readers move by headings and landmarks; only the web needs the jump. */
export function SkipLink(_props: { target: React.RefObject<View | null> }) {
  return null;
}
