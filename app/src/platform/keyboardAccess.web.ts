import { tokens } from '../utils/Colors';

// react-native-web leaves the browser's ring, which is faint or missing on many controls; one
// rule draws a ring that keyboard users see, following each control's rounded corners.
const CSS = `
:focus-visible { outline: 3px solid ${tokens.primaryDark} !important; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline-offset: 0; }
[tabindex="-1"]:focus-visible { outline: none !important; }
`;

// Keys react-native-web leaves undone on its pressables: a <div role="link"> is expected to be
// clicked by the browser on Enter as an <a href> is, which a div never is; and Space presses only
// role="button", not the tabs, radios and menu entries that a shopper also toggles with it.
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitem']);

function activateOnKey(event: KeyboardEvent): void {
  const target = event.target as HTMLElement | null;
  if (event.repeat || !target) return;
  const role = target.getAttribute('role') ?? '';
  const enterOnLink = event.key === 'Enter' && role === 'link' && !(target instanceof HTMLAnchorElement && target.href);
  const spaceOnToggle = event.key === ' ' && SPACE_ROLES.has(role);
  if (!enterOnLink && !spaceOnToggle) return;
  event.preventDefault();
  target.click();
}

export function installKeyboardAccess(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
  // Capture: the pressable stops the key's propagation on its own element.
  document.addEventListener('keydown', activateOnKey, true);
}
