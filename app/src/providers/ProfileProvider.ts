import { feedback } from '../core/feedback';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../core/log';
import { navigation } from '../core/navigation';
import { registry, type Controller } from '../core/registry';
import { redactSecrets } from '../services/http';
import { cities as loadCities } from '../services/shops';
import { orderHistory as loadOrderHistory } from '../services/orders';
import { changePassword as sendPasswordChange, profile as loadProfile, saveProfile } from '../services/profile';
import { failureText } from './failureText';
import { leavesUnknown } from '../services/writes';
import type { Failure } from '../services/http';
import { SharedPrefs } from '../utils/SharedPrefs';
import { firstText, User } from '../models/Account';
import { isJsonObject } from '../models/record';
import { HomeController } from './HomeProvider';
import { Validator } from '../utils/Validator';
import { t } from '../core/i18n';

type JsonObject = Record<string, unknown>;

/** A field of a form: says whether its text is acceptable and copies it where it belongs. */
export interface FormField {
  validate(): boolean;
  save(): void;
}

/** Lets a screen validate and save all fields of one form at once. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Returns the detach function, for the field's unmount. */
  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field is asked, so each shows its own error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export type ProfileSaveOutcome = 'saved' | 'refused' | 'failed';
/**
 * 'refused': the server turned the old password down; 'unauthorised': the session was not accepted;
 * 'notChanged': no answer came, and a sign-in with the new password showed it was not changed;
 * 'failed': no answer came and nothing could tell (offline, time-out, a server failure).
 */
export type PasswordChangeOutcome = 'changed' | 'refused' | 'unauthorised' | 'notChanged' | 'failed';

/** The signed-in shopper's profile, password change, cities and order history. */
export class ProfileController implements Controller {
  email = '';
  profilePicture = '';
  firstName = '';
  lastName = '';
  address1 = '';
  address2 = '';
  phoneNumber = '';
  isLoading = true;
  orderHistory: JsonObject = {};
  selectedCity = '';
  cities: string[] = [];
  /** Why the profile could not be loaded; empty while none failed. */
  loadError = '';
  /** Why the order history could not be loaded; null once it shows what the server holds. */
  orderHistoryFailure: Failure | null = null;
  /** Why the last save did not go through; empty after a successful one. */
  saveError = '';

  firstNameInput = '';
  lastNameInput = '';
  emailInput = '';
  address1Input = '';
  address2Input = '';
  phoneInput = '';

  userId: number | undefined = undefined;
  /** The user object as last loaded or saved; every member is sent back on save. */
  profile: JsonObject = {};
  password = '';
  passwordConfirmation = '';
  passwordOld = '';
  readonly editFormKey = new FormKey();
  readonly passwordFormKey = new FormKey();

  constructor() {
    makeObservable(this, {
      email: observable,
      profilePicture: observable,
      firstName: observable,
      lastName: observable,
      address1: observable,
      address2: observable,
      phoneNumber: observable,
      isLoading: observable,
      orderHistory: observableRef,
      selectedCity: observable,
      cities: observableRef,
      loadError: observable,
      saveError: observable,
      orderHistoryFailure: observableRef,
      firstNameInput: observable,
      lastNameInput: observable,
      emailInput: observable,
      address1Input: observable,
      address2Input: observable,
      phoneInput: observable,
      setInput: action,
      setSelectedCity: action,
      clearSaveError: action,
    });
  }

  onInit(): void {
    void this._loadData();
    void this.getOrderHistory();
  }

  setInput(
    name: 'firstNameInput' | 'lastNameInput' | 'emailInput' | 'address1Input' | 'address2Input' | 'phoneInput',
    value: string,
  ): void {
    this[name] = value;
  }

  /** A message from an earlier visit of the edit screen would mislead. */
  clearSaveError(): void {
    this.saveError = '';
  }

  setSelectedCity(city: string): void {
    this.selectedCity = city;
  }

  async _loadData(): Promise<void> {
    const userId = await (await SharedPrefs.instance()).getInt('user_id');
    this.userId = userId;
    if (userId === undefined) {
      // Signed-in state without a user id: say so rather than spin for ever.
      log('error: no stored "user_id", profile not requested');
      runInAction(() => {
        this.isLoading = false;
        this.loadError = t('Your profile could not be loaded.');
      });
      return;
    }
    await this.getProfile(userId);
  }

