import { feedback, SnackbarType } from '../core/feedback';

export { SnackbarType };

export class CustomSnackbar {
  /** Title first in importance: most success messages pass an empty message and the text as title. */
  static showSnackbar(message: string, type: SnackbarType, title: string): void {
    feedback.showSnackbar(message, type, title);
  }

  static showLoader(): void {
    feedback.openDialog({ kind: 'loader' });
  }

  /** Closes the topmost dialog, whichever it is (a time-out dialog above the loader is the one closed). */
  static hideLoader(): void {
    feedback.closeTopmostDialog();
  }
}
