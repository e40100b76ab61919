import { log } from '../core/log';
import { configuredId } from './socialSignInConfig';

// The providers' own SDKs, loaded only when a client id is set, so a build
// without them configured never touches their native modules.

export async function startGoogleSignIn(): Promise<void> {
  const clientId = configuredId('Google');
  if (!clientId) return;
  try {
    const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
    GoogleSignin.configure({ webClientId: clientId });
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    // The account only: its tokens stay out of the log.
    if (response.type === 'success') log('Google sign-in account: ' + JSON.stringify(response.data.user));
    else log('Google sign-in cancelled');
  } catch (error) {
    log('Google sign-in error: ' + String(error));
  }
}

export async function startFacebookLogin(): Promise<void> {
  const appId = configuredId('Facebook');
  if (!appId) return;
  try {
    const { LoginManager, Settings } = await import('react-native-fbsdk-next');
    Settings.setAppID(appId);
    Settings.initializeSDK();
    const result = await LoginManager.logInWithPermissions(['public_profile']);
    log(
      result.isCancelled
        ? 'Facebook login cancelled'
        : 'Facebook login granted: ' + JSON.stringify(result.grantedPermissions ?? []),
    );
  } catch (error) {
    log('Facebook login error: ' + String(error));
  }
}
