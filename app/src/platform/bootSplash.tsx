import { Image, StyleSheet, View } from 'react-native';
import { isRightToLeft } from '../core/i18n';
import { tokens } from '../utils/Colors';

/** The splash picture, drawn by the app on a device; its tagline in the shopper's language. */
export function SplashPicture() {
  return (
    <View style={styles.root} testID="splash">
      <Image
        source={
          isRightToLeft()
            ? require('../../assets/images/velmorasplash-ur.jpg')
            : require('../../assets/images/velmorasplash.jpg')
        }
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel="Velmora"
      />
    </View>
  );
}

/** A device has no page splash to lift. */
export function hideBootSplash(): void {}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  picture: { width: '100%', height: '100%' },
});
