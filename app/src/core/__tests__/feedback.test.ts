/*
 * Exercises the feedback store's snackbar timing, dialog stack and code-wait counter, partly
 * through CustomSnackbar and partly on the store itself. Both work on the same shared store, and
 * nothing resets it between tests, so what one test leaves open is there for the next. The
 * early-close test, for example, ends with its second notice still showing, and the last test's
 * failure notice then replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { feedback, SNACKBAR_DURATION_MS } from '../feedback';

// Runs after a failed test too, so a fake clock never reaches the loader tests, which use real
// timers.
afterEach(() => vi.useRealTimers());

describe('snackbar', () => {
  // The first notice starts at 0 and the other two come at 1000 ms. The next advance stops 1 ms
  // before the full duration counted from 0, and the last millisecond ends the notice, so the
  // refused calls neither extended its time nor queued behind it.
  it('shows one at a time: a second one while the first shows is lost, and the first still ends on time', () => {
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('server said no', SnackbarType.failure, 'Failed');
    vi.advanceTimersByTime(1000);
    CustomSnackbar.showSnackbar('', SnackbarType.success, 'Item is added to favourites');
    CustomSnackbar.showSnackbar('again', SnackbarType.failure, 'Failed again');
    expect(feedback.snackbar).toMatchObject({ title: 'Failed', message: 'server said no', type: SnackbarType.failure });
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1000 - 1);
    expect(feedback.snackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(feedback.snackbar).toBeNull();
  });

  // The failure starts at 2000 ms and must last until 2000 plus the full duration. The replaced
  // notice's timer was due at the duration counted from 0, so leaving it running would close the
  // failure too early.
  it('a failure takes the place of a success notice, for its own full time', () => {
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('', SnackbarType.success, 'Item added to cart successfully');
    vi.advanceTimersByTime(2000);
    CustomSnackbar.showSnackbar('No answer came', SnackbarType.failure, 'Not confirmed');
    expect(feedback.snackbar).toMatchObject({ title: 'Not confirmed', type: SnackbarType.failure });
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1);
    expect(feedback.snackbar?.title).toBe('Not confirmed');
    vi.advanceTimersByTime(1);
    expect(feedback.snackbar).toBeNull();
  });

  // The check falls 3500 ms after the first notice and 1500 ms after the second. It can catch a
  // leftover timer only while SNACKBAR_DURATION_MS is above 2000 and at most 3500, so revisit
  // these numbers when the duration changes.
  it('closed early by its button, the old timer does not close the next one', () => {
    vi.useFakeTimers();
    CustomSnackbar.showSnackbar('first', SnackbarType.success, '');
    vi.advanceTimersByTime(2000);
    feedback.closeSnackbar();
    CustomSnackbar.showSnackbar('second', SnackbarType.success, '');
    vi.advanceTimersByTime(1500);
    expect(feedback.snackbar?.message).toBe('second');
  });
});

describe('loader', () => {
  // hideLoader goes by position, not kind: with a timeout dialog opened over the loader, the first
  // call removes the timeout and the second the loader.
  it('hideLoader with nothing open does nothing; otherwise it closes only the topmost dialog', () => {
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs).toEqual([]);
    CustomSnackbar.showLoader();
    feedback.openDialog({ kind: 'timeout', onTryAgain: () => undefined });
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs.map((d) => d.kind)).toEqual(['loader']);
    CustomSnackbar.hideLoader();
    expect(feedback.dialogs).toEqual([]);
  });

  // The first hideLoader removes the loader and the second finds an empty stack, while the count
  // stays at 2. Calling endFirst twice lowers it only to 1, so a repeated end cannot use up the
  // other wait.
  it('a wait for code is no dialog: hideLoader leaves it, and each wait ends once', () => {
    CustomSnackbar.showLoader();
    const endFirst = feedback.waitForCode();
    const endSecond = feedback.waitForCode();
    CustomSnackbar.hideLoader();
    CustomSnackbar.hideLoader();
    expect([feedback.dialogs, feedback.codeWaits]).toEqual([[], 2]);
    endFirst();
    endFirst();
    expect(feedback.codeWaits).toBe(1);
    endSecond();
    expect(feedback.codeWaits).toBe(0);
  });
});

describe('a step that succeeded', () => {
  it('takes away a failure still showing, and leaves a success notice', () => {
    CustomSnackbar.showSnackbar('Please fill all the required fields', SnackbarType.failure, 'Something went wrong');
    feedback.clearFailure();
    expect(feedback.snackbar).toBeNull();
    CustomSnackbar.showSnackbar('', SnackbarType.success, 'Item added to cart successfully');
    feedback.clearFailure();
    expect(feedback.snackbar?.title).toBe('Item added to cart successfully');
  });
});
