import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { Label } from './Label';
import { useColors } from './Theme';
import { translate } from './translate';

type Props = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  secure?: boolean;
  multiline?: boolean;
  placeholder?: string;
  disabled?: boolean;
  /** What Enter does in a single-line field: the form's main action. */
  onSubmit?: () => void;
  /** The label is only the field's accessible name: a column heading above shows it for several fields. */
  bare?: boolean;
};

/**
 * Works on the label as passed in, before translation, so the Spanish word decides whatever
 * language is shown. "CORREO del invitado" matches; rewording a label can change its keyboard.
 */
function isEmailLabel(label: string): boolean {
  return label.toLowerCase().includes('correo');
}

function keyboardFor(label: string, numeric: boolean): KeyboardTypeOptions {
  // Checked before the label, so a numeric field gets the decimal pad even if its label mentions
  // "correo".
  if (numeric) return 'decimal-pad';
  return isEmailLabel(label) ? 'email-address' : 'default';
}

export function Field({
  label,
  value,
  onChange,
  numeric = false,
  secure = false,
  multiline = false,
  placeholder,
  disabled = false,
  onSubmit,
  bare = false,
}: Props) {
  const colors = useColors();
  const submits = Boolean(onSubmit) && !multiline;
  return (
    <View style={styles.field}>
      {bare ? null : (
        <Label muted size={13}>
          {label}
        </Label>
      )}
      <TextInput
        aria-label={translate(label)}
        value={value}
        onChangeText={onChange}
        editable={!disabled}
        keyboardType={keyboardFor(label, numeric)}
        autoCapitalize={isEmailLabel(label) || secure ? 'none' : 'sentences'}
        autoCorrect={!secure}
        secureTextEntry={secure}
        multiline={multiline}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        onSubmitEditing={submits ? onSubmit : undefined}
        // Submitting keeps the focus in the field, so a refusal can be corrected right there.
        blurOnSubmit={submits ? false : undefined}
        returnKeyType={submits ? 'go' : undefined}
        style={[
          styles.input,
          multiline ? styles.multiline : styles.single,
          bare ? styles.packed : null,
          { backgroundColor: colors.bg, borderColor: colors.outline, color: colors.text },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  single: { minHeight: 46, textAlignVertical: 'center' },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  // Fields under column names stand several to a row: their value gets the room a padding would take.
  packed: { paddingHorizontal: 6 },
});
