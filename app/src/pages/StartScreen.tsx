import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { startSplash } from './startRoute';

export { decideStartRoute, goToHomeScreen, goToLoginScreen, goToOrderScreen } from './startRoute';

export function StartScreen() {
  useEffect(() => startSplash(), []);
  return (
    <View style={styles.root} testID="splash">
      <Image
        source={require('../../assets/images/velmorasplash.jpg')}
        style={styles.picture}
        resizeMode="cover"
        accessibilityLabel="Velmora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { width: '100%', height: '100%' },
});
