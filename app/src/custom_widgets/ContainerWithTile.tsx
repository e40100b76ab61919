import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from '../utils/Colors';
import { TextFieldContainerEdge } from './TextFieldContainer';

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

/** A green titled panel around one grey field, as the filter sheets of the shop list and the shop page draw it. */
export function TitledField({
  title,
  height,
  children,
}: {
  title: string;
  height: number;
  children?: React.ReactNode;
}) {
  return (
    <ContainerWithTile title={title} style={styles.field}>
      {/* At least `height`: a field that opens in place (the city list) grows its frame instead of spilling over the fields around it. */}
      <TextFieldContainerEdge style={[styles.fieldFrame, { minHeight: height }]}>{children}</TextFieldContainerEdge>
    </ContainerWithTile>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'stretch', marginVertical: 6 },
  fieldFrame: { marginVertical: 0, borderWidth: 0 },
  panel: {
    backgroundColor: tokens.primary,
    borderWidth: 1.5,
    borderColor: tokens.divider,
    borderRadius: 15,
    marginVertical: 10,
    alignItems: 'flex-start',
  },
  title: { color: tokens.onPrimary, fontSize: 15, fontWeight: '600', padding: 8 },
});
