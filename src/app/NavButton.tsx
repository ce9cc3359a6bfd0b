import { Pressable, StyleSheet, Text } from 'react-native';
import { translate, useColors } from '../ui';
import type { NavEntry } from './navigation';

interface Props {
  entry: NavEntry;
  selected: boolean;
  compact: boolean;
  onPress: () => void;
}

/** One navigation entry: a row in the side bar, or icon over title in the bottom bar (`compact`). */
export function NavButton({ entry, selected, compact, onPress }: Props) {
  const colors = useColors();
  const title = translate(entry.title);
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        compact ? styles.compact : styles.row,
        { backgroundColor: selected ? colors.raised : 'transparent', opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Text style={[compact ? styles.compactIcon : styles.icon, { color: selected ? colors.accent : colors.muted }]}>
        {entry.icon}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          compact ? styles.compactTitle : styles.title,
          { color: selected ? colors.text : colors.muted, fontWeight: selected ? '600' : '400' },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, paddingHorizontal: 14, minHeight: 46 },
  icon: { fontSize: 18, width: 22, textAlign: 'center' },
  title: { fontSize: 15 },
  compact: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    minWidth: 78,
    paddingVertical: 6,
    gap: 2,
  },
  compactIcon: { fontSize: 18 },
  compactTitle: { fontSize: 12 },
});
