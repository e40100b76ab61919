import { navigation } from '../core/navigation';
import { setIsGuest } from '../core/session';
import { msSinceStart } from '../platform/pageStart';
import { startSessionLifecycle } from '../providers/sessionLifecycle';
import { SharedPrefs } from '../utils/SharedPrefs';

export const SPLASH_MS = 2000;

export interface StartRoute {
  isLogin: boolean;
  isChecked: boolean;
  /** Where the splash leads: the onboarding pages only when "is_checked" is set (and gated by "is_login"). */
  next: 'Home' | 'SplashSwiper';
}

/** Reads the stored session once and decides guest mode and the screen after the splash. */
export async function decideStartRoute(): Promise<StartRoute> {
  const prefs = await SharedPrefs.instance();
  let isLogin = false;
  let isChecked = false;
  if (await prefs.has('is_login')) {
    isLogin = (await prefs.getBool('is_login')) ?? false;
    if (await prefs.has('is_checked')) isChecked = (await prefs.getBool('is_checked')) ?? false;
  }
  if (!isLogin) setIsGuest(true);
  startSessionLifecycle();
  return { isLogin, isChecked, next: isChecked ? 'SplashSwiper' : 'Home' };
}

export function goToHomeScreen(): void {
  navigation.replace('Home');
}

export function goToLoginScreen(): void {
  navigation.replace('SplashSwiper');
}

export function goToOrderScreen(): void {
  goToLoginScreen();
}

/**
 * Decides the route, then leaves the splash two seconds after the app started, or at once when
 * loading took longer; returns a cancel for an unmounted splash. `onDecided` hears the route as soon
 * as it is known, while the splash still shows.
 */
export function startSplash(
  sinceStart: () => number = msSinceStart,
  onDecided: (next: StartRoute['next']) => void = () => undefined,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let alive = true;
  decideStartRoute()
    .catch(() => {
      // An unreadable store means no signed-in state: start as a guest.
      setIsGuest(true);
      startSessionLifecycle();
      return { next: 'Home' as const };
    })
    .then((route) => {
      if (!alive) return;
      onDecided(route.next);
      const wait = Math.max(0, SPLASH_MS - sinceStart());
      timer = setTimeout(() => (route.next === 'SplashSwiper' ? goToOrderScreen() : goToHomeScreen()), wait);
    });
  return () => {
    alive = false;
    clearTimeout(timer);
  };
}
