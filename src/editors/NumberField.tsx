import { useState } from 'react';
import { readNumber } from '../domain';
import { Field, num } from '../ui';

type Props = {
  label: string;
  value: number;
  onChange: (value: number) => void;
};

/** The shortest decimal form of a value with a comma; a value that is not a number shows as empty text. */
export function showNumber(value: number): string {
  return Number.isNaN(value) ? '' : num(value);
}

/**
 * A numeric field that keeps the text as typed while it still reads as the stored value, so "2," can become
 * "2,5" and a letter stays visible until corrected; when the value changes elsewhere (an entry moved), it
 * shows that value instead.
 */
export function NumberField({ label, value, onChange }: Props) {
  const [text, setText] = useState(() => showNumber(value));
  const shown = Object.is(readNumber(text), value) ? text : showNumber(value);
  const change = (next: string) => {
    setText(next);
    onChange(readNumber(next));
  };
  return <Field numeric label={label} value={shown} onChange={change} />;
}
