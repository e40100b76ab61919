/*
 * Submits the change-password form and turns the controller's outcome into one snackbar.
 * Validation comes first, then saving the form, then the request; an outcome other than 'changed'
 * leaves the session and the screen as they are. After 'changed' the order is snackbar, session,
 * registry, navigation.
 */
import { log } from '../../core/log';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import type { ProfileController } from '../../providers/ProfileProvider';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { t } from '../../core/i18n';
import { forgetSession } from '../../providers/sessionLifecycle';

/** Runs the change; only an accepted change signs the shopper out on this device. */
export async function submitPasswordChange(controller: ProfileController): Promise<void> {
  // An invalid form stops here, so neither save nor the request runs.
  if (!controller.passwordFormKey.validate()) return;
  controller.passwordFormKey.save();
  // Typed from the controller's own return type, so the cases below are checked against the
  // outcomes it can give.
  let outcome: Awaited<ReturnType<ProfileController['changePassword']>>;
  try {
    outcome = await controller.changePassword();
  } catch (error) {
    log('what is in catch: ' + String(error));
    return;
  }
  switch (outcome) {
    case false:
      CustomSnackbar.showSnackbar(
        t('Password does not match the confirm password'),
        SnackbarType.failure,
        t('Invalid password'),
      );
      return;
    case 'refused':
      CustomSnackbar.showSnackbar(
        t('The old password is not correct.'),
        SnackbarType.failure,
        t('Password not changed'),
      );
      return;
    case 'notChanged':
      CustomSnackbar.showSnackbar(
        t('No answer came, and your password is still the old one. Please try again.'),
        SnackbarType.failure,
        t('Password not changed'),
      );
      return;
    // Unlike 'notChanged', the server may have taken the new password, so the text claims neither
    // result and suggests a sign-in to find out.
    case 'failed':
      CustomSnackbar.showSnackbar(
        t('No answer came, so it is not known whether your password was changed. Try signing in with the new one.'),
        SnackbarType.failure,
        t('Password change not confirmed'),
      );
      return;
    case 'unauthorised':
      CustomSnackbar.showSnackbar(
        t('Your session has expired. Please sign in again.'),
        SnackbarType.failure,
        t('Password not changed'),
      );
      return;
    case 'changed':
      CustomSnackbar.showSnackbar('', SnackbarType.success, t('Password has been changed'));
      // Awaited so the session is gone before the registry is emptied and the login page opens; a
      // rejection here leaves both undone and reaches the caller.
      await forgetSession(false);
      registry.deleteAll();
      // A fresh stack: nothing of the signed-out profile stays reachable by going back.
      navigation.reset('LoginPage');
  }
}
