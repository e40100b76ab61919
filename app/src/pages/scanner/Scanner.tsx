/*
 * Runs the scanner tab: the button opens a full-screen modal with the camera, and the scan's
 * result, a cancel or an error closes it again. Results and cancels share one path through
 * finishScan, which ignores empty content. A camera error instead reveals a text field, and a code
 * typed there is reported in the same form as a scanned one.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { log } from '../../core/log';
import { ScannerView } from '../../platform/scanner';
import { CANCELLED_SCAN, isCameraRefused, type ScanResult } from '../../platform/scannerTypes';
import { tokens } from '../../utils/Colors';
import { finishScan, reportScan } from './scanResult';
import { TextFieldContainer } from '../../custom_widgets/TextFieldContainer';
import { t } from '../../core/i18n';

/** The scanner tab: one button that starts the camera and shows what it read. */
export function Scanner() {
  // Drives both the modal's visibility and the mounting of ScannerView, so setting it to false
  // also takes the camera view down.
  const [scanning, setScanning] = useState(false);
  const [, setLastScan] = useState<ScanResult | undefined>();
  /** Why the camera did not start; the page then offers a field to type the code. */
  const [cameraFailure, setCameraFailure] = useState<string | undefined>();
  // Holds the field's text exactly as entered; trimming waits until the code is submitted, so
  // typing is not disturbed.
  const [typed, setTyped] = useState('');
  // The camera covers the whole screen: the cancel button stays below the status bar and notch.
  const insets = useSafeAreaInsets();

  // Receives real scans and CANCELLED_SCAN alike. The cancel button and the modal's close request
  // both pass the latter, whose empty content keeps the last result in place and makes finishScan
  // return without a dialog. The empty dependency list keeps the callback's identity stable across
  // renders, so ScannerView gets the same onResult each time.
  const finish = useCallback((result: ScanResult) => {
    setScanning(false);
    if (result.rawContent !== '') setLastScan(result);
    finishScan(result);
  }, []);

  // Closes the modal first, because the message and the text field are drawn on the page beneath
  // it. A refused camera gets its own wording; other errors share the general one.
  const fail = useCallback((error: unknown) => {
    // The page keeps the last result, and says why nothing was scanned, with a field to type the code.
    setScanning(false);
    log('scan failed: ' + String(error));
    setCameraFailure(t(isCameraRefused(error) ? 'scanner.cameraRefused' : 'scanner.cameraFailed'));
  }, []);

  // Serves both the keyboard's submit key and the button. Surrounding spaces are dropped, so "
  // 4711 " is reported as "4711", and a field of spaces alone does nothing. With empty input
  // already turned away, it can call reportScan directly.
  const showTyped = () => {
    const code = typed.trim();
    if (code === '') return;
    const result = { rawContent: code, format: 'typed', formatNote: '' };
    setLastScan(result);
    reportScan(result);
  };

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
      {cameraFailure !== undefined && (
        <View style={styles.failure} testID="scanner-camera-failed">
          <Text style={styles.failureText} accessibilityRole="alert">
            {cameraFailure}
          </Text>
          <TextFieldContainer style={styles.codeField}>
            <TextInput
              accessibilityLabel={t('scanner.typeCode')}
              placeholder={t('scanner.typeCode')}
              placeholderTextColor={tokens.mutedText}
              testID="scanner-typed-code"
              style={styles.codeInput}
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={showTyped}
              returnKeyType="done"
            />
          </TextFieldContainer>
          <ButtonContainer onTap={showTyped} color={tokens.primary} width={220} height={44} testID="scanner-show-typed">
            <Text style={styles.buttonText}>{t('scanner.showCode')}</Text>
          </ButtonContainer>
        </View>
      )}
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

/**
 * The cancel button's top of 24 is overridden where it is drawn, since the later entry in the
 * style array wins: an inset of 44 puts it at 68. Its radius is half its width, which makes it a
 * circle. The aim frame is positioned absolutely so that it lies over the camera picture without
 * taking part in the layout.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.surface,
    paddingBottom: 82,
  },
  failure: { marginTop: 24, paddingHorizontal: 24, alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  failureText: { color: tokens.danger, fontSize: 14, textAlign: 'center' },
  codeField: { alignSelf: 'stretch' },
  codeInput: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 15, color: tokens.text },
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
