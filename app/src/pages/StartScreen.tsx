/*
 * Shows the splash picture while the splash started on mount runs; unmounting cancels that run
 * first and then hides the boot splash.
 */
import { useEffect } from 'react';
import { hideBootSplash, SplashPicture } from '../platform/bootSplash';
import { startSplash } from './startRoute';

export { decideStartRoute, goToHomeScreen, goToLoginScreen, goToOrderScreen } from './startRoute';

export function StartScreen() {
  useEffect(() => {
    const cancel = startSplash();
    return () => {
      cancel();
      hideBootSplash();
    };
  }, []);
  return <SplashPicture />;
}
