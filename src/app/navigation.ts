import { isCoach, type Profile } from '../domain';

export type PageKey = 'home' | 'calendar' | 'routines' | 'exercises' | 'programs' | 'students' | 'progress' | 'profile';

export interface NavEntry {
  page: PageKey;
  title: string;
  icon: string;
  coach: boolean;
}

export const navigation: readonly NavEntry[] = [
  { page: 'home', title: 'Inicio', icon: '◈', coach: false },
  { page: 'calendar', title: 'Calendario', icon: '▦', coach: false },
  { page: 'routines', title: 'Rutinas', icon: '≡', coach: true },
  { page: 'exercises', title: 'Ejercicios', icon: '◇', coach: false },
  { page: 'programs', title: 'Programas', icon: '▤', coach: true },
  { page: 'students', title: 'Alumnos', icon: '◎', coach: true },
  { page: 'progress', title: 'Progreso', icon: '↗', coach: false },
  { page: 'profile', title: 'Mi cuenta', icon: '○', coach: false },
];

/** The entries a user sees; hidden ones stay reachable through callbacks that name their page. */
export function entriesFor(profile: Profile | undefined): NavEntry[] {
  const coach = isCoach(profile);
  return navigation.filter((entry) => coach || !entry.coach);
}

/** The phone's bottom bar holds at most this many entries; with more, the last place opens the rest. */
export const BAR_PLACES = 5;

/** The entries a coach reaches most, in the order the bottom bar shows them when not all fit. */
const BAR_FIRST: readonly PageKey[] = ['home', 'calendar', 'students', 'routines'];

/** Splits the entries into the bottom bar's and those behind "Más"; all of them fit when there are few enough. */
export function barEntries(entries: NavEntry[]): { bar: NavEntry[]; more: NavEntry[] } {
  if (entries.length <= BAR_PLACES) return { bar: entries, more: [] };
  const first = BAR_FIRST.flatMap((page) => entries.filter((entry) => entry.page === page)).slice(0, BAR_PLACES - 1);
  return { bar: first, more: entries.filter((entry) => !first.includes(entry)) };
}
