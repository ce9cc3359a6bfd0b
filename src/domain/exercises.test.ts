/*
 * Checks when an exercise may not be removed from a coach's library, and the exact Spanish message
 * the coach then gets.
 */
import { item, routine } from '../../test/records';
import { exerciseRemovalRefusal } from './exercises';
import type { Exercise, Routine } from './types';

const exercise: Exercise = { id: 'e1', coachId: 'c1', name: 'Remo', muscle: '', equipment: '', instructions: '' };
/**
 * The named exercise comes second, after an unrelated one, so a search of the first entry alone
 * would fail.
 */
const naming = (id: string, coachId = 'c1', exerciseId = 'e1'): Routine =>
  routine({ id, coachId, exercises: [item({ exerciseId: 'e9' }), item({ exerciseId })] });

describe('exerciseRemovalRefusal', () => {
  test.each([
    ['no routine', [], undefined],
    ['routines of other exercises', [naming('r1', 'c1', 'e2')], undefined],
    ["another coach's routine", [naming('r1', 'c2')], undefined],
    ['one routine', [naming('r1')], 'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.'],
    [
      'two routines',
      [naming('r1'), naming('r2'), naming('r3', 'c1', 'e2')],
      'Este ejercicio se usa en 2 rutinas. Quítalo de ellas antes de eliminarlo.',
    ],
  ])('%s', (_case, routines, refusal) => {
    // The table mixes empty lists, routines and undefined, so the cast gives the routines their
    // type back.
    expect(exerciseRemovalRefusal(exercise, routines as Routine[])).toBe(refusal);
  });
});
