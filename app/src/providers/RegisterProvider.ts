import { makeAutoObservable, runInAction } from 'mobx';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { ApiCalls } from '../services/ApiCalls';
import { redactSecrets } from '../services/ApiProvider';
import { CustomSnackbar, SnackbarType } from '../utils/CustomSnackbar';
import { digitsOnly, isValidEmail, validateMobile, validatePassword, validatePasswordMatch } from './accountValidation';
import { t } from '../core/i18n';

export type RegisterField = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';

interface Refusal {
  title: string;
  message: string;
}

type Fields = Record<RegisterField, string>;

/** The first failing check, in the fixed order; undefined when the inputs may be sent. */
export function firstRefusal(fields: Fields): Refusal | undefined {
  const values = Object.values(fields);
  if (values.every((value) => value === '')) return { title: t('Some fields are missing'), message: t('Please fill all fields') };
  if (!isValidEmail(fields.email)) return { title: t('Invalid Email'), message: t('Please enter valid email') };
  if (!validateMobile(fields.phone)) return { title: t('Invalid phone number'), message: t('Please enter valid phone number') };
  if (!validatePassword(fields.password)) {
    return {
      title: t('Invalid password'),
      message: t('Password does not match with the complexity criteria. It must contain 1 capital letter and 1 digit'),
    };
  }
  if (!validatePasswordMatch(fields.password, fields.confirmation)) {
    return { title: t('Invalid password'), message: t("Password doesn't match") };
  }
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

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  set(field: RegisterField, value: string): void {
    this[field] = field === 'phone' ? digitsOnly(value) : value;
  }

  async doLogin(): Promise<void> {
    if (this.busy) return;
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
    this.busy = true;
    try {
      const answer = await ApiCalls.createNewAccount(
        fields.email,
        fields.password,
        fields.confirmation,
        fields.firstName,
        fields.lastName,
        fields.phone,
      );
      if (answer === -1) {
        CustomSnackbar.showSnackbar(t('Please try another email'), SnackbarType.failure, t('Email has already been taken'));
        return;
      }
      CustomSnackbar.showSnackbar(
        t('Congratulations, Your account has been successfully created.'),
        SnackbarType.success,
        t('Success'),
      );
      log(JSON.stringify(redactSecrets(answer)));
      navigation.backFrom('RegisterPage');
    } catch (error) {
      log('what is in catch: ' + String(error));
      CustomSnackbar.showSnackbar('', SnackbarType.failure, String(error));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
