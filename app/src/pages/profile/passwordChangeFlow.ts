import { log } from '../../core/log';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { setIsGuest } from '../../core/session';
import type { ProfileController } from '../../providers/ProfileProvider';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { SharedPrefs } from '../../utils/SharedPrefs';

/** Runs the change; only an accepted change signs the shopper out on this device. */
export async function submitPasswordChange(controller: ProfileController): Promise<void> {
  if (!controller.passwordFormKey.validate()) return;
  controller.passwordFormKey.save();
  let outcome: Awaited<ReturnType<ProfileController['changePassword']>>;
  try {
    outcome = await controller.changePassword();
  } catch (error) {
    log('what is in catch: ' + String(error));
    return;
  }
  switch (outcome) {
    case false:
      CustomSnackbar.showSnackbar('Password does not match the confirm password', SnackbarType.failure, 'Invalid password');
      return;
    case 'refused':
      CustomSnackbar.showSnackbar('The old password is not correct.', SnackbarType.failure, 'Password not changed');
      return;
    case 'unauthorised':
      CustomSnackbar.showSnackbar('Your session has expired. Please sign in again.', SnackbarType.failure, 'Password not changed');
      return;
    case 'changed':
      CustomSnackbar.showSnackbar('', SnackbarType.success, 'Password has been changed');
      await SharedPrefs.setBoolPreference('is_login', false);
      registry.deleteAll();
      setIsGuest(false);
      // A fresh stack: nothing of the signed-out profile stays reachable by going back.
      navigation.reset('LoginPage');
  }
}
