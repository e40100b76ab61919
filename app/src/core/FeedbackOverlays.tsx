import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../custom_widgets/Icons';
import { RingSpinner } from '../custom_widgets/RingSpinner';
import { tokens } from '../utils/Colors';
import { feedback, SnackbarType } from './feedback';
import { t } from './i18n';

/**
 * The snackbar and the still-waiting notice: drawn by the feedback host, or by the topmost modal dialog while
 * one is open, since a modal lies above everything else and would dim them under its veil.
 */
export function FeedbackOverlays() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <SnackbarView />
      <ServerWaitNotice />
    </View>
  );
}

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

const APP_BAR_HEIGHT = 56;

const SnackbarView = observer(function SnackbarView() {
  // The host lies outside the screens' safe area: keep clear of the status bar and notch, and below the
  // app bar, so that the shopper's next tap (the cart, back) reaches its button instead of the notice.
  const insets = useSafeAreaInsets();
  const snackbar = feedback.snackbar;
  if (!snackbar) return null;
  const background = snackbar.type === SnackbarType.failure ? tokens.danger : tokens.success;
  return (
    <View pointerEvents="box-none" style={[styles.snackbarSlot, { paddingTop: insets.top + APP_BAR_HEIGHT + 6 }]}>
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
    backgroundColor: tokens.dark,
    elevation: 6,
  },
  waitText: { flex: 1, color: tokens.onPrimary, fontSize: 14 },
  waitCancel: { paddingVertical: 4, paddingHorizontal: 8 },
  waitCancelText: { color: tokens.onPrimary, fontSize: 14, fontWeight: '800', textTransform: 'uppercase' },
  snackbarTitle: { color: tokens.onPrimary, fontSize: 16, fontWeight: '800' },
  snackbarMessage: { color: tokens.onPrimary, fontSize: 14, fontWeight: '300' },
});
