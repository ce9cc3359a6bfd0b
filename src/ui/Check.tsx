import { Pressable, StyleSheet, View } from 'react-native';
import { Label } from './Label';
import { useColors } from './Theme';
import { type Shown, shown } from './translate';

type Props = {
  label: Shown;
  /** A muted second line under the label. */
  detail?: Shown;
  checked: boolean;
  onChange: (checked: boolean) => void;
};

/** One option of a multiple choice: a box that a tap ticks or clears, with its label beside it. */
export function Check({ label, detail, checked, onChange }: Props) {
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={shown(label)}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={[styles.row, { borderColor: checked ? colors.accent : colors.line }]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: colors.accent, borderColor: colors.accent }
            : { backgroundColor: colors.surface, borderColor: colors.outline },
        ]}
      >
        {checked ? <View style={[styles.tick, { borderColor: colors.onFill }]} /> : null}
      </View>
      <View style={styles.texts}>
        <Label bold>{label}</Label>
        {detail ? (
          <Label muted size={13}>
            {detail}
          </Label>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  box: { width: 24, height: 24, borderWidth: 2, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  // Drawn rather than typed: a tick character depends on the phone's fonts, and the landing page's bundle, which
  // holds this widget, stays without the icon font.
  tick: {
    width: 7,
    height: 13,
    marginTop: -3,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
  },
  texts: { flexShrink: 1, flexGrow: 1 },
});
