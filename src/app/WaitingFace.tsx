/*
 * Fills the space it is given with a centred logo, spinner and short text while the store or its
 * views are still loading.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Label, Logo, useColors } from '../ui';

export function WaitingFace() {
  const colors = useColors();
  return (
    <View style={styles.face}>
      <Logo />
      <ActivityIndicator color={colors.accent} />
      <Label muted>Preparando tu espacio…</Label>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
});
