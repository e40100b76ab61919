import { Platform } from 'react-native';

/** The operating system the app runs on, as the UI toolkit names it ("ios", "android", "web"). */
export function operatingSystem(): string {
  return Platform.OS;
}