  async getProfile(id: number): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadError = '';
    });
    const result = await loadProfile(id);
    if (result.kind !== 'done') {
      log(`profile of user ${id}: ${result.kind}`);
      runInAction(() => {
        this.isLoading = false;
        this.loadError = `${t('Your profile could not be loaded.')} ${failureText(result)}`;
      });
      return;
    }
    runInAction(() => {
      this.profile = result.value;
      this.showSavedProfile(result.value);
      this.isLoading = false;
    });
    await this.shareProfilePicture();
  }

  /** The home app bar shows the same picture, now and on the next start. */
  private async shareProfilePicture(): Promise<void> {
    const picture = this.profilePicture;
    const home = registry.find(HomeController);
    if (home) runInAction(() => (home.profilePicture = picture));
    await SharedPrefs.setStringPreference('user_profile_pic', picture);
  }

  /** Observables and editable texts from a user object (read as the service read it, so it cannot fail here). */
  private showSavedProfile(json: JsonObject): void {
    const user = User.fromJson(json);
    this.email = user.email ?? '';
    this.address1 = user.shipAddress?.address1 ?? '';
    this.address2 = user.shipAddress?.address2 ?? '';
    this.phoneNumber = firstText(user.phoneNumbers);
    this.firstName = user.firstName ?? '';
    this.lastName = user.lastName ?? '';
    this.profilePicture = user.profilePicMedium ?? '';
    this.emailInput = this.email;
    this.address1Input = this.address1;
    this.address2Input = this.address2;
    this.phoneInput = this.phoneNumber;
    this.firstNameInput = this.firstName;
    this.lastNameInput = this.lastName;
  }

  /**
   * Sends the loaded user object whole with the edited members. The observables
   * change, and the edit screen closes, only once the server has accepted it;
   * a refusal or failure keeps the screen open with `saveError`.
   */
  async updateProfile(): Promise<ProfileSaveOutcome> {
    if (this.userId === undefined || Object.keys(this.profile).length === 0) {
      runInAction(() => (this.saveError = t('Your profile has not been loaded yet, so it cannot be saved.')));
      return 'failed';
    }
    runInAction(() => {
      this.isLoading = true;
      this.saveError = '';
    });
    const body = this.editedProfile();
    const saved = await saveProfile(this.userId, body);
    const failure = saved.kind === 'done' ? undefined : saved.failure;
    if (failure?.kind === 'refused' || failure?.kind === 'sessionEnded') {
      log(`error in updating profile: ${failure.kind}`);
      runInAction(() => {
        this.isLoading = false;
        this.saveError =
          failure.kind === 'refused'
            ? t('The changes were not accepted. Please check the email and the other fields.')
            : t('Your session has expired. Please sign in again to save your profile.');
      });
      return 'refused';
    }
    if (failure) {
      log(`error in updating profile: ${failure.kind} (${saved.kind})`);
      // Unknown after the read-back too: the changes may be on the server, so never "could not be saved".
      const said = saved.kind === 'unknown' ? t('profile.notConfirmed') : t('The profile could not be saved.');
      runInAction(() => {
        this.isLoading = false;
        this.saveError = `${said} ${failureText(failure)}`;
      });
      return 'failed';
    }
    runInAction(() => {
      this.profile = body;
      this.showSavedProfile(body);
      this.isLoading = false;
    });
    feedback.clearFailure();
    navigation.backFrom('EditProfile');
    return 'saved';
  }

  /** A copy of `profile` with the editable texts written in; missing address or phone members are created. */
  private editedProfile(): JsonObject {
    const body = structuredClone(this.profile);
    body.email = this.emailInput;
    body.first_name = this.firstNameInput;
    body.last_name = this.lastNameInput;
    const shipAddress = isJsonObject(body.ship_address) ? body.ship_address : {};
    shipAddress.address1 = this.address1Input;
    shipAddress.address2 = this.address2Input;
    body.ship_address = shipAddress;
    const phones = Array.isArray(body.phone_numbers) ? body.phone_numbers : [];
    phones[0] = this.phoneInput;
    body.phone_numbers = phones;
    return body;
  }

  /**
   * False when the new password and its confirmation differ (nothing is sent);
   * otherwise whether the server took the change. A failed request is raised.
   */
  async changePassword(): Promise<false | PasswordChangeOutcome> {
    if (!Validator.instance.validatePasswordMatch(this.password, this.passwordConfirmation)) return false;
    const change = {
      password: this.password,
      password_confirmation: this.passwordConfirmation,
      password_old: this.passwordOld,
    };
    // Without a clear answer, a sign-in with the new password tells whether it changed.
    const result = await sendPasswordChange(this.userId, change, this.email || undefined);
    log('password change answer:', result.kind === 'done' ? redactSecrets(result.value) : result.failure.kind);
    if (result.kind === 'done') return 'changed';
    if (result.kind === 'unknown') return 'failed';
    if (result.failure.kind === 'refused') return 'refused';
    if (result.failure.kind === 'sessionEnded') return 'unauthorised';
    return leavesUnknown(result.failure) ? 'notChanged' : 'failed';
  }

  async getCities(): Promise<void> {
    const result = await loadCities();
    if (result.kind !== 'done') return;
    const names = result.value.map(cityName).filter((name): name is string => name !== undefined);
    runInAction(() => {
      this.cities = names;
      if (names.length > 0) this.selectedCity = names[0]!;
    });
  }

  async getOrderHistory(): Promise<void> {
    const result = await loadOrderHistory();
    if (result.kind !== 'done') {
      runInAction(() => (this.orderHistoryFailure = result));
      return;
    }
    runInAction(() => {
      this.orderHistory = result.value;
      this.orderHistoryFailure = null;
    });
    log(redactSecrets(result.value));
  }
}

/** A city entry is its name, or an object carrying it. */
function cityName(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (isJsonObject(entry) && typeof entry.name === 'string') return entry.name;
  return undefined;
}
