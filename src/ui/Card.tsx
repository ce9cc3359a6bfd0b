/*
 * Draws its children in a bordered, rounded box coloured from the current palette. The caller's
 * style comes last in the list, so it overrides the card's own values.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useColors } from './Theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outline }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 18, gap: 12 },
});
