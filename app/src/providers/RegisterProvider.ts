/*
 * Holds the sign-up form's values, checks them and sends the registration. Input arrives through
 * `set`; `doLogin` trims a copy of it, hands that to `firstRefusal`, and sends it only when
 * nothing is refused. The answer becomes a snackbar, and success also leaves the page. `busy`
 * spans the request, while `unknownKeys` outlasts it so that a later try can reuse a request key.
 */
import { feedback } from '../core/feedback';
import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { t } from '../core/i18n';
import { isEmailTaken, register } from '../services/account';
import { redactSecrets } from '../services/http';
import { newRequestKey } from '../services/requestKey';
import { failureText } from './failureText';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { digitsOnly, isValidEmail, validateMobile, validatePassword, validatePasswordMatch } from './accountValidation';

/**
 * Each name is also a property of the controller, because `set` writes through `this[field]`; a
 * name added here needs both a property there and an entry in the copy `doLogin` builds.
 */
export type RegisterField = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';

interface Refusal {
  title: string;
  message: string;
}

type Fields = Record<RegisterField, string>;

/** The first failing check, in the fixed order; undefined when the inputs may be sent. */
export function firstRefusal(fields: Fields): Refusal | undefined {
  // The comparisons with an empty string below count a lone space as filled in, so callers trim
  // first.
  const values = Object.values(fields);
  if (values.every((value) => value === ''))
    return { title: t('Some fields are missing'), message: t('Please fill all fields') };
  if (!isValidEmail(fields.email)) return { title: t('Invalid Email'), message: t('Please enter valid email') };
  if (!validateMobile(fields.phone))
    return { title: t('Invalid phone number'), message: t('Please enter valid phone number') };
  if (!validatePassword(fields.password)) {
    return {
      title: t('Invalid password'),
      message: t('Password does not match with the complexity criteria. It must contain 1 capital letter and 1 digit'),
    };
  }
  if (!validatePasswordMatch(fields.password, fields.confirmation)) {
    return { title: t('Invalid password'), message: t("Password doesn't match") };
  }
  // The names have no check of their own: with a blank last name and everything else valid, the
  // refusal comes from here, with a title and an empty message.
  if (values.some((value) => value === '')) return { title: t('some fields are empty'), message: '' };
  return undefined;
}

export class RegisterController {
  firstName = '';
  lastName = '';
  email = '';
  phone = '';
  password = '';
  confirmation = '';
  /** A registration is under way: a second tap must not create a second account. */
  busy = false;
  /** Keys of registrations whose outcome is unknown, by address: sent again, they make no second try of their own. */
  private readonly unknownKeys = new Map<string, string>();

  constructor() {
    // With `autoBind`, methods keep their `this` when handed to a component as bare callbacks.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(field: RegisterField, value: string): void {
    this[field] = field === 'phone' ? digitsOnly(value) : value;
  }

  async doLogin(): Promise<void> {
    if (this.busy) return;
    // The request and its key are built from this copy, so typing during the wait changes neither.
    // Passwords lose their outer spaces too.
    const fields: Fields = {
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      email: this.email.trim(),
      phone: this.phone.trim(),
      password: this.password.trim(),
      confirmation: this.confirmation.trim(),
    };
    const refusal = firstRefusal(fields);
    if (refusal) {
      CustomSnackbar.showSnackbar(refusal.message, SnackbarType.failure, refusal.title);
      return;
    }
    // Set before the first `await`, so a second tap already finds it true.
    this.busy = true;
    // A registration whose outcome was unknown is sent again under its first key.
    const addressKey = fields.email.toLowerCase();
    // If a first try ends unknown under key K, the next try for that address finds K, even typed
    // in other capitals; otherwise a new key is made.
    const requestKey = this.unknownKeys.get(addressKey) ?? newRequestKey();
    try {
      const result = await register(
        {
          email: fields.email,
          password: fields.password,
          passwordConfirmation: fields.confirmation,
          firstName: fields.firstName,
          lastName: fields.lastName,
          phone: fields.phone,
        },
        requestKey,
      );
      if (isEmailTaken(result)) {
        CustomSnackbar.showSnackbar(
          t('Please try another email'),
          SnackbarType.failure,
          t('Email has already been taken'),
        );
        return;
      }
      // This comes before the branches below because they return early.
      if (result.kind === 'unknown') this.unknownKeys.set(addressKey, requestKey);
      else this.unknownKeys.delete(addressKey);
      if (result.kind === 'unknown') {
        CustomSnackbar.showSnackbar(t('register.unknown'), SnackbarType.failure, t('register.unknownTitle'));
        return;
      }
      if (result.kind === 'notDone') {
        CustomSnackbar.showSnackbar(failureText(result.failure), SnackbarType.failure, t('register.failedTitle'));
        return;
      }
      // Only an account the server made (its answer, or a sign-in with it) is congratulated.
      feedback.clearFailure();
      CustomSnackbar.showSnackbar(
        t('Congratulations, Your account has been successfully created.'),
        SnackbarType.success,
        t('Success'),
      );
      log(JSON.stringify(redactSecrets(result.value)));
      navigation.backFrom('RegisterPage');
    } catch (error) {
      log('what is in catch: ' + String(error));
      CustomSnackbar.showSnackbar(t('failure.device'), SnackbarType.failure, t('register.failedTitle'));
    } finally {
      // Runs after the early returns in the `try` as well, so the form can be sent again. Code
      // after an `await` is outside the MobX action, hence `runInAction`.
      runInAction(() => (this.busy = false));
    }
  }
}
