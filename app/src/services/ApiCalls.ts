import { operatingSystem } from '../platform/device';
import { ApiProvider, type ApiResult } from './ApiProvider';

const APP_NAME = 'Velmora';
const JSON_CONTENT = { 'Content-Type': 'application/json' };

/**
 * The account requests that live at the site root and carry no token.
 * Answers come back mapped and unchanged; the screens decide what they mean.
 * Nothing here logs a body: two of them hold a password.
 */
export class ApiCalls {
  private static provider: ApiProvider | undefined;

  private static get _apiProvider(): ApiProvider {
    return (ApiCalls.provider ??= new ApiProvider());
  }

  static getDevice(): 'ios' | 'android' {
    return operatingSystem() === 'ios' ? 'ios' : 'android';
  }

  static getLogin(email: string, password: string): Promise<ApiResult> {
    return ApiCalls._apiProvider.post(
      'login.json',
      { spree_user: { email, password } },
      { ...JSON_CONTENT, 'Device-Type': ApiCalls.getDevice(), 'Device-App': APP_NAME },
    );
  }

  static createNewAccount(
    email: string,
    password: string,
    passwordConfirmation: string,
    firstName: string,
    lastName: string,
    phone: string,
  ): Promise<ApiResult> {
    const spree_user = {
      email,
      password,
      password_confirmation: passwordConfirmation,
      first_name: firstName,
      last_name: lastName,
      phone,
    };
    return ApiCalls._apiProvider.post('join.json', { spree_user }, { ...JSON_CONTENT });
  }

  static resetPassword(email: string): Promise<ApiResult> {
    return ApiCalls._apiProvider.post('password/recover.json', { spree_user: { email } }, { ...JSON_CONTENT });
  }

  /** Completes once the server has answered, whatever the status; raises only when nothing could be sent. */
  static async getLogOut(): Promise<void> {
    await ApiCalls._apiProvider.deleteWithAuthLogout();
  }
}
