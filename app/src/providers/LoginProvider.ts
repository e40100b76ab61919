import { makeAutoObservable, runInAction } from 'mobx';
import { t } from '../core/i18n';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { isUnknownEmail, isWrongPassword, recoverPassword, signIn } from '../services/account';
import { redactSecrets } from '../services/http';
import { failureText } from './failureText';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { SharedPrefs } from '../utils/SharedPrefs';
import { isValidEmail } from './accountValidation';
import { setSignedIn } from './sessionLifecycle';
import { cartStore } from './CartStore';

type Json = Record<string, unknown>;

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
  if (!isObject(answer)) return undefined;
  const token = answer.access_token;
  const id = answer.id;
  // A bare status or a tokenless object must never become a stored "Bearer ".
  if (typeof token !== 'string' || token.trim() === '') return undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  const firstName = text(answer.first_name);
  // A null surname is as good as none: no trailing blank after the first name.
  const name =
    answer.last_name === undefined || answer.last_name === null ? firstName : `${firstName} ${text(answer.last_name)}`;
  const phones = answer.phone_numbers;
  const phone = Array.isArray(phones) && phones.length > 0 ? text(phones[0]) : '';
  const ship = isObject(answer.ship_address) ? answer.ship_address : {};
  return { token, id, name, phone, address1: text(ship.address1), address2: text(ship.address2) };
}

/** Keys written one after the other, each awaited, before the home screen opens. */
export async function storeSession(session: StoredSession): Promise<void> {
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
    this.busy = true;
    CustomSnackbar.showLoader();
    try {
      const result = await signIn(email, password);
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
        log('sign-in answer without a session: ' + JSON.stringify(redactSecrets(answer)));
        CustomSnackbar.showSnackbar(t(NO_SESSION), SnackbarType.failure, t('Login Failed'));
        return;
      }
      await storeSession(session);
      await setSignedIn(true);
      navigation.replace('Home');
      // The badge was the guest's: now the shopper's.
      void cartStore.refreshCount();
    } catch (error) {
      CustomSnackbar.hideLoader();
      log('what is in catch: ' + String(error));
      CustomSnackbar.showSnackbar(t('failure.device'), SnackbarType.failure, t('Login Failed'));
    } finally {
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
    navigation.backFrom('ForgotPassword');
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
