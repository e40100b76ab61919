/*
 * Shows the camera once permission is granted and a spinner until then. The effect asks for
 * permission when it may still be asked and reports a refusal through `onError`; a grant updates
 * the hook's state, which renders the camera. The first code seen goes to `onResult`, and later
 * ones are dropped.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { CameraRefused, type ScannerViewProps } from './scannerTypes';
import { Spinner } from '../custom_widgets/Spinner';
import { tokens } from '../utils/Colors';

// Native: the platform camera with its own barcode detector.
export function ScannerView({ onResult, onError }: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const done = useRef(false);

  useEffect(() => {
    // Null while the current permission is still being read; the effect runs again when it
    // arrives.
    if (!permission) return;
    if (permission.granted) return;
    if (!permission.canAskAgain) {
      onError(new CameraRefused());
      return;
    }
    requestPermission()
      .then((answer) => {
        if (!answer.granted) onError(new CameraRefused());
      })
      .catch(onError);
  }, [permission, requestPermission, onError]);

  if (!permission?.granted) {
    return (
      <View style={styles.waiting}>
        <Spinner color={tokens.onPrimary} />
      </View>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      onMountError={(event) => onError(new Error(event.message))}
      onBarcodeScanned={(scan) => {
        // The detector fires for every frame that holds the code; the page wants one result.
        if (done.current) return;
        // A ref changes at once, without a render, so the very next frame already sees it.
        done.current = true;
        onResult({ rawContent: scan.raw ?? scan.data, format: scan.type, formatNote: '' });
      }}
    />
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.dark },
});
