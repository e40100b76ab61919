import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';
import { t } from '../core/i18n';

/** The platform's spinner, named so that a screen reader says what the wait is. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={t('Loading')} {...props} />;
}
