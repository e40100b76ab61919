import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { log } from '../../core/log';
import { ScannerView } from '../../platform/scanner';
import { CANCELLED_SCAN, isCameraRefused, type ScanResult } from '../../platform/scannerTypes';
import { CustomSnackbar } from '../../utils/CustomSnackbar';
import { SnackbarType } from '../../core/feedback';
import { tokens } from '../../utils/Colors';
import { reportScan } from './scanResult';
import { t } from '../../core/i18n';

/** The scanner tab: one button that starts the camera and shows what it read. */
export function Scanner() {
  const [scanning, setScanning] = useState(false);
  const [, setLastScan] = useState<ScanResult | undefined>();
  // The camera covers the whole screen: the cancel button stays below the status bar and notch.
  const insets = useSafeAreaInsets();

  const finish = useCallback((result: ScanResult) => {
    setScanning(false);
    setLastScan(result);
    reportScan(result);
  }, []);

  const fail = useCallback((error: unknown) => {
    // The page keeps the last result, and says why nothing was scanned.
    setScanning(false);
    log('scan failed: ' + String(error));
    CustomSnackbar.showSnackbar(
      t(isCameraRefused(error) ? 'scanner.cameraRefused' : 'scanner.cameraFailed'),
      SnackbarType.failure,
      t('Scanner'),
    );
  }, []);

  return (
    <View style={styles.page} testID="scanner-page">
      <ButtonContainer
        onTap={() => setScanning(true)}
        color={tokens.primary}
        width={220}
        height={50}
        testID="scan-button"
      >
        <Text style={styles.buttonText}>{t('CLICK TO SCAN')}</Text>
      </ButtonContainer>
      <Modal visible={scanning} animationType="slide" onRequestClose={() => finish(CANCELLED_SCAN)}>
        <View style={styles.camera} testID="scanner-camera">
          {scanning && <ScannerView onResult={finish} onError={fail} />}
          <View style={styles.aim} pointerEvents="none" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Cancel scan')}
            testID="scan-cancel"
            style={[styles.cancel, { top: insets.top + 24 }]}
            onPress={() => finish(CANCELLED_SCAN)}
          >
            <MaterialIcons name="close" size={28} color={tokens.onPrimary} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surface,
    paddingBottom: 82,
  },
  buttonText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  camera: { flex: 1, backgroundColor: tokens.dark },
  aim: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    width: 240,
    height: 240,
    borderWidth: 3,
    borderColor: tokens.scanFrame,
    borderRadius: 16,
  },
  cancel: {
    position: 'absolute',
    top: 24,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: tokens.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
