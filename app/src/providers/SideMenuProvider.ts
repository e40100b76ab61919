import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { getIsGuest, setIsGuest } from '../core/session';
import { ApiCalls } from '../services/ApiCalls';
import { SharedPrefs } from '../utils/SharedPrefs';
import { HomeController } from './HomeProvider';

export interface SideMenuEntry {
  icon: string;
  label: string;
  /** Undefined for the entries that only show touch feedback. */
  action?: () => void | Promise<unknown>;
}

export const HOME_TAB = 0;
export const CART_TAB = 3;

/** Opens a new home screen on `tab`; the controller is made first so the new screen picks the tab up. */
export function openHomeOnTab(tab: number): void {
  registry.put(HomeController, () => new HomeController()).changeIndex(tab);
  navigation.replace('Home');
}

let signingOut = false;

/**
 * Signs out on the server, then locally. When nothing could be sent the shopper
 * stays signed in; an error status from the server still signs out.
 */
export async function signOut(): Promise<boolean> {
  if (signingOut) return false;
  signingOut = true;
  try {
    await ApiCalls.getLogOut();
  } catch (error) {
    log('what is in catch: ' + String(error));
    return false;
  } finally {
    signingOut = false;
  }
  await SharedPrefs.setBoolPreference('is_login', false);
  registry.deleteAll();
  setIsGuest(false);
  navigation.replace('LoginPage');
  return true;
}

export function sideMenuEntries(onClose: () => void): SideMenuEntry[] {
  const last: SideMenuEntry = getIsGuest()
    ? {
        icon: 'logout',
        label: 'Login',
        action: () => {
          onClose();
          navigation.push('LoginPage');
        },
      }
    : { icon: 'logout', label: 'Logout', action: signOut };
  return [
    {
      icon: 'home',
      label: 'Home',
      action: () => {
        onClose();
        openHomeOnTab(HOME_TAB);
      },
    },
    {
      icon: 'cart',
      label: 'My Cart',
      action: () => {
        onClose();
        openHomeOnTab(CART_TAB);
      },
    },
    { icon: 'wallet-giftcard', label: 'Promotion' },
    { icon: 'heart-outline', label: 'Favorite', action: () => navigation.reset('FavoriteView') },
    { icon: 'cog', label: 'Settings' },
    { icon: 'shape', label: 'More Apps' },
    { icon: 'information', label: 'About Us', action: () => navigation.replace('AboutUs') },
    { icon: 'share-variant', label: 'Share' },
    { icon: 'star', label: 'Rate Us' },
    { icon: 'chat', label: 'Chat' },
    last,
  ];
}
