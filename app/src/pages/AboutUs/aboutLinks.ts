import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { operatingSystem } from '../../platform/device';
import { canLaunchUrl, launchUrl } from '../../platform/urlOpener';

async function open(url: string): Promise<void> {
  if (!(await canLaunchUrl(url)) || !(await launchUrl(url))) throw new Error('Could not launch');
}

/** Opens an outbound address; a device that cannot open it leaves the page as it was and only logs it. */
export function openOutbound(url: string): Promise<void> {
  return open(url).catch((error: unknown) => log(`${String(error)} ${url}`));
}

export function storePageUrl(): string {
  return operatingSystem() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}
