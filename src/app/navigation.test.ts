import { coachId, demoState, studentId } from '../domain';
import { entriesFor, navigation } from './navigation';

const profile = (id: string) => demoState().profiles.find((item) => item.id === id);

describe('entriesFor', () => {
  it('shows a coach all eight entries in their order', () => {
    expect(entriesFor(profile(coachId)).map((entry) => entry.title)).toEqual([
      'Inicio',
      'Calendario',
      'Rutinas',
      'Ejercicios',
      'Programas',
      'Alumnos',
      'Progreso',
      'Mi cuenta',
    ]);
  });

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

  it('marks exactly the routines, programs and students pages as coach only', () => {
    expect(navigation.filter((entry) => entry.coach).map((entry) => entry.page)).toEqual([
      'routines',
      'programs',
      'students',
    ]);
  });
});
