import { texts } from './texts';

/** Looks a text up in the dictionary; unknown texts and empty entries show the text itself. */
export function translate(text: string): string {
  const value = Object.hasOwn(texts, text) ? texts[text] : '';
  return value ? value : text;
}
