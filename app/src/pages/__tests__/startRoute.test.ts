/*
 * Checks two parts of the start: which screen the stored keys lead to, and when the splash
 * replaces itself with it. The routing cases seed the keys, call decideStartRoute and then read
 * the guest flag from the session. The splash cases run startSplash under fake timers and read the
 * recorded navigator calls on both sides of the deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIsGuest } from '../../core/session';
import type { PreferenceValue } from '../../platform/preferenceBackend';
import { givenStoredKeys } from '../../test/servers';
import { recordingNavigator } from '../../test/navigator';
import { decideStartRoute, SPLASH_MS, startSplash } from '../startRoute';

// Runs after a failed case too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('start routing over the stored keys', () => {
  // The onboarding flag decides the screen whether or not the user is signed in, but counts only
  // when is_login is stored as well. The text 'true' is not the boolean true and is treated as
  // false.
  const cases: Array<
    [string, Record<string, PreferenceValue>, { isLogin: boolean; isChecked: boolean; next: string; guest: boolean }]
  > = [
    ['fresh install', {}, { isLogin: false, isChecked: false, next: 'Home', guest: true }],
    ['signed in', { is_login: true }, { isLogin: true, isChecked: false, next: 'Home', guest: false }],
    ['signed out', { is_login: false }, { isLogin: false, isChecked: false, next: 'Home', guest: true }],
    [
      'signed out, onboarding asked for',
      { is_login: false, is_checked: true },
      { isLogin: false, isChecked: true, next: 'SplashSwiper', guest: true },
    ],
    [
      'signed in, onboarding asked for',
      { is_login: true, is_checked: true },
      { isLogin: true, isChecked: true, next: 'SplashSwiper', guest: false },
    ],
    [
      'onboarding flag without "is_login" is not read',
      { is_checked: true },
      { isLogin: false, isChecked: false, next: 'Home', guest: true },
    ],
    [
      'a flag stored with the wrong type counts as false',
      { is_login: 'true' },
      { isLogin: false, isChecked: false, next: 'Home', guest: true },
    ],
  ];
  it.each(cases)('%s', async (_name, stored, expected) => {
    givenStoredKeys(stored);
    const route = await decideStartRoute();
    // The guest flag is a side effect in the session and not part of the returned route, so it is
    // merged in for one comparison.
    expect({ ...route, guest: getIsGuest() }).toEqual(expected);
  });

  it('a signed-in start keeps a guest flag already set (it only ever turns it on)', async () => {
    givenStoredKeys({ is_login: true });
    const { setIsGuest } = await import('../../core/session');
    // A signed-in start leaves the flag false in the table above, so it is set here first to show
    // that the call does not clear it.
    setIsGuest(true);
    await decideStartRoute();
    expect(getIsGuest()).toBe(true);
  });
});

describe('the splash', () => {
  it.each([
    [{}, 'Home'],
    [{ is_login: false, is_checked: true }, 'SplashSwiper'],
  ] as const)('with %o replaces itself with %s two seconds after the start', async (stored, screen) => {
    vi.useFakeTimers();
    givenStoredKeys(stored);
    // Read after the fake timers are on, because they replace Date as well; the elapsed time then
    // moves with the advanced clock.
    const started = Date.now();
    startSplash(() => Date.now() - started);
    // The async form also lets promises settle, so awaited work inside the splash can go on
    // between timers. The calls are read 50 ms before the deadline and again 50 ms after it.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 50);
    expect(recordingNavigator.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: screen, params: undefined }]);
  });

  // The two seconds count from the page's start, so the time the code took to load hides inside them.
  it.each([
    [1500, SPLASH_MS - 1500],
    [SPLASH_MS + 600, 0],
  ])('started %i ms before the splash ran, it leaves %i ms later', async (loading, left) => {
    vi.useFakeTimers();
    givenStoredKeys({});
    // Moving the start back makes the elapsed time begin at the loading time: after 1500 ms of
    // loading, only SPLASH_MS - 1500 is left to wait.
    const started = Date.now() - loading;
    startSplash(() => Date.now() - started);
    // When loading took longer than the splash there is no earlier moment to check, and the
    // replacement must come at once.
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 20);
      expect(recordingNavigator.calls).toEqual([]);
    }
    // Starting 20 ms before the deadline, this ends 20 ms after it; with nothing left to wait, it
    // is simply the first 40 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'Home', params: undefined }]);
  });

  it('left before its time is up, it navigates nowhere', async () => {
    vi.useFakeTimers();
    givenStoredKeys({});
    const cancel = startSplash();
    // The splash is already under way when it is cancelled; running twice its full time afterwards
    // shows that nothing pending still navigates.
    await vi.advanceTimersByTimeAsync(10);
    cancel();
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
    expect(recordingNavigator.calls).toEqual([]);
  });
});
