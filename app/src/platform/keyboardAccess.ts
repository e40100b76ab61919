/** Native platforms draw their own focus highlight and activate links themselves. */
export function installKeyboardAccess(): void {}
