/*
 * Signs a shopper in and requests password recovery mails, telling the outcome through snackbars.
 * A sign-in checks the typed email and password, sends them, reduces the raw answer to a small
 * session record, writes that record to the preferences and then raises the signed-in state before
 * Home opens. An answer that yields no usable record stops there, with nothing stored. The two
 * form controllers share no state: each holds its own input and a busy flag that turns away a
 * second request while one is running.
 */
import { feedback } from '../core/feedback';
import { forgetLikes } from './likeState';
import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { isUnknownEmail, isWrongPassword, recoverPassword, signIn } from '../services/account';
import { redactSecrets } from '../services/http';
import { failureText } from './failureText';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { SharedPrefs } from '../utils/SharedPrefs';
import { firstText, Session } from '../models/Account';
import { isJsonObject } from '../models/record';
import { isValidEmail } from './accountValidation';
import { setSignedIn } from './sessionLifecycle';
import { cartStore } from './CartStore';

/**
 * The token is held bare here; storeSession adds the scheme when it writes it. Gaps in the name,
 * phone or address are filled by readSignInAnswer, so no member is undefined.
 */
export interface StoredSession {
  token: string;
  id: number;
  name: string;
  phone: string;
  address1: string;
  address2: string;
}

const NO_SESSION = 'The server did not open a session. Please try again.' as const;

/** Reads the sign-in answer; undefined when it is not a user with a token and an id. */
export function readSignInAnswer(answer: unknown): StoredSession | undefined {
  if (!isJsonObject(answer)) return undefined;
  let read: Session;
  try {
    // A throw while reading becomes the same undefined as a missing token, so doLogin reports a
    // session that was not opened instead of landing in its own catch.
    read = Session.fromJson(answer);
  } catch (error) {
    log(String(error));
    return undefined;
  }
  const { accessToken: token, id } = read;
  // A bare status or a tokenless object must never become a stored "Bearer ".
  if (token === undefined || token.trim() === '' || id === undefined) return undefined;
  // 'Ann' with 'Lee' is stored as 'Ann Lee', 'Ann' alone as 'Ann'.
  const firstName = read.firstName ?? '';
  // A null surname is as good as none: no trailing blank after the first name.
  const name = read.lastName === undefined ? firstName : `${firstName} ${read.lastName}`;
  return {
    token,
    id,
    name,
    phone: firstText(read.phoneNumbers),
    address1: read.shipAddress?.address1 ?? '',
    address2: read.shipAddress?.address2 ?? '',
  };
}

/** Keys written one after the other, each awaited, before the home screen opens. */
export async function storeSession(session: StoredSession): Promise<void> {
  // Stored with its scheme: token 'abc' is kept as 'Bearer abc'. A write that rejects skips the
  // ones after it and ends in doLogin's catch, before setSignedIn is reached.
  await SharedPrefs.setStringPreference('access_token', `Bearer ${session.token}`);
  await SharedPrefs.setIntPreference('user_id', session.id);
  await SharedPrefs.setStringPreference('user_name', session.name);
  await SharedPrefs.setStringPreference('user_phone_number', session.phone);
  await SharedPrefs.setStringPreference('user_address_1', session.address1);
  await SharedPrefs.setStringPreference('user_address_2', session.address2);
}

export class LoginController {
  email = '';
  password = '';
  passwordShown = false;
  /** A sign-in is under way; further taps are ignored until it ends. */
  busy = false;

  constructor() {
    // autoBind lets a screen pass the methods as bare callbacks without losing `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
  }

  async doLogin(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    const password = this.password.trim();
    if (!isValidEmail(email)) {
      CustomSnackbar.showSnackbar(t('Please enter valid email'), SnackbarType.failure, t('Invalid Email'));
      return;
    }
    if (password === '') {
      CustomSnackbar.showSnackbar(t('Please enter your password.'), SnackbarType.failure, t('Login Failed'));
      return;
    }
    // Raised with no await since the check at the top, so two quick taps cannot both get through.
    // The input checks return before this point and have nothing to lower.
    this.busy = true;
    CustomSnackbar.showLoader();
    try {
      const result = await signIn(email, password);
      // Asked before the general failure branch, which would word wrong credentials through
      // failureText.
      if (isWrongPassword(result)) {
        CustomSnackbar.hideLoader();
        CustomSnackbar.showSnackbar(t('Invalid email or password.'), SnackbarType.failure, t('Login Failed'));
        return;
      }
      if (result.kind !== 'done') {
        CustomSnackbar.hideLoader();
        CustomSnackbar.showSnackbar(failureText(result), SnackbarType.failure, t('Login Failed'));
        return;
      }
      const answer = result.value;
      const session = readSignInAnswer(answer);
      CustomSnackbar.hideLoader();
      if (!session) {
        // An answer with a token but no id also ends here, so secrets are redacted before it is
        // logged.
        log('sign-in answer without a session: ' + JSON.stringify(redactSecrets(answer)));
        CustomSnackbar.showSnackbar(t(NO_SESSION), SnackbarType.failure, t('Login Failed'));
        return;
      }
      // The session is stored before the signed-in state is raised, so whatever reacts to that
      // state finds the token already written.
      await storeSession(session);
      await setSignedIn(true);
      feedback.clearFailure();
      forgetLikes();
      navigation.replace('Home');
      // The badge was the guest's: now the shopper's.
      void cartStore.refreshCount();
    } catch (error) {
      // Needed when signIn itself throws; after a later throw the loader has already been hidden
      // above.
      CustomSnackbar.hideLoader();
      log('what is in catch: ' + String(error));
      CustomSnackbar.showSnackbar(t('failure.device'), SnackbarType.failure, t('Login Failed'));
    } finally {
      // Also runs after the early returns inside the try. Code after an await is outside the MobX
      // action, hence runInAction.
      runInAction(() => (this.busy = false));
    }
  }
}

export class ForgotPasswordController {
  email = '';
  busy = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setEmail(value: string): void {
    this.email = value;
  }

  async sendRequest(): Promise<void> {
    if (this.busy) return;
    const email = this.email.trim();
    // A missing address is told apart before the format check, which would call it invalid
    // instead.
    if (email === '') {
      CustomSnackbar.showSnackbar(t('Email is required!'), SnackbarType.failure, t('Reset Failed'));
      return;
    }
    if (!isValidEmail(email)) {
      CustomSnackbar.showSnackbar(t('Please enter valid email'), SnackbarType.failure, t('Invalid Email'));
      return;
    }
    this.busy = true;
    const result = await recoverPassword(email);
    // Lowered before the outcome is sorted, so each return below leaves the form ready for another
    // try.
    runInAction(() => (this.busy = false));
    if (isUnknownEmail(result)) {
      CustomSnackbar.showSnackbar('', SnackbarType.failure, t('Email not found'));
      return;
    }
    if (result.kind !== 'done') {
      CustomSnackbar.showSnackbar(failureText(result), SnackbarType.failure, t('Reset Failed'));
      return;
    }
    CustomSnackbar.showSnackbar('', SnackbarType.success, t('successfully sent email please check'));
    // Reached only on success; the failure branches return earlier and leave the typed email in
    // place.
    navigation.backFrom('ForgotPassword');
  }
}
