import { ActivityIndicator } from 'react-native';

/** The web's own indicator is already a ring, and keeps the UI kit off the first screen. */
export function RingSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}
