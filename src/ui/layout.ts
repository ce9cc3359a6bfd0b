import { StyleSheet } from 'react-native';

export const layout = StyleSheet.create({
  stack: { flexDirection: 'column', gap: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 280, minWidth: 0, maxWidth: '100%' },
  small: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, maxWidth: '100%' },
});
