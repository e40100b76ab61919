import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { feedback, SnackbarType, type OpenDialog } from './feedback';
import { tokens } from '../utils/Colors';
import { t } from './i18n';
import { lazyCode, useLazyCode } from './lazyScreen';
import { RingSpinner } from '../custom_widgets/RingSpinner';
import type { FeedbackDialogProps } from './FeedbackDialogs';

/** Draws the snackbar and the dialog stack of the feedback store above every screen. */
export const FeedbackHost = observer(function FeedbackHost() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {feedback.codeWaits > 0 ? <LoaderVeil /> : null}
      {feedback.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
      <SnackbarView />
      <ServerWaitNotice />
    </View>
  );
});

/** Said while an answer is slow to come, above any loader or dialog, so no wait is silent. */
const ServerWaitNotice = observer(function ServerWaitNotice() {
  const insets = useSafeAreaInsets();
  if (feedback.serverWaits.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.waitSlot, { paddingBottom: insets.bottom + 90 }]}>
      <View testID="still-waiting" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.wait}>
        <RingSpinner size={20} color={tokens.onPrimary} label={t('Loading')} />
        <Text style={styles.waitText}>{t('Still waiting for the server…')}</Text>
        {feedback.cancellableWaits > 0 ? (
          <Pressable
            accessibilityRole="button"
            testID="still-waiting-cancel"
            onPress={() => feedback.cancelServerReads()}
            hitSlop={8}
            style={styles.waitCancel}
          >
            <Text style={styles.waitCancelText}>{t('Cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const SnackbarView = observer(function SnackbarView() {
  // The host lies outside the screens' safe area: keep clear of the status bar and notch.
  const insets = useSafeAreaInsets();
  const snackbar = feedback.snackbar;
  if (!snackbar) return null;
  const background = snackbar.type === SnackbarType.failure ? tokens.danger : tokens.success;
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
          <MaterialIcons name="close" size={22} color={tokens.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
});

// The dialogs' frame and the UI kit they are drawn with stay off the first screen: their code comes
// on first use, or before that with the other on-demand code once home is idle.
export const feedbackDialogs = lazyCode(() => import('./FeedbackDialogs'), { likelyNext: true });

function ModalDialog(props: FeedbackDialogProps) {
  const code = useLazyCode(feedbackDialogs);
  const { dialog, close } = props;
  useEffect(() => {
    if (!code.failed) return;
    // Without its code the dialog cannot be drawn: it leaves the stack (so no unseen dialog takes Back),
    // and what it had to say goes to the snackbar.
    close();
    const said = undrawnDialogText(dialog);
    feedback.showSnackbar(said.message, said.type, said.title);
  }, [code.failed, close, dialog]);
  if (code.value) return <code.value.FeedbackDialog {...props} />;
  return code.failed ? null : <LoaderVeil />;
}

/** What the snackbar says for a dialog whose code could not come. */
function undrawnDialogText(dialog: OpenDialog): { title: string; message: string; type: SnackbarType } {
  switch (dialog.kind) {
    case 'alert':
      return { title: dialog.title ?? '', message: dialog.content, type: SnackbarType.success };
    case 'timeout':
      return { title: t('failure.timedOut'), message: '', type: SnackbarType.failure };
    default:
      return { title: t('page.loadFailed'), message: '', type: SnackbarType.failure };
  }
}

function LoaderVeil() {
  return (
    <View style={styles.modalBackdrop} testID="loader">
      <View style={styles.loaderCircle}>
        <RingSpinner size={40} color={tokens.primary} label={t('Loading')} />
      </View>
    </View>
  );
}

function DialogView({ dialog }: { dialog: OpenDialog }) {
  if (dialog.kind === 'loader') return <LoaderVeil />;
  return <ModalDialog dialog={dialog} close={() => feedback.closeDialog(dialog.id)} />;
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
    shadowColor: tokens.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  snackbarTexts: { flex: 1 },
  waitSlot: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'stretch' },
  wait: {
    marginHorizontal: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: tokens.text,
    elevation: 6,
  },
  waitText: { flex: 1, color: tokens.onPrimary, fontSize: 14 },
  waitCancel: { paddingVertical: 4, paddingHorizontal: 8 },
  waitCancelText: { color: tokens.onPrimary, fontSize: 14, fontWeight: '800', textTransform: 'uppercase' },
  snackbarTitle: { color: tokens.onPrimary, fontSize: 16, fontWeight: '800' },
  snackbarMessage: { color: tokens.onPrimary, fontSize: 14, fontWeight: '300' },
  modalBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: tokens.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
