/** Native platforms draw their own focus highlight and activate links themselves. */
export function installKeyboardAccess(): void {}

/** On native platforms the screen reader keeps its own place when a control goes. */
export function focusFirstShown(_testIDs: string[]): void {}
