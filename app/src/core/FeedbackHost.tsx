import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';
import { MaterialIcons } from '../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { feedback, SnackbarType, type OpenDialog } from './feedback';
import { Colors } from '../utils/Colors';
import { DialogFrame } from '../custom_widgets/DialogFrame';
import { t } from './i18n';

/** Draws the snackbar and the dialog stack of the feedback store above every screen. */
export const FeedbackHost = observer(function FeedbackHost() {
  return (
    <Portal>
      {feedback.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
      <SnackbarView />
    </Portal>
  );
});

const SnackbarView = observer(function SnackbarView() {
  // The host lies outside the screens' safe area: keep clear of the status bar and notch.
  const insets = useSafeAreaInsets();
  const snackbar = feedback.snackbar;
  if (!snackbar) return null;
  const background = snackbar.type === SnackbarType.failure ? Colors.snackbarFailure : Colors.snackbarSuccess;
  return (
    <View pointerEvents="box-none" style={[styles.snackbarSlot, { paddingTop: insets.top + 10 }]}>
      <View
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.snackbar, { backgroundColor: background }]}
      >
        <View style={styles.snackbarTexts}>
          {snackbar.title !== '' && <Text style={styles.snackbarTitle}>{snackbar.title}</Text>}
          {snackbar.message !== '' && <Text style={styles.snackbarMessage}>{snackbar.message}</Text>}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          testID="snackbar-close"
          onPress={() => feedback.closeSnackbar()}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={22} color={Colors.whiteColor} />
        </Pressable>
      </View>
    </View>
  );
});

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const close = () => feedback.closeDialog(dialog.id);
  switch (dialog.kind) {
    case 'loader':
      return (
        <View style={styles.modalBackdrop} testID="loader">
          <View style={styles.loaderCircle}>
            {/* A ring on every platform (iOS's own indicator has spokes); its line is a tenth of its size. */}
            <ActivityIndicator size={40} color={Colors.homePrimaryColor} accessibilityLabel={t('Loading')} />
          </View>
        </View>
      );
    case 'timeout':
      return (
        <DialogFrame label={t('Connection Timeout')} onClose={close} testID="timeout-dialog">
          <Dialog.Title style={styles.centred}>{t('Connection Timeout')}</Dialog.Title>
          <Dialog.Actions style={styles.centredActions}>
            <Button
              mode="contained"
              buttonColor={Colors.snackbarFailure}
              textColor={Colors.whiteColor}
              onPress={() => {
                // Told first, so the close that follows is not taken for a refusal.
                dialog.onTryAgain();
                close();
              }}
            >
              {t('Try Again')}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      );
    case 'alert':
      return (
        <DialogFrame label={dialog.title || dialog.content} onClose={dialog.dismissable === false ? undefined : close}>
          {dialog.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
          <Dialog.Content>
            {/* Long texts (a scanned code, a server message) stay whole and scroll. */}
            <ScrollView style={styles.alertScroll} testID="alert-dialog">
              <Text style={styles.alertText}>{dialog.content}</Text>
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            {dialog.actions.map((action) => (
              <Button
                key={action.label}
                testID={action.testID}
                textColor={action.color ?? Colors.homePrimaryColor}
                onPress={() => {
                  close();
                  action.onPress?.();
                }}
              >
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      );
    case 'custom':
      return (
        <DialogFrame
          label={dialog.label}
          onClose={dialog.dismissable === false ? undefined : close}
          panelStyle={dialog.style as never}
        >
          {dialog.render() as React.ReactNode}
        </DialogFrame>
      );
  }
}

const styles = StyleSheet.create({
  snackbarSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'stretch' },
  snackbar: {
    marginHorizontal: 10,
    padding: 16,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  snackbarTexts: { flex: 1 },
  snackbarTitle: { color: Colors.whiteColor, fontSize: 16, fontWeight: '800' },
  snackbarMessage: { color: Colors.whiteColor, fontSize: 14, fontWeight: '300' },
  modalBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
  alertText: { fontSize: 16, color: Colors.blackColor },
  alertScroll: { maxHeight: 360 },
});
