import type { Profile } from './types';

/** Lower case without accents, so "lucia" finds "Lucía". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** True when the typed text, trimmed, occurs in the person's name or e-mail; empty text matches everybody. */
export function matchesPerson(profile: Profile, query: string): boolean {
  const wanted = folded(query.trim());
  return wanted === '' || folded(profile.name).includes(wanted) || folded(profile.email).includes(wanted);
}

/** By name as Spanish sorts it, ignoring case and accents. */
export const byName = (a: Profile, b: Profile) => a.name.localeCompare(b.name, 'es', { sensitivity: 'base' });
