// Right to left, a field's placeholder and typed text stand at the reading side. Each keeps finding
// its own direction ("auto"), so an e-mail address or a phone number still reads left to right
// (used by metro.config.js through webRedirects.js, for the web build only).
import * as React from 'react';
import BaseTextInput from 'react-native-web/dist/exports/TextInput';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

const READING_SIDE = { textAlign: 'right' };

const TextInput = React.forwardRef(function TextInput(props, ref) {
  const { direction } = useLocaleContext();
  if (direction !== 'rtl') return React.createElement(BaseTextInput, { ...props, ref });
  return React.createElement(BaseTextInput, { ...props, ref, style: [READING_SIDE, props.style] });
});
TextInput.displayName = 'TextInput';
// Callers reach the focused field through it (react-native-web hangs it on its own export).
TextInput.State = BaseTextInput.State;

export default TextInput;
