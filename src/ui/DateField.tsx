import { type ReactNode, useState } from 'react';
// Imported alone, since the landing page's widgets load before the rest of the domain.
import { dateKey, isDateKey } from '../domain/dates';
import { DatePicker, type DateTimePickerEvent } from '../platform/datePicker';
import { Button } from './Button';
import { Field } from './Field';

export interface DateFieldProps {
  label: string;
  /** A date key, or whatever the user has typed so far. */
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  /** What Enter does in the field: the form's main action. */
  onSubmit?: () => void;
}

/** The date field: what the phone and web variants both export, each checked against it. */
export interface DateFieldAdapter {
  DateField: (props: DateFieldProps) => ReactNode;
}

/** The shown date for the picker to open on: the typed one when it is a date, today otherwise. */
const pickerDate = (value: string) => (isDateKey(value) ? new Date(`${value}T12:00:00`) : new Date());

/** A text field for the date as typed, with the system's date picker a press away. */
export function DateField({ label, value, onChange, disabled = false, onSubmit }: DateFieldProps) {
  const [picking, setPicking] = useState(false);
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setPicking(false);
    if (event.type === 'set' && date) onChange(dateKey(date));
  };
  return (
    <>
      <Field label={label} value={value} onChange={onChange} disabled={disabled} onSubmit={onSubmit} />
      {disabled ? null : <Button secondary title="Elegir fecha" onPress={() => setPicking(true)} />}
      {picking ? <DatePicker value={pickerDate(value)} mode="date" onChange={picked} /> : null}
    </>
  );
}

({ DateField }) satisfies DateFieldAdapter;
