import { log } from '../core/log';

// The cloud platform is started and nothing of it is used; this stands in for
// its default-app initialisation so start-up keeps its order.
let initialised = false;

export async function initializeCloudApp(): Promise<void> {
  if (initialised) return;
  initialised = true;
  log('cloud app initialised');
}
