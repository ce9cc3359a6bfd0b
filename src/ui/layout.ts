import { StyleSheet } from 'react-native';

export const layout = StyleSheet.create({
  stack: { flexDirection: 'column', gap: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 280, minWidth: 0, maxWidth: '100%' },
  small: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, maxWidth: '100%' },
  /** A line of a card's list, ruled off from the one above; its colour comes from the theme. */
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 12,
  },
  /** The texts of such a line, which take the room its buttons leave. */
  entryText: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2 },
});
