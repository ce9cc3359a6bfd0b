import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { brand } from './brand';
import type { DateFieldAdapter, DateFieldProps } from './DateField';
import { Label } from './Label';
import { useColors } from './Theme';
import { translate } from './translate';

export type { DateFieldProps } from './DateField';

/**
 * The browser's own date input: it offers its calendar and still takes the date typed key by key. Its value is a date
 * key, or empty while the typed date is incomplete.
 */
export function DateField({ label, value, onChange, disabled = false, onSubmit }: DateFieldProps) {
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Label muted size={13}>
        {label}
      </Label>
      {createElement('input', {
        type: 'date',
        'aria-label': translate(label),
        value,
        disabled,
        onChange: (event: { target: { value: string } }) => onChange(event.target.value),
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter') onSubmit?.();
        },
        style: {
          minHeight: 46,
          boxSizing: 'border-box',
          border: `1px solid ${colors.outline}`,
          borderRadius: 12,
          padding: '10px 14px',
          fontSize: 15,
          fontFamily: 'inherit',
          backgroundColor: colors.bg,
          color: colors.text,
          colorScheme: colors === brand.light ? 'light' : 'dark',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ field: { gap: 6 } });

({ DateField }) satisfies DateFieldAdapter;
