import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { t } from '../../core/i18n';
import { Veil } from '../../custom_widgets/DialogFrame';
import { tokens } from '../../utils/Colors';
import { SideMenu, type SideMenuProps } from './SideMenu';

/** A side sheet over the screen from the reading side (left in English, right in Urdu). */
export function SideDrawer({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={t('Menu')}>
      <View style={styles.drawerRoot}>
        <View style={styles.drawer}>{children}</View>
        <Veil style={styles.drawerScrim} onPress={onClose} />
      </View>
    </Modal>
  );
}

/**
 * The side menu in its drawer. Drawn only while open and gone at once when closed: a menu fading
 * out while its page is covered by the one it opened stayed on top of that page, since a covered
 * screen no longer commits its updates.
 */
export function MenuDrawer(props: SideMenuProps) {
  return (
    <SideDrawer onClose={props.onClose}>
      <SideMenu {...props} />
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  drawerRoot: { flex: 1, flexDirection: 'row' },
  drawer: { width: '78%', maxWidth: 320, backgroundColor: tokens.surface, elevation: 16 },
  drawerScrim: { flex: 1, backgroundColor: tokens.scrim },
});
