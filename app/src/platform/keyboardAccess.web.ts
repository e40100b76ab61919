import { tokens } from '../utils/Colors';

// react-native-web leaves the browser's ring, which is faint or missing on many controls; one
// rule draws a ring that keyboard users see, following each control's rounded corners. Its offset
// weighs nothing (:where), so a control inside a card that clips it can draw its ring inside; the
// app bar's, flush with the window's top, draw theirs inside too. A control on a dark fill gives
// its ring a light colour of its own the same way. A control scrolled in to take the focus is
// brought in with room for its ring.
// A landmark or region that takes the focus only to move the reading place draws none.
const RING_CSS = `
:focus-visible { outline-style: solid !important; outline-width: 3px !important; }
:where(:focus-visible) { outline-color: ${tokens.primaryDark}; outline-offset: 2px; }
:where(input, textarea):focus-visible { outline-offset: 0; }
:where(a, button, input, textarea, [tabindex]) { scroll-margin: 8px; }
:where(header :focus-visible, [role="banner"] :focus-visible) { outline-offset: -3px; }
:where([data-ground="brand"] :focus-visible:not(input, textarea)) { outline-color: ${tokens.onPrimary}; }
[tabindex="-1"]:not(h1, h2, h3, h4, h5, h6, [role="heading"], [role="tab"], [role="menuitem"]):focus-visible {
  outline: none !important;
}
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

// A key held down acts only where it went down: the Enter that opened a dialog must not, as it
// repeats, press the control the dialog has just put the focus on.
let heldOn: EventTarget | null = null;

function keepHeldKeyInPlace(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (!event.repeat) heldOn = event.target;
  else if (event.target !== heldOn) {
    event.preventDefault();
    event.stopPropagation();
  }
}

// The ARIA tabs and menu patterns, which react-native-web leaves to us: in a tab list the arrow
// keys (mirrored right to left), Home and End move to a tab and choose it; in a menu the arrow keys,
// Home and End move among its entries, and Tab closes it as Escape does, so that it is never left
// open behind the focus.
function moveInGroup(event: KeyboardEvent): void {
  const target = event.target as HTMLElement | null;
  const role = target?.getAttribute('role');
  const group =
    role === 'tab'
      ? target!.closest('[role="tablist"]')
      : role === 'menuitem'
        ? target!.closest('[role="menu"]')
        : null;
  if (!group) return;
  if (role === 'menuitem' && event.key === 'Tab') {
    event.preventDefault();
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return;
  }
  const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((item) => item.checkVisibility());
  const at = items.indexOf(target!);
  const rightToLeft = getComputedStyle(group).direction === 'rtl';
  const steps: Record<string, number> =
    role === 'tab'
      ? { ArrowRight: rightToLeft ? -1 : 1, ArrowLeft: rightToLeft ? 1 : -1 }
      : { ArrowDown: 1, ArrowUp: -1 };
  let next: number;
  if (event.key in steps) next = (at + steps[event.key] + items.length) % items.length;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  else return;
  event.preventDefault();
  items[next].focus();
  if (role === 'tab') items[next].click();
}

export function installKeyboardAccess(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
  // Capture: the pressable stops the key's propagation on its own element.
  document.addEventListener('keydown', keepHeldKeyInPlace, true);
  document.addEventListener('keydown', activateOnKey, true);
  document.addEventListener('keydown', moveInGroup, true);
  document.addEventListener('keyup', () => (heldOn = null), true);
}

/**
 * Puts the focus on the first of these elements that is on screen, once the next frames are
 * drawn (a list being redrawn may take a few), so that a control that goes away does not drop
 * the focus to the page's body. Screens beneath the top one keep hidden copies: those are passed by.
 */
export function focusFirstShown(testIDs: string[], frames = 30): void {
  const shown = (node: Element) => node.checkVisibility({ visibilityProperty: true });
  const attempt = (left: number) => {
    for (const id of testIDs) {
      const node = [...document.querySelectorAll(`[data-testid="${CSS.escape(id)}"]`)].find(shown);
      if (node) {
        (node as HTMLElement).focus();
        return;
      }
    }
    if (left > 0) requestAnimationFrame(() => attempt(left - 1));
  };
  requestAnimationFrame(() => attempt(frames));
}
