import { settings } from '../config/settings';
import { log } from '../core/log';

export type SocialProvider = 'Google' | 'Facebook';

/** Without a client id the button only says so in the log; the session is never touched. */
export function configuredId(provider: SocialProvider): string | undefined {
  const id = provider === 'Google' ? settings.googleClientId : settings.facebookAppId;
  if (id.trim() === '') {
    log(`${provider} sign-in is not configured`);
    return undefined;
  }
  return id;
}
