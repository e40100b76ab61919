import { useEffect } from 'react';
import { hideBootSplash, SplashPicture } from '../platform/bootSplash';
import { registry } from '../core/registry';
import { msSinceStart } from '../platform/pageStart';
import { HomeController } from '../providers/HomeProvider';
import { ShopsPageController } from '../providers/ShopsProvider';
import { startSplash } from './startRoute';

/**
 * The home screen's controllers start while the splash shows, so the guest session, the cart count,
 * the position and the shops are on their way (or here) when home opens; home takes them over.
 */
function startHomeEarly(): void {
  registry.put(HomeController, () => new HomeController());
  registry.put(ShopsPageController, () => new ShopsPageController());
}

export { decideStartRoute, goToHomeScreen, goToLoginScreen, goToOrderScreen } from './startRoute';

export function StartScreen() {
  useEffect(() => {
    const cancel = startSplash(msSinceStart, (next) => next === 'Home' && startHomeEarly());
    return () => {
      cancel();
      hideBootSplash();
    };
  }, []);
  return <SplashPicture />;
}
