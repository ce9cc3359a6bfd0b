/*
 * Pins which entries each role sees, how they split between the bottom bar and "Más", and how wide
 * the page gets. Entries come from the page list by way of `entriesFor`, using demo profiles, so
 * adding, reordering or retitling a page there changes the expected lists here.
 */
import { coachId, demoState, studentId } from '../domain';
import { barEntries, entriesFor, isWide, navigation, pageWidth } from './navigation';

const profile = (id: string) => demoState().profiles.find((item) => item.id === id);

describe('entriesFor', () => {
  it('shows a coach all nine entries in their order', () => {
    expect(entriesFor(profile(coachId)).map((entry) => entry.title)).toEqual([
      'Inicio',
      'Novedades',
      'Calendario',
      'Rutinas',
      'Ejercicios',
      'Programas',
      'Alumnos',
      'Progreso',
      'Mi cuenta',
    ]);
  });

  // A missing profile counts as a student, so coach pages stay hidden until a coach's profile is
  // there.
  it.each([
    ['a student', profile(studentId)],
    ['a user without a profile', undefined],
  ])('hides the coach entries from %s', (_who, who) => {
    expect(entriesFor(who).map((entry) => entry.page)).toEqual([
      'home',
      'calendar',
      'exercises',
      'progress',
      'profile',
    ]);
  });

  it('marks exactly the activity, routines, programs and students pages as coach only', () => {
    expect(navigation.filter((entry) => !entry.roles.includes('student')).map((entry) => entry.page)).toEqual([
      'activity',
      'routines',
      'programs',
      'students',
    ]);
  });
});

describe('barEntries', () => {
  const titles = (entries: { title: string }[]) => entries.map((entry) => entry.title);

  // Nine entries exceed the five places, so four go in the bar and the last place is left for
  // "Más". The bar has its own order: "Alumnos" precedes "Rutinas" here, though not in the
  // navigation.
  it('puts a coach\'s four most used entries in the bar and the rest, in their order, behind "Más"', () => {
    const { bar, more } = barEntries(entriesFor(profile(coachId)));
    expect(titles(bar)).toEqual(['Inicio', 'Calendario', 'Alumnos', 'Rutinas']);
    expect(titles(more)).toEqual(['Novedades', 'Ejercicios', 'Programas', 'Progreso', 'Mi cuenta']);
  });

  // Exactly five still fit, so nothing is left over.
  it('fits all five entries of a student in the bar', () => {
    const { bar, more } = barEntries(entriesFor(profile(studentId)));
    expect(titles(bar)).toEqual(['Inicio', 'Calendario', 'Ejercicios', 'Progreso', 'Mi cuenta']);
    expect(more).toEqual([]);
  });
});

describe('isWide', () => {
  it.each([
    [390, false],
    [1000, false],
    [1001, true],
    [1280, true],
  ])('width %d is wide: %s', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});

describe('pageWidth', () => {
  // Narrow windows lose 16 on each side: 390 - 32 = 358. Crossing 1000 makes the page narrower,
  // from 968 to 697, and at 2000 the remaining 1696 is capped at 1240.
  it.each([
    [390, 358],
    [1000, 968],
    // The side bar and the wider padding take 304 px.
    [1001, 697],
    [1280, 976],
    [2000, 1240],
  ])('a window %d wide leaves the page %d', (window, width) => {
    expect(pageWidth(window)).toBe(width);
  });
});
