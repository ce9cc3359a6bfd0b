import type { Profile } from './types';

/** A user whose profile has not loaded yet counts as a student. */
export const isCoach = (profile: Profile | undefined): boolean => profile?.role === 'coach';

/** True for a student linked to no coach: only such an account may start as a coach. */
export function mayBecomeCoach(profiles: readonly Profile[], userId: string): boolean {
  const own = profiles.find((profile) => profile.id === userId);
  return own?.role === 'student' && coachesOf(profiles, userId).length === 0;
}

/** The students among the profiles: in a coach's data set, the coach's students. */
export const studentProfiles = (profiles: readonly Profile[]): Profile[] =>
  profiles.filter((profile) => profile.role === 'student');

/** Lower case without accents, so "lucia" finds "Lucía". */
export const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** True when the typed text, trimmed, occurs in the person's name or e-mail; empty text matches everybody. */
export function matchesPerson(profile: Profile, query: string): boolean {
  const wanted = folded(query.trim());
  return wanted === '' || folded(profile.name).includes(wanted) || folded(profile.email).includes(wanted);
}

/** Names as Spanish sorts them, ignoring case and accents. */
export const compareNames = (a: string, b: string) => a.localeCompare(b, 'es', { sensitivity: 'base' });

/** People by name, as `compareNames` orders them. */
export const byName = (a: Profile, b: Profile) => compareNames(a.name, b.name);

/** The coaches of the user among the profiles (in a student's data set, those the student trains with), by name. */
export const coachesOf = (profiles: readonly Profile[], userId: string): Profile[] =>
  profiles.filter((profile) => profile.role === 'coach' && profile.id !== userId).sort(byName);

/** Up to this many students are all offered at once; beyond it a choice starts from a search. */
export const SHOWN_WITHOUT_SEARCH = 8;

/**
 * The students a choice offers: all of them while they are few, otherwise the chosen ones until something is typed,
 * then those that match. A long row of names is slow to draw and slower to read.
 */
export function offeredStudents(students: Profile[], query: string, chosen: readonly string[]): Profile[] {
  if (query.trim() !== '') return students.filter((student) => matchesPerson(student, query));
  if (students.length <= SHOWN_WITHOUT_SEARCH) return students;
  return students.filter((student) => chosen.includes(student.id));
}
