/*
 * Draws the navigation column: the logo, the page entries and a foot with the role badge and the
 * credit. It keeps no state and passes the current page and `navigate` on to the rows.
 */
import { StyleSheet, View } from 'react-native';
import type { PageKey } from '../screens/pageKeys';
import { Badge, brand, Label, Logo, useColors } from '../ui';
import { NavRows } from './NavButton';
import { type NavEntry, SIDE_BAR } from './navigation';

interface Props {
  entries: NavEntry[];
  page: PageKey;
  coach: boolean;
  navigate: (page: PageKey) => void;
}

export function SideBar({ entries, page, coach, navigate }: Props) {
  const colors = useColors();
  // Without a founder the credit is the studio alone, with no separator before it.
  const credit = `${brand.founder ? `Creado por ${brand.founder} · ` : ''}${brand.studio}`;
  return (
    <View style={[styles.bar, { borderColor: colors.line }]}>
      <Logo small />
      <View testID="navigation" role="navigation" style={styles.entries}>
        <NavRows entries={entries} page={page} go={navigate} />
      </View>
      <View style={styles.foot}>
        <Badge>{coach ? 'ESPACIO ENTRENADOR' : 'ESPACIO ALUMNO'}</Badge>
        <Label muted size={12}>
          {credit}
        </Label>
      </View>
    </View>
  );
}

/**
 * The entries take the free height, which keeps the foot at the bottom.
 */
const styles = StyleSheet.create({
  bar: { width: SIDE_BAR, borderRightWidth: 1, paddingHorizontal: 18, paddingVertical: 24, gap: 28 },
  entries: { gap: 4, flex: 1 },
  foot: { gap: 8 },
});
