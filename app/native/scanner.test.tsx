/*
 * Starts the app with camera permission denied, presses the scan button and expects the English
 * refusal text from the translations file.
 */
import { screen, waitFor } from '@testing-library/react-native';
import en from '../assets/translations/en-US.json';
import { device } from './device';
import { press, startApp } from './roads';

test('the scanner with the camera refused says so', async () => {
  device.camera = 'denied';
  await startApp();
  await press('tab-Scanner');
  await press('scan-button');
  await waitFor(() => expect(screen.getByText(en['scanner.cameraRefused'])).toBeTruthy());
});
