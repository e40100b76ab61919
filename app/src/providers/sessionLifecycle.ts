import { feedback } from '../core/feedback';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { getIsGuest, setIsGuest } from '../core/session';
import { onConnectivityChange } from '../platform/connectivity';
import { storedSignInFlag, watchSessionElsewhere } from '../platform/sessionSync';
import { openGuestSession } from '../services/account';
import { CART_PATH } from '../services/cartBadge';
import {
  onSessionEnded,
  send,
  setBeforeSend,
  setGuestSessionLost,
  setGuestSessionOpener,
  type Outcome,
} from '../services/http';
import { SharedPrefs } from '../utils/SharedPrefs';
import { cartState } from './cartState';

/** Everything the device keeps of a session and its shopper; removed on sign-out. */
export const SESSION_KEYS = [
  'access_token',
  'Guest-Token',
  'user_id',
  'user_name',
  'user_phone_number',
  'user_address_1',
  'user_address_2',
  'user_profile_pic',
] as const;

/** The sign-in flag as this tab last wrote or took it up; another value in the store came from another tab. */
let knownFlag: boolean | undefined;

/** Stores the sign-in flag and sets guest mode to match. */
export async function setSignedIn(value: boolean): Promise<void> {
  knownFlag = value;
  cartState.forget();
  await SharedPrefs.setBoolPreference('is_login', value);
  setIsGuest(!value);
}

/**
 * Signs out on this device: the session's tokens and the shopper's details leave the store.
 * `asGuest`: the app goes on as a guest at once; otherwise it waits on the sign-in screen.
 */
export async function forgetSession(asGuest: boolean): Promise<void> {
  knownFlag = false;
  cartState.forget();
  await SharedPrefs.removePreferences(SESSION_KEYS);
  await SharedPrefs.setBoolPreference('is_login', false);
  setIsGuest(asGuest);
}

let guestSession: Promise<Outcome<string>> | undefined;

/** One guest-session request at a time; callers arriving meanwhile share its outcome. */
export function ensureGuestSession(): Promise<Outcome<string>> {
  guestSession ??= openGuestSession().finally(() => (guestSession = undefined));
  return guestSession;
}

/**
 * Some requests need an account and refuse any guest; the cart needs only a session. So a guest's
 * cart refused as well means the session is gone: its bearer token is forgotten for a new one. The order
 * token stays: sent with the new session, it hands the guest's cart over to it.
 */
async function guestSessionGone(): Promise<boolean> {
  const probe = await send({ method: 'GET', path: CART_PATH, headers: 'reader' }, true);
  if (probe.kind !== 'sessionEnded') return false;
  await SharedPrefs.removePreferences(['access_token']);
  return true;
}

let ending = false;

/** A signed-in request was refused as unauthorised: sign out here and say so, with sign-in one tap away. */
export async function endSession(): Promise<void> {
  if (ending || getIsGuest()) return;
  ending = true;
  try {
    await forgetSession(true);
    registry.deleteAll();
    try {
      navigation.reset('Home');
    } catch (error) {
      log(String(error));
    }
    feedback.openDialog({
      kind: 'alert',
      title: t('session.endedTitle'),
      content: t('session.ended'),
      actions: [
        { label: t('later'), testID: 'session-ended-later' },
        { label: t('signIn'), testID: 'session-ended-sign-in', onPress: () => navigation.push('LoginPage') },
      ],
    });
  } finally {
    ending = false;
  }
}

/**
 * Another tab signed in or out: this tab takes the change up before it sends anything
 * more, starting again from the home screen as that shopper (or as a guest).
 */
export async function adoptSessionFromElsewhere(): Promise<void> {
  const prefs = await SharedPrefs.instance();
  const tokenBefore = await prefs.getString('access_token');
  prefs.forgetCached();
  const signedIn = (await prefs.getBool('is_login')) === true;
  // Compared with what this tab last knew, not with guest mode: a tab left on the sign-in page after signing out
  // is no guest. Signed in as someone else counts as a change too; a guest's new token does not.
  const known = knownFlag ?? !getIsGuest();
  const sameShopper = signedIn === known && (!signedIn || (await prefs.getString('access_token')) === tokenBefore);
  if (sameShopper) return;
  knownFlag = signedIn;
  log(`session changed in another tab: ${signedIn ? 'signed in' : 'signed out'}`);
  registry.deleteAll();
  cartState.forget();
  setIsGuest(!signedIn);
  try {
    navigation.reset('Home');
  } catch (error) {
    log(String(error));
  }
}

type Listener = () => void;
const reconnectListeners = new Set<Listener>();

/** Runs `listener` each time the connection comes back; returns the unsubscribe. */
export function whenBackOnline(listener: Listener): () => void {
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

let started = false;

/** Wires the remote layer to the session: called once the start has decided guest or signed in. */
export function startSessionLifecycle(): void {
  knownFlag = !getIsGuest();
  if (started) return;
  started = true;
  setGuestSessionOpener(ensureGuestSession);
  setGuestSessionLost(guestSessionGone);
  onSessionEnded(() => void endSession());
  setBeforeSend(async () => {
    const flag = storedSignInFlag();
    if (flag !== undefined && knownFlag !== undefined && flag !== knownFlag) await adoptSessionFromElsewhere();
  });
  watchSessionElsewhere(() => void adoptSessionFromElsewhere());
  onConnectivityChange((online) => {
    if (!online) return;
    if (getIsGuest()) {
      void SharedPrefs.getStringPreference('access_token').then((token) => {
        if (token === undefined) void ensureGuestSession();
      });
    }
    for (const listener of [...reconnectListeners]) listener();
  });
}
