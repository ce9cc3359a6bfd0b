import { ScrollView, StyleSheet } from 'react-native';
import { useColors } from '../ui';
import { NavButton } from './NavButton';
import type { NavEntry, PageKey } from './navigation';

interface Props {
  entries: NavEntry[];
  page: string;
  navigate: (page: PageKey) => void;
}

export function BottomBar({ entries, page, navigate }: Props) {
  const colors = useColors();
  return (
    <ScrollView
      testID="navigation"
      role="navigation"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.line }]}
      contentContainerStyle={styles.entries}
    >
      {entries.map((entry) => (
        <NavButton
          key={entry.page}
          entry={entry}
          selected={entry.page === page}
          compact
          onPress={() => navigate(entry.page)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, borderTopWidth: 1 },
  entries: { paddingHorizontal: 8, paddingVertical: 8, gap: 4 },
});
