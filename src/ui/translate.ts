import type { ReactNode } from 'react';
import { texts } from './texts';

/** Looks a text up in the dictionary; unknown texts and empty entries show the text itself. */
export function translate(text: string): string {
  const value = Object.hasOwn(texts, text) ? texts[text] : '';
  return value ? value : text;
}

/** User data (names, notes, comments) to draw as written: never looked up, so it never turns into an app text. */
export interface AsIs {
  readonly asIs: string;
}

export const asIs = (text: string): AsIs => ({ asIs: text });

/** What a widget draws as text: one of the app's own texts, looked up, or user data as is. */
export type Shown = string | AsIs;

/** User data where there is some, else one of the app's texts in its place (for a person not in the data set). */
export const asIsOr = (text: string | undefined, fallback: string): Shown =>
  text === undefined ? fallback : asIs(text);

export const shown = (text: Shown): string => (typeof text === 'string' ? translate(text) : text.asIs);

const isAsIs = (node: unknown): node is AsIs => typeof node === 'object' && node !== null && 'asIs' in node;

/** A text widget's content: a single app text looked up, user data as is, composed pieces and elements as given. */
export function content(children: ReactNode | AsIs): ReactNode {
  if (typeof children === 'string') return translate(children);
  return isAsIs(children) ? children.asIs : children;
}
