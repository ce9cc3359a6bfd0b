/*
 * Draws a wrapping row of buttons from which one value is chosen. It keeps no state: the parent
 * passes the current value, a press hands the pressed option's value to onChange, and the
 * highlight moves only when the parent renders again with the new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Row } from './Row';
import { useColors } from './Theme';
import { type Shown, shown } from './translate';

/**
 * The value also serves as the React key, so it must be unique within one list.
 */
export type ChoiceOption<T extends string> = { value: T; label: Shown };

type Props<T extends string> = {
  options: readonly ChoiceOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

export function Choice<T extends string>({ options, value, onChange }: Props<T>) {
  const colors = useColors();
  return (
    <Row>
      {options.map((option) => {
        // Selection is plain equality with the parent's value; when no option matches, none is
        // highlighted.
        const selected = option.value === value;
        const label = shown(option.label);
        return (
          <Pressable
            key={option.value}
            role="button"
            // Phones announce the chosen option as selected; browsers as a pressed toggle button.
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChange(option.value)}
            style={[
              styles.option,
              selected
                ? { borderColor: colors.accent, backgroundColor: colors.raised }
                : { borderColor: colors.outline, backgroundColor: colors.surface },
            ]}
          >
            <Text style={[styles.label, { color: selected ? colors.accent : colors.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  option: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '600' },
});
