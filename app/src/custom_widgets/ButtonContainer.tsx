/*
 * Draws a pressable box whose size and colour come from the caller, around whatever children it is
 * given. It keeps no state: a tap goes straight to `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { a11yState } from './a11yState';
import { tokens } from '../utils/Colors';

export interface ButtonContainerProps {
  onTap: () => void;
  width?: DimensionValue;
  /**
   * The vertical padding of 12 counts inside it: a height of 50 leaves 26 for the child.
   */
  height?: DimensionValue;
  color: string;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A rounded, shadowed box that acts as a button; its child is centred. */
export function ButtonContainer({
  onTap,
  width,
  height,
  color,
  children,
  testID,
  accessibilityLabel,
  disabled,
  style,
}: ButtonContainerProps) {
  // Later styles win, so the caller's `style` can override the size, the colour and even the
  // pressed opacity. A missing `disabled` is reported to assistive technology as false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...a11yState({ disabled: !!disabled })}
      disabled={disabled}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.box, { width, height, backgroundColor: color }, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: tokens.divider,
    shadowOffset: { width: 2, height: 4 },
    shadowRadius: 5,
    shadowOpacity: 1,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
});
