import { log } from '../core/log';
import { configuredId, type SocialProvider } from './socialSignInConfig';

// Logic tests have no provider SDK: the same outcome as the web build.
function unavailable(provider: SocialProvider): void {
  if (configuredId(provider)) log(`${provider} sign-in is available in the phone apps only`);
}

export async function startGoogleSignIn(): Promise<void> {
  unavailable('Google');
}

export async function startFacebookLogin(): Promise<void> {
  unavailable('Facebook');
}
