import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from '../utils/Colors';
import { Spinner } from './Spinner';

interface LoaderProps {
  testID?: string;
  /** Fills its parent and centres the ring (a tab or a page still loading). */
  centred?: boolean;
  /** The small ring, below a list while its next page loads. */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The app's one loading indicator: the green ring. */
export function Loader({ testID, centred = false, small = false, style }: LoaderProps) {
  const ring = <Spinner testID={testID} size={small ? 'small' : 'large'} color={tokens.primary} style={style} />;
  return centred ? <View style={styles.centre}>{ring}</View> : ring;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
