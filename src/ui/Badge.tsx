/*
 * Draws a short caption as a small pill in the theme's raised and accent colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from './Theme';
import { type AsIs, content } from './translate';

export function Badge({ children }: { children?: ReactNode | AsIs }) {
  const colors = useColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors.raised }]}>
      <Text style={[styles.text, { color: colors.accent }]}>{content(children)}</Text>
    </View>
  );
}

/**
 * The flex-start alignment keeps the pill as wide as its text in a column; the radius far exceeds
 * half its 24-point height (16 line plus 4 and 4), so the ends are round.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontSize: 11, lineHeight: 16, fontWeight: '600', letterSpacing: 1 },
});
