import type { AccessibilityState } from 'react-native';

/**
 * One state for both trees: native screen readers read `accessibilityState`, while
 * react-native-web reads only the aria-* props.
 */
export function a11yState(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-selected': state.selected,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
  };
}
