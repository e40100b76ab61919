import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from '../utils/Colors';

/** The light grey rounded frame around a text field. */
export function TextFieldContainer({ children, style }: { children?: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.frame, styles.rounded, style]}>{children}</View>;
}

/** The same frame at a fixed height, with only its lower corners rounded (sits under a header). */
export function TextFieldContainerEdge({
  children,
  height,
  style,
}: {
  children?: React.ReactNode;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.frame, styles.edge, { height }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: tokens.field,
    borderWidth: 1.5,
    borderColor: tokens.field,
    marginVertical: 10,
    justifyContent: 'center',
  },
  rounded: { borderRadius: 25 },
  edge: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
