import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../platform/Icon';
import type { PageKey } from '../screens/pageKeys';
import { translate, useColors } from '../ui';
import type { NavEntry } from './navigation';

interface Props {
  title: string;
  icon: IconName;
  selected: boolean;
  compact: boolean;
  onPress: () => void;
  /** Set on the entry that opens further entries: it then tells whether they are shown, and is no page itself. */
  expanded?: boolean;
  /** A count of unread things, drawn beside the title. */
  unread?: number;
}

/** One navigation entry: a row in the side bar, or icon over title in the bottom bar (`compact`). */
export function NavButton({ title, icon, selected, compact, onPress, expanded, unread = 0 }: Props) {
  const colors = useColors();
  const caption = translate(title);
  const opener = expanded !== undefined;
  // The count sits beside the button, not in it, so that the button's name stays the page's title.
  return (
    <View style={compact ? styles.compactCell : undefined}>
      <Pressable
        role="button"
        aria-label={caption}
        // Phones announce the current entry as selected; browsers as the current page.
        accessibilityState={opener ? { expanded } : { selected }}
        aria-current={!opener && selected ? 'page' : undefined}
        aria-expanded={expanded}
        onPress={onPress}
        style={({ pressed }) => [
          compact ? styles.compact : styles.row,
          { backgroundColor: selected ? colors.raised : 'transparent', opacity: pressed ? 0.75 : 1 },
        ]}
      >
        <Icon name={icon} label={caption} size={compact ? 20 : 18} color={selected ? colors.accent : colors.muted} />
        <Text
          numberOfLines={1}
          style={[
            compact ? styles.compactTitle : styles.title,
            { color: selected ? colors.text : colors.muted, fontWeight: selected ? '600' : '400' },
          ]}
        >
          {caption}
        </Text>
      </Pressable>
      {unread > 0 ? <UnreadCount count={unread} compact={compact} /> : null}
    </View>
  );
}

function UnreadCount({ count, compact }: { count: number; compact: boolean }) {
  const colors = useColors();
  return (
    <View
      role="status"
      aria-label={`${count} sin leer`}
      pointerEvents="none"
      style={[compact ? styles.countOver : styles.count, { backgroundColor: colors.accent }]}
    >
      <Text style={[styles.countText, { color: colors.onFill }]}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, paddingHorizontal: 14, minHeight: 46 },
  title: { fontSize: 15 },
  compact: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 6,
    gap: 2,
  },
  compactTitle: { fontSize: 12 },
  compactCell: { flex: 1, minWidth: 0 },
  count: { position: 'absolute', right: 14, top: 14, minWidth: 22, borderRadius: 999, paddingHorizontal: 6 },
  countOver: { position: 'absolute', top: 2, right: '22%', minWidth: 18, borderRadius: 999, paddingHorizontal: 4 },
  countText: { fontSize: 11, lineHeight: 18, fontWeight: '700', textAlign: 'center' },
});

/** Entries as rows, the current page marked: the side bar, and the bottom bar's list behind "Más". */
export function NavRows({ entries, page, go }: { entries: NavEntry[]; page: PageKey; go: (page: PageKey) => void }) {
  return entries.map((entry) => (
    <NavButton
      key={entry.page}
      title={entry.title}
      icon={entry.icon}
      selected={entry.page === page}
      compact={false}
      onPress={() => go(entry.page)}
      unread={entry.unread}
    />
  ));
}
