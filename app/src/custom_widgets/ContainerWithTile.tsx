import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../utils/Colors';

/** A green panel with a white title above its content. */
export function ContainerWithTile({
  title,
  children,
  style,
}: {
  title: string;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.panel, style]}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.homePrimaryColor,
    borderWidth: 1.5,
    borderColor: '#D3D3D3',
    borderRadius: 15,
    marginVertical: 10,
    alignItems: 'flex-start',
  },
  title: { color: Colors.whiteColor, fontSize: 15, fontWeight: '600', padding: 8 },
});
