/** What one scan reports: the code's raw content, its format and the scanner's note on the format. */
export interface ScanResult {
  rawContent: string;
  format: string;
  formatNote: string;
}

export interface ScannerViewProps {
  onResult: (result: ScanResult) => void;
  /** The camera could not start or scan (no camera, permission refused). */
  onError: (error: unknown) => void;
}

/** A cancelled scan reports empty content, as the page shows whatever the scanner gives. */
export const CANCELLED_SCAN: ScanResult = { rawContent: '', format: 'unknown', formatNote: '' };

/** The shopper (or the phone's settings) did not allow the camera. */
export class CameraRefused extends Error {
  constructor() {
    super('camera permission refused');
    this.name = 'CameraRefused';
  }
}

/** Whether a scanner error is a refused camera: ours, or the browser's own NotAllowedError. */
export function isCameraRefused(error: unknown): boolean {
  return error instanceof CameraRefused || (error instanceof Error && error.name === 'NotAllowedError');
}
