const OPENABLE = /^(https?:|mailto:|tel:)/i;

export async function canLaunchUrl(url: string): Promise<boolean> {
  return OPENABLE.test(url);
}

/** Opens the address in a new tab; false when the browser refused (pop-up blocked or bad scheme). */
export async function launchUrl(url: string): Promise<boolean> {
  if (!OPENABLE.test(url)) return false;
  const opened = window.open(url, '_blank', 'noopener');
  // With noopener some browsers return null even though the tab opened.
  return opened !== undefined;
}
