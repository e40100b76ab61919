import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { feedback, SnackbarType, type OpenDialog } from './feedback';
import { tokens } from '../utils/Colors';
import { t } from './i18n';
import { lazyCode, useLazyCode } from './lazyScreen';
import { RingSpinner } from '../custom_widgets/RingSpinner';
import type { FeedbackDialogProps } from './FeedbackDialogs';
import { FeedbackOverlays } from './FeedbackOverlays';

/** Draws the snackbar and the dialog stack of the feedback store above every screen. */
export const FeedbackHost = observer(function FeedbackHost() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {feedback.codeWaits > 0 ? <LoaderVeil /> : null}
      {feedback.dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
      {/* A modal dialog lies above this host: while one is open, it draws these itself. */}
      {feedback.modalOpen ? null : <FeedbackOverlays />}
    </View>
  );
});

// The dialogs' frame and the UI kit they are drawn with stay off the first screen: their code comes
// on first use, or before that with the other on-demand code once home is idle.
export const feedbackDialogs = lazyCode(() => import('./FeedbackDialogs'));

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
