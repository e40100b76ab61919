// The home screen's location button opens the area and city chooser; the shops
// page supplies it. Kept as a slot so the home screen does not depend on it.
export const homeDialogs: { openAreaChooser: (() => void) | null } = { openAreaChooser: null };
