/*
 * Plays the camera in a video element and passes the first decoded code to `onResult`. The effect
 * starts the decoder after mount, and its cleanup stops the camera. Starting is asynchronous, so
 * the frame callback, the start promise and the cleanup share `finished` to agree on whether the
 * scan is over.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';
import type { ScannerViewProps } from './scannerTypes';
import { tokens } from '../utils/Colors';

// Web: the decoder is part of our bundle, so scanning needs no outside download and works offline.

// The codes found on shop goods and shelves; fewer readers per frame keeps phones responsive.
const FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.ITF,
  BarcodeFormat.DATA_MATRIX,
];
export function ScannerView({ onResult, onError }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);

  // A new `onResult` or `onError` function restarts the camera, so callers should pass stable
  // ones.
  useEffect(() => {
    let controls: IScannerControls | undefined;
    let finished = false;
    const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, FORMATS]]));
    if (!video.current || !navigator.mediaDevices?.getUserMedia) {
      // Browsers offer the camera only on secure origins (https or localhost).
      onError(new Error('no camera available to this page'));
      return;
    }
    reader
      .decodeFromConstraints({ video: { facingMode: 'environment' } }, video.current, (result, _error, running) => {
        // Frames without a code arrive with no result; that is normal while aiming, so their error
        // is ignored.
        if (!result || finished) return;
        finished = true;
        running.stop();
        onResult({
          rawContent: result.getText(),
          format: BarcodeFormat[result.getBarcodeFormat()] ?? 'unknown',
          formatNote: '',
        });
      })
      .then((started) => {
        controls = started;
        // The cleanup may have run before `controls` was set; without this stop the camera would
        // stay on after the page closed.
        if (finished) started.stop();
      })
      .catch((error: unknown) => {
        if (!finished) onError(error);
      });
    return () => {
      // Set before stopping, so a late frame or a failed start reports nothing to a page that has
      // gone.
      finished = true;
      controls?.stop();
    };
  }, [onResult, onError]);

  return (
    <View style={styles.frame}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        'data-testid': 'scanner-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: tokens.dark },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: tokens.dark },
});
