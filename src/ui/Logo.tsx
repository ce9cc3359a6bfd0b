/*
 * Draws a framed initial beside the word mark, with the studio line beneath the word. The small
 * flag shrinks frame, initial and word, while the studio line keeps its size.
 */
import { StyleSheet, Text, View } from 'react-native';
import { brand } from './brand';
import { useColors } from './Theme';

/**
 * The framed initial is this string's first character, so changing the word changes both.
 */
const WORD_MARK = 'FENU';

export function Logo({ small = false }: { small?: boolean }) {
  const colors = useColors();
  // The initial's font size is half the frame's side: 17 in 34, 24 in 48. Change them together to
  // keep that proportion.
  const mark = small ? 34 : 48;
  return (
    <View style={styles.logo}>
      <View style={[styles.mark, { width: mark, height: mark, borderColor: colors.accent }]}>
        <Text style={[styles.letter, { color: colors.accent, fontSize: small ? 17 : 24 }]}>{WORD_MARK[0]}</Text>
      </View>
      <View>
        <Text style={[styles.word, { color: colors.text, fontSize: small ? 18 : 26 }]}>{WORD_MARK}</Text>
        <Text style={[styles.studio, { color: colors.muted }]}>{`ZARAZODA · ${brand.studio.toUpperCase()}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { borderWidth: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  word: { fontWeight: '700', letterSpacing: 4 },
  studio: { fontSize: 10, letterSpacing: 1.5, fontWeight: '600' },
});
