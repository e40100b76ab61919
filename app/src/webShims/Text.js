// Right to left, react-native-web lets every text find its own direction ("auto"), so a Latin name,
// an address or a phone number stands at the left of an Urdu row. Here a text of its own stands at
// the reading side, and what it holds is isolated, so Latin words and digits keep their own order
// (used by metro.config.js through webRedirects.js, for the web build only).
import * as React from 'react';
import BaseText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';

// One line that does not fit ends in "…" at the end of its own words, not at the reading side.
const ONE_LINE = {
  display: 'inline-block',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  verticalAlign: 'top',
};

const Text = React.forwardRef(function Text(props, ref) {
  const nested = React.useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  if (nested || direction !== 'rtl' || props.dir != null || props.lang != null) {
    return React.createElement(BaseText, { ...props, ref });
  }
  const inner = React.createElement(
    BaseText,
    { dir: 'auto', style: props.numberOfLines === 1 ? ONE_LINE : undefined },
    props.children,
  );
  return React.createElement(BaseText, { ...props, ref, dir: 'rtl' }, inner);
});
Text.displayName = 'Text';

export default Text;
