/*
 * Draws one entry of the feedback store's dialog stack in a DialogFrame, choosing the body by the
 * entry's kind. FeedbackHost loads this module on demand and passes in the entry with a close
 * callback that removes it from the stack by id. Frame and buttons both report back through that
 * callback, so no open or closed state is kept here. Being an observer, the dialog redraws when
 * another one becomes topmost, and the overlays move with it.
 */
import type React from 'react';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { feedback, type OpenDialog } from './feedback';
import { FeedbackOverlays } from './FeedbackOverlays';
import { tokens } from '../utils/Colors';
import { DialogFrame } from '../custom_widgets/DialogFrame';
import { t } from './i18n';

export interface FeedbackDialogProps {
  /**
   * The host draws loaders itself, without this module's code, so the switch below needs no case
   * for them.
   */
  dialog: Exclude<OpenDialog, { kind: 'loader' }>;
  close: () => void;
}

/** The feedback layer's modal dialogs: the connection timeout, the alert with its actions, and a screen's own. */
export const FeedbackDialog = observer(function FeedbackDialog({ dialog, close }: FeedbackDialogProps) {
  // The topmost modal draws the snackbar and the still-waiting notice, which it would otherwise cover.
  const overlay = feedback.topmostModal?.id === dialog.id ? <FeedbackOverlays /> : undefined;
  switch (dialog.kind) {
    case 'custom':
      // Only an explicit false takes the frame's close away; a dialog that leaves dismissable
      // unset can be closed. Its render runs inside this observer, so store values read directly
      // there redraw the dialog when they change.
      return (
        <DialogFrame
          label={dialog.label}
          onClose={dialog.dismissable === false ? undefined : close}
          panelStyle={dialog.style as never}
          overlay={overlay}
        >
          {dialog.render() as React.ReactNode}
        </DialogFrame>
      );
    case 'timeout':
      return (
        <DialogFrame label={t('Connection Timeout')} onClose={close} testID="timeout-dialog" overlay={overlay}>
          <Dialog.Title style={styles.centred}>{t('Connection Timeout')}</Dialog.Title>
          <Dialog.Actions style={styles.centredActions}>
            <Button
              mode="contained"
              buttonColor={tokens.danger}
              textColor={tokens.onPrimary}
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
      // An empty title counts as none: with title '' the frame is labelled by the content and no
      // heading is drawn.
      return (
        <DialogFrame
          label={dialog.title || dialog.content}
          onClose={dialog.dismissable === false ? undefined : close}
          overlay={overlay}
        >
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
                textColor={action.color ?? tokens.primary}
                onPress={() => {
                  // Unlike Try Again, the dialog closes first, so whatever the action opens joins
                  // a stack this alert has already left. An action without onPress only closes.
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
  }
});

/**
 * The height limit in alertScroll makes a long text scroll instead of pushing the action buttons
 * off the screen.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
  alertText: { fontSize: 16, color: tokens.text },
  alertScroll: { maxHeight: 360 },
});
