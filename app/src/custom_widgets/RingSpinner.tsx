import { ActivityIndicator } from 'react-native-paper';

/** A ring on every platform (iOS's own indicator has spokes); its line is a tenth of its size. */
export function RingSpinner({ size, color, label }: { size: number; color: string; label: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}
