import { Image, StyleSheet, View } from 'react-native';
import { tokens } from '../utils/Colors';

/** The logo as an app bar title, in a white box 150 wide; our logo is wide, so it keeps its 3:1 shape. */
export function AppBarLogo({ variant = 'primary' }: { variant?: 'primary' | 'secondary' }) {
  const source =
    variant === 'secondary'
      ? require('../../assets/images/velmora_logo2.png')
      : require('../../assets/images/velmora_logo.png');
  return (
    <View style={styles.box}>
      <Image source={source} style={styles.logo} resizeMode="contain" role="img" accessibilityLabel="Velmora" />
    </View>
  );
}

const styles = StyleSheet.create({
  // 150 by 90 in the design; the height is clamped to the 56-high app bar, as a toolbar would.
  box: {
    width: 150,
    height: 56,
    backgroundColor: tokens.surface,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  logo: { width: 120, height: 40 },
});
