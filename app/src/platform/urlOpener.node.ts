// Logic tests: records what would be opened; `urlOpenerFake.openable` steers the answer.
export const urlOpenerFake = { opened: [] as string[], openable: true };

export async function canLaunchUrl(_url: string): Promise<boolean> {
  return urlOpenerFake.openable;
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!urlOpenerFake.openable) return false;
  urlOpenerFake.opened.push(url);
  return true;
}
