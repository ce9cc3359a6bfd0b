import { Pressable, StyleSheet, Text } from 'react-native';
import { useColors } from '../ui';

/** The last action's outcome; pressing it dismisses it. */
export function MessageLine({ message, dismiss }: { message: string; dismiss: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      role="button"
      aria-label="Cerrar aviso"
      aria-live="polite"
      onPress={dismiss}
      style={[styles.line, { borderColor: colors.line }]}
    >
      <Text style={[styles.text, { color: colors.accent }]}>{`${message} ×`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1 },
  text: { fontSize: 14, lineHeight: 21, fontWeight: '600' },
});
