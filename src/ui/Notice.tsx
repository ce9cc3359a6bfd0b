import { StyleSheet, Text, View } from 'react-native';
import { useColors } from './Theme';

type Props = {
  text: string;
  /** A failure: the danger colour and a mark beside the text, never extra words in it. */
  failed: boolean;
  /** Off where a surrounding live region announces it already. */
  announced?: boolean;
};

/** An outcome message: the text exactly as given, marked as a failure by colour and a separate sign. */
export function Notice({ text, failed, announced = true }: Props) {
  const colors = useColors();
  const colour = failed ? colors.danger : colors.accent;
  return (
    <View style={styles.notice}>
      {failed ? (
        <View aria-hidden style={[styles.sign, { borderColor: colour }]}>
          <Text style={[styles.signText, { color: colour }]}>!</Text>
        </View>
      ) : null}
      <Text role={announced ? 'alert' : undefined} style={[styles.text, { color: colour }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  sign: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signText: { fontSize: 13, lineHeight: 16, fontWeight: '800' },
  text: { flex: 1, fontSize: 14, lineHeight: 21, fontWeight: '600' },
});
