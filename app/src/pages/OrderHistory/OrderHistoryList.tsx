/*
 * Keeps the column titles in place above either a virtualised list of rows or a node the caller
 * supplies instead.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { OrderHistoryCell, OrderHistoryHeader } from './OrderHistoryCell';
import type { OrderHistoryRow } from './orderHistoryRows';
import { tokens } from '../../utils/Colors';

/** Header bar and the scrolling rows; `empty` replaces the rows when given. */
export function OrderHistoryList({
  rows,
  empty,
  testID,
}: {
  /**
   * Row numbers become the list keys, so they must be unique within the array.
   */
  rows: OrderHistoryRow[];
  /**
   * Only null or undefined lets the rows through; even false would replace them.
   */
  empty?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <OrderHistoryHeader />
      {empty ?? (
        <FlatList
          style={styles.list}
          data={rows}
          keyExtractor={(row) => String(row.number)}
          renderItem={({ item }) => <OrderHistoryCell {...item} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  list: { flex: 1 },
});
