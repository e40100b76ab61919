import { t, type TranslationKey } from '../core/i18n';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { navigation, type RouteName } from '../core/navigation';
import { registry } from '../core/registry';
import { getIsGuest } from '../core/session';
import { signOut as endServerSession } from '../services/account';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { failureText } from './failureText';
import { HomeController } from './HomeProvider';
import type { MaterialCommunityIconName } from '../custom_widgets/iconTypes';
import { forgetSession } from './sessionLifecycle';

export interface SideMenuEntry {
  icon: MaterialCommunityIconName;
  /** The English label: the entry's name in tests and its key in the translations. */
  key: TranslationKey;
  /** The label in the chosen language. */
  label: string;
  /** Undefined for the entries that only show touch feedback. */
  action?: () => void | Promise<unknown>;
}

export const HOME_TAB = 0;
export const CART_TAB = 3;

/** Opens a new home screen on `tab`; the controller is made first so the new screen picks the tab up. */
export function openHomeOnTab(tab: number): void {
  registry.put(HomeController, () => new HomeController()).changeIndex(tab);
  navigation.openFromMenu('Home', 'replace');
}

let signingOut = false;

/**
 * Signs out on the server, then on the device, where the session's tokens and the
 * shopper's details are removed. When the server could not be reached the shopper stays
 * signed in and is told so; any answer of the server (an error status too) signs out.
 */
export async function signOut(): Promise<boolean> {
  if (signingOut) return false;
  signingOut = true;
  // The wait is shown: sign-out has nothing else on screen to tell that it is under way.
  const loader = feedback.openDialog({ kind: 'loader' });
  try {
    const result = await endServerSession();
    feedback.closeDialog(loader);
    if (result.kind === 'offline' || result.kind === 'timedOut') {
      CustomSnackbar.showSnackbar(failureText(result), SnackbarType.failure, t('signOut.failedTitle'));
      return false;
    }
    if (result.kind !== 'done') log(`sign-out answered ${result.kind}; signing out on the device all the same`);
  } finally {
    feedback.closeDialog(loader);
    signingOut = false;
  }
  await forgetSession(false);
  registry.deleteAll();
  navigation.replace('LoginPage');
  return true;
}

type Entry = Omit<SideMenuEntry, 'label'>;

export function sideMenuEntries(onClose: () => void): SideMenuEntry[] {
  const last: Entry = getIsGuest()
    ? {
        icon: 'logout',
        key: 'Login',
        action: () => {
          onClose();
          navigation.push('LoginPage');
        },
      }
    : {
        icon: 'logout',
        key: 'Logout',
        // The drawer closes first, so what sign-out says is not drawn beneath it.
        action: () => {
          onClose();
          return signOut();
        },
      };
  // The menu closes first: the home screen that holds it may stay beneath the page.
  const openPage = (name: RouteName, otherwise: 'replace' | 'reset') => {
    onClose();
    navigation.openFromMenu(name, otherwise);
  };
  const entries: Entry[] = [
    {
      icon: 'home',
      key: 'Home',
      action: () => {
        onClose();
        openHomeOnTab(HOME_TAB);
      },
    },
    {
      icon: 'cart',
      key: 'My Cart',
      action: () => {
        onClose();
        openHomeOnTab(CART_TAB);
      },
    },
    { icon: 'wallet-giftcard', key: 'Promotion' },
    { icon: 'heart-outline', key: 'Favorite', action: () => openPage('FavoriteView', 'reset') },
    { icon: 'cog', key: 'Settings', action: () => openPage('Settings', 'replace') },
    { icon: 'shape', key: 'More Apps' },
    { icon: 'information', key: 'About Us', action: () => openPage('AboutUs', 'replace') },
    { icon: 'share-variant', key: 'Share' },
    { icon: 'star', key: 'Rate Us' },
    { icon: 'chat', key: 'Chat' },
    last,
  ];
  return entries.map((entry) => ({ ...entry, label: t(entry.key) }));
}
