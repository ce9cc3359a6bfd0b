/*
 * Draws a pressable button from the current palette: a filled one, or a raised, outlined one when
 * secondary. The caption serves both as the visible text and as the accessible name. Disabled and
 * busy both block presses and dim the button, but only busy replaces the caption with a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { Palette } from './brand';
import { useColors } from './Theme';
import { type Shown, shown } from './translate';

type Props = {
  title: Shown;
  onPress: () => void;
  secondary?: boolean;
  danger?: boolean;
  disabled?: boolean;
  busy?: boolean;
  accessibilityLabel?: string;
};

/**
 * Secondary is tested first, so it wins when danger is set too. A filled button takes its fill as
 * border colour, which hides the border yet keeps its width, so both kinds measure the same.
 */
function fill(colors: Palette, secondary: boolean, danger: boolean) {
  if (secondary) return { backgroundColor: colors.raised, borderColor: colors.outline };
  const backgroundColor = danger ? colors.danger : colors.accent;
  return { backgroundColor, borderColor: backgroundColor };
}

export function Button({
  title,
  onPress,
  secondary = false,
  danger = false,
  disabled = false,
  busy = false,
  accessibilityLabel,
}: Props) {
  const colors = useColors();
  const inactive = disabled || busy;
  // Computed even while busy, because the accessible name still needs it once the spinner has
  // replaced the text.
  const caption = shown(title);
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? caption}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        fill(colors, secondary, danger),
        { opacity: inactive ? 0.5 : pressed ? 0.75 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <Text style={[styles.caption, { color: secondary ? colors.text : colors.onFill }]}>{caption}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
