import type { Profile } from '../domain';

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

/** A user without a profile counts as a student. */
export function isCoach(profile: Profile | undefined): boolean {
  return profile?.role === 'coach';
}

/** The entries a user sees; hidden ones stay reachable through callbacks that name their page. */
export function entriesFor(profile: Profile | undefined): NavEntry[] {
  const coach = isCoach(profile);
  return navigation.filter((entry) => coach || !entry.coach);
}
