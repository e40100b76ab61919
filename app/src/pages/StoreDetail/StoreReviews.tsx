import { StyleSheet, Text, View } from 'react-native';

/** There is no review data yet. */
export function StoreReviews() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>No Reviews Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#000000' },
});
