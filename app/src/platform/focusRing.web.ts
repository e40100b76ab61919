import { Colors } from '../utils/Colors';

// react-native-web leaves the browser's ring, which is faint or missing on many controls; one
// rule draws a ring that keyboard users see, following each control's rounded corners.
const CSS = `
:focus-visible { outline: 3px solid ${Colors.homePrimaryDarkColor} !important; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline-offset: 0; }
[tabindex="-1"]:focus-visible { outline: none !important; }
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}
