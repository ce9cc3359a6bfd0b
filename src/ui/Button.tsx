import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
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
  /**
   * An icon before the caption, drawn in the caption's colour by the caller (the landing page's bundle stays without
   * the icon font's module); with `iconOnly` the icon stands alone and the caption is the button's name.
   */
  icon?: ReactNode;
  iconOnly?: boolean;
  /** Set on a button that shows or hides further controls: whether they are shown. */
  expanded?: boolean;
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
  icon,
  iconOnly = false,
  expanded,
}: Props) {
  const colors = useColors();
  const inactive = disabled || busy;
  const caption = shown(title);
  const ink = secondary ? colors.text : colors.onFill;
  const name = accessibilityLabel ?? caption;
  return (
    <Pressable
      role="button"
      aria-label={name}
      aria-disabled={inactive}
      aria-busy={busy}
      aria-expanded={expanded}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        icon && iconOnly ? styles.iconOnly : null,
        fill(colors, secondary, danger),
        { opacity: inactive ? 0.5 : pressed ? 0.75 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <>
          {/* The button's name says what the icon stands for; announcing the icon too would say it twice. */}
          {icon ? <View aria-hidden>{icon}</View> : null}
          {icon && iconOnly ? null : <Text style={[styles.caption, { color: ink }]}>{caption}</Text>}
        </>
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
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconOnly: { minWidth: 46, paddingHorizontal: 12 },
  caption: { fontSize: 15, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});
