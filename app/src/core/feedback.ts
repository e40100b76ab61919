import { makeAutoObservable } from 'mobx';

// One observable store behind the snackbar, the loader and every modal dialog;
// FeedbackHost draws it. Dialogs form a stack so "close the topmost" is exact.

export enum SnackbarType {
  success = 'success',
  failure = 'failure',
}

export interface SnackbarState {
  id: number;
  message: string;
  title: string;
  type: SnackbarType;
}

export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** Button colour; the dialog's default otherwise. */
  color?: string;
  testID?: string;
}

export type DialogSpec =
  | { kind: 'loader' }
  /** `onClose` runs however the dialog leaves (its button, a tap outside, Back). */
  | { kind: 'timeout'; onTryAgain: () => void; onClose?: () => void }
  | { kind: 'alert'; title?: string; content: string; actions: DialogAction[]; dismissable?: boolean }
  /** A dialog drawn by a screen: `render` returns the dialog's content element. */
  | {
      kind: 'custom';
      /** The dialog's name for assistive technology. */ label: string;
      render: () => unknown;
      dismissable?: boolean;
      /** Style of the dialog's own panel. */ style?: unknown;
    };

export type OpenDialog = DialogSpec & { id: number };

export const SNACKBAR_DURATION_MS = 3000;

/** A request whose answer is slow to come; a read can be given up (`cancel`), a write cannot. */
export interface ServerWait {
  id: number;
  cancel?: () => void;
}

class FeedbackStore {
  snackbar: SnackbarState | null = null;
  dialogs: OpenDialog[] = [];
  /**
   * Taps waiting for code that is still being fetched: the loader shows meanwhile. Kept apart from
   * the dialog stack, so that closing "the topmost dialog" never takes it for a screen's own loader.
   */
  codeWaits = 0;
  /** Requests past the slow-answer mark: while there is one, the app says it is still waiting. */
  serverWaits: ServerWait[] = [];
  private nextId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<FeedbackStore, 'nextId' | 'snackbarTimer'>(this, { nextId: false, snackbarTimer: false });
  }

  /** Shows a snackbar unless one is showing; the new one is then dropped, unless it is a failure over a success. */
  showSnackbar(message: string, type: SnackbarType, title: string): boolean {
    // One at a time, except that a failure takes the place of a success notice: dropped, it would go untold.
    const replaces = type === SnackbarType.failure && this.snackbar?.type === SnackbarType.success;
    if (this.snackbar && !replaces) return false;
    clearTimeout(this.snackbarTimer);
    const id = this.nextId++;
    this.snackbar = { id, message, title, type };
    this.snackbarTimer = setTimeout(() => this.closeSnackbar(id), SNACKBAR_DURATION_MS);
    return true;
  }

  closeSnackbar(id?: number): void {
    if (!this.snackbar || (id !== undefined && this.snackbar.id !== id)) return;
    this.snackbar = null;
    clearTimeout(this.snackbarTimer);
  }

  /** A step that succeeded makes an earlier failure's snackbar untrue: it goes; a success notice stays. */
  clearFailure(): void {
    if (this.snackbar?.type === SnackbarType.failure) this.closeSnackbar();
  }

  openDialog(spec: DialogSpec): number {
    const id = this.nextId++;
    this.dialogs.push({ ...spec, id } as OpenDialog);
    return id;
  }

  closeDialog(id: number): void {
    const closing = this.dialogs.filter((dialog) => dialog.id === id);
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    notifyClosed(closing);
  }

  /** Closes the topmost dialog, whatever it is; nothing when none is open. */
  closeTopmostDialog(): boolean {
    if (this.dialogs.length === 0) return false;
    const closing = this.dialogs.slice(-1);
    this.dialogs = this.dialogs.slice(0, -1);
    notifyClosed(closing);
    return true;
  }

  /** A dialog drawn in a modal of its own is open (the loader is not one). */
  get modalOpen(): boolean {
    return this.dialogs.some((dialog) => dialog.kind !== 'loader');
  }

  /** The modal dialog that draws the snackbar while modals are open: the last one opened. */
  get topmostModal(): OpenDialog | undefined {
    return [...this.dialogs].reverse().find((dialog) => dialog.kind !== 'loader');
  }

  get topmostDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  waitForCode(): () => void {
    this.codeWaits++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.endCodeWait();
    };
  }

  private endCodeWait(): void {
    this.codeWaits--;
  }

  /** A request is slow to be answered; the returned function ends the wait, however the request ends. */
  beginServerWait(cancel?: () => void): () => void {
    const id = this.nextId++;
    this.serverWaits.push({ id, cancel });
    return () => this.endServerWait(id);
  }

  get cancellableWaits(): number {
    return this.serverWaits.filter((wait) => wait.cancel).length;
  }

  /** The shopper gave up waiting: every slow read ends (each says so on its own screen); writes go on. */
  cancelServerReads(): void {
    for (const wait of this.serverWaits) wait.cancel?.();
  }

  private endServerWait(id: number): void {
    this.serverWaits = this.serverWaits.filter((wait) => wait.id !== id);
  }

  /** Clears everything; for tests. */
  reset(): void {
    this.codeWaits = 0;
    this.serverWaits = [];
    this.closeSnackbar();
    const closing = this.dialogs;
    this.dialogs = [];
    notifyClosed(closing);
  }
}

function notifyClosed(dialogs: readonly OpenDialog[]): void {
  for (const dialog of dialogs) if (dialog.kind === 'timeout') dialog.onClose?.();
}

export const feedback = new FeedbackStore();
