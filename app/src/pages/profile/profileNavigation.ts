import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { ProfileController } from '../../providers/ProfileProvider';

/** The controller a profile screen was opened with, or the registered one. */
export function profileControllerFrom(params: unknown): ProfileController | undefined {
  const given = (params as { controller?: unknown } | undefined)?.controller;
  return given instanceof ProfileController ? given : registry.find(ProfileController);
}

/** Opens the edit screen with the registered controller, once the profile tab has registered it. */
export function openEditProfile(): void {
  const controller = registry.find(ProfileController);
  if (controller) navigation.push('EditProfile', { controller });
}

export function openChangePassword(): void {
  const controller = registry.find(ProfileController);
  if (controller) navigation.push('ChangePassword', { controller });
}
