/*
 * Lays its children out side by side, centred vertically, wrapping onto further lines when they
 * run out of width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function Row({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
});
