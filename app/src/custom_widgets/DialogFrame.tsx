import React from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import { tokens } from '../utils/Colors';

/**
 * The dimmed veil behind a sheet or dialog. A tap on it closes what it lies under, but it is
 * no focus stop and not read aloud: Escape, Back and the sheet's own buttons do the same. It
 * answers touches through the responder rather than as a pressable, which on the web would be a
 * Tab stop and the first thing a dialog's focus trap lands on.
 */
export function Veil({
  onPress,
  style,
  testID,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={style}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
    />
  );
}

export interface DialogFrameProps {
  /** What a screen reader announces on opening. */
  label: string;
  visible?: boolean;
  /** Escape, Android's Back and a tap on the veil; absent, the dialog stays until one of its buttons. */
  onClose?: () => void;
  children: React.ReactNode;
  /** Where the panel sits: centred (dialogs) or along an edge (sheets). */
  placement?: 'centre' | 'bottom' | 'start' | 'end';
  /** Replaces the surface's own look where the panel draws its own (a picture over its edge). */
  panelStyle?: StyleProp<ViewStyle>;
  animationType?: 'none' | 'fade' | 'slide';
  testID?: string;
  /** Drawn above the panel and its veil, across the whole window (the app's snackbar while the dialog is open). */
  overlay?: React.ReactNode;
}

/**
 * One frame for every dialog and sheet: a named modal that takes the focus when it opens, keeps
 * Tab inside while open, closes on Escape and gives the focus back where it was (the web's Modal
 * does the trapping; native platforms read it as a modal view).
 */
export function DialogFrame({
  label,
  visible = true,
  onClose,
  children,
  placement = 'centre',
  panelStyle,
  animationType = 'fade',
  testID,
  overlay,
}: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onClose ?? (() => undefined)}
      aria-label={label}
      accessibilityLabel={label}
    >
      <View style={[styles.root, placements[placement]]}>
        <Veil style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          style={[placement === 'centre' ? styles.surface : null, panelStyle]}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </View>
        {overlay}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.scrim },
  surface: {
    marginHorizontal: 26,
    borderRadius: 28,
    paddingTop: 8,
    backgroundColor: theme.colors.elevation.level3,
    maxHeight: '90%',
  },
});

const placements = StyleSheet.create({
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  start: { flexDirection: 'row', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
