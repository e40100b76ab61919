/*
 * Drives the feedback store through CustomSnackbar and reads the outcome from `feedback` itself.
 * The snackbar tests run on a fake clock, so the moment a message ends can be checked to the
 * millisecond. The loader tests treat the dialog stack and the count of code waits as two separate
 * states. They start from an empty stack and a count of zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { feedback, SNACKBAR_DURATION_MS } from '../feedback';

// Runs even after a failed expectation, so a fake clock never carries over into the next test.
afterEach(() => vi.useRealTimers());

describe('snackbar', () => {
  it('shows one at a time: a second one while the first shows is lost, and the first still ends on time', () => {
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('', SnackbarType.success, 'Item is added to favourites');
    vi.advanceTimersByTime(1000);
    CustomSnackbar.showSnackbar('server said no', SnackbarType.failure, 'Failed');
    expect(feedback.snackbar).toMatchObject({
      title: 'Item is added to favourites',
      message: '',
      type: SnackbarType.success,
    });
    // The clock now stands at 1000 + 1999 = 2999 ms, one short of the limit. Had the dropped call
    // restarted the timer, the snackbar would last until 4000 ms and the check after the next tick
    // would fail.
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000 - 1);
    expect(feedback.snackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(feedback.snackbar).toBeNull();
    CustomSnackbar.showSnackbar('again', SnackbarType.failure, 'Failed');
    expect(feedback.snackbar).toMatchObject({ title: 'Failed', type: SnackbarType.failure });
  });

  it('closed early by its button, the old timer does not close the next one', () => {
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('first', SnackbarType.success, '');
    vi.advanceTimersByTime(2000);
    feedback.closeSnackbar();
    CustomSnackbar.showSnackbar('second', SnackbarType.success, '');
    // The clock reaches 3500 ms, past the first call's end at 3000 ms but short of the second's at
    // 5000 ms.
    vi.advanceTimersByTime(1500);
    expect(feedback.snackbar?.message).toBe('second');
  });
});

describe('loader', () => {
  it('hideLoader with nothing open does nothing; otherwise it closes only the topmost dialog', () => {
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs).toEqual([]);
    CustomSnackbar.showLoader();
    feedback.openDialog({ kind: 'timeout', onTryAgain: () => undefined });
    // The timeout dialog lies on top, so it is the one that goes although the call speaks of a
    // loader.
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs.map((d) => d.kind)).toEqual(['loader']);
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs).toEqual([]);
  });

  it('a wait for code is no dialog: hideLoader leaves it, and each wait ends once', () => {
    CustomSnackbar.showLoader();
    const endFirst = feedback.waitForCode();
    const endSecond = feedback.waitForCode();
    CustomSnackbar.hideLoader();
    CustomSnackbar.hideLoader();
    expect([feedback.dialogs, feedback.codeWaits]).toEqual([[], 2]);
    endFirst();
    // The repeated call must not count: without the guard inside the returned function the count
    // would drop to 0 while the second wait is still open.
    endFirst();
    expect(feedback.codeWaits).toBe(1);
    endSecond();
    expect(feedback.codeWaits).toBe(0);
  });
});
