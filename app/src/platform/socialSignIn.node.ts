// Logic tests have no provider SDK: the same outcome as the web build.
export { startFacebookLogin, startGoogleSignIn } from './socialSignIn.web';
