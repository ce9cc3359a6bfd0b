import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageKey } from '../screens/pageKeys';
import { useColors } from '../ui';
import { NavButton, NavRows } from './NavButton';
import { barEntries, type NavEntry } from './navigation';

interface Props {
  entries: NavEntry[];
  page: PageKey;
  navigate: (page: PageKey) => void;
}

const MORE = { title: 'Más', icon: 'more-horizontal' } as const;

/**
 * The phone's navigation: every entry fits the width; when there are too many, "Más" opens the rest as a list
 * right above the bar.
 */
export function BottomBar({ entries, page, navigate }: Props) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const { bar, more } = barEntries(entries);
  const go = (target: PageKey) => {
    setOpen(false);
    navigate(target);
  };
  return (
    <View
      testID="navigation"
      role="navigation"
      style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      <View style={styles.entries}>
        {bar.map((entry) => (
          <NavButton
            key={entry.page}
            title={entry.title}
            icon={entry.icon}
            selected={entry.page === page}
            compact
            onPress={() => go(entry.page)}
            unread={entry.unread}
          />
        ))}
        {more.length ? (
          <NavButton
            title={MORE.title}
            icon={MORE.icon}
            selected={open || more.some((entry) => entry.page === page)}
            expanded={open}
            compact
            onPress={() => setOpen(!open)}
            unread={more.reduce((sum, entry) => sum + (entry.unread ?? 0), 0)}
          />
        ) : null}
      </View>
      {open ? (
        <View testID="more-entries" style={[styles.more, { borderColor: colors.line }]}>
          <NavRows entries={more} page={page} go={go} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list follows the bar in reading order, so Tab goes from "Más" into it, while it shows above the bar.
  bar: { borderTopWidth: 1, flexDirection: 'column-reverse' },
  more: { paddingHorizontal: 8, paddingVertical: 8, gap: 4, borderBottomWidth: 1 },
  // Every pixel of a 320-pixel screen goes to the five entries, so "Calendario" is never cut.
  entries: { flexDirection: 'row', paddingHorizontal: 2, paddingVertical: 6 },
});
