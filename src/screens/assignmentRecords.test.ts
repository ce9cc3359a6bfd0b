/*
 * Checks the texts written for an assignment, its workout results and its comments, against the
 * demo data set's second assignment. Workouts are started from that assignment and then altered
 * through one helper, which copies them, so the shared fixtures stay as they were between tests.
 * The expected strings pin the Spanish wording, the decimal comma and the order of the parts.
 */
import { type Comment, demoState, startWorkout, studentId, type Workout } from '../domain';
import { asIs } from '../ui';
import { assignmentComments, authorName, doneSetsText, entryLine, resultLines } from './assignmentRecords';

const state = demoState();
const assignment = state.assignments[1];

/**
 * Spreads the change over a copy of each result, by its position in the whole workout rather than
 * within an exercise. A field returned as undefined still overwrites the stored one.
 */
function marked(workout: Workout, change: (index: number) => Partial<Workout['results'][number]>): Workout {
  return { ...workout, results: workout.results.map((result, index) => ({ ...result, ...change(index) })) };
}

describe('entryLine', () => {
  it('writes repetitions, or seconds when there are none', () => {
    // The plank is the fourth entry, and its line shows seconds where the squat shows repetitions.
    const [squat, , , plank] = assignment.snapshot.exercises;
    expect(entryLine(squat)).toBe('Sentadilla · 3 × 10 · 40 kg');
    expect(entryLine({ ...plank, notes: 'Sin arquear' })).toBe('Plancha · 3 × 30 s · 0 kg · Sin arquear');
  });
});

describe('resultLines', () => {
  const workout = startWorkout(assignment, []);

  it('names each done set by the workout snapshot entry of its key, with its effort when present', () => {
    // Positions 0 and 1 are the first two squat sets. Position 9 is the first plank set, as the
    // three entries before it take nine results. Its effort of 0 must still be written, so a check
    // for a falsy effort would fail here.
    const lines = resultLines(
      marked(workout, (index) => ({
        done: index === 0 || index === 1 || index === 9,
        effort: index === 0 ? 8 : index === 9 ? 0 : undefined,
        weight: index === 1 ? 42.5 : workout.results[index].weight,
      })),
    );
    expect(lines).toEqual([
      'Sentadilla · serie 1: 40 kg × 10 · RPE 8',
      'Sentadilla · serie 2: 42,5 kg × 10',
      'Plancha · serie 1: 0 kg × 30 s · RPE 0',
    ]);
  });

  it('uses the workout snapshot even when the assignment was renamed later', () => {
    // The asterisk is added to the names in the workout's snapshot alone, so finding it in the
    // line proves that the assignment's names were not read.
    const renamed = {
      ...workout,
      snapshot: {
        ...workout.snapshot,
        exercises: workout.snapshot.exercises.map((item) => ({ ...item, name: `${item.name}*` })),
      },
    };
    expect(resultLines(marked(renamed, (index) => ({ done: index === 0 })))).toEqual([
      'Sentadilla* · serie 1: 40 kg × 10',
    ]);
  });

  it('counts done sets against the planned ones', () => {
    // The workout has 12 results, so this condition marks them all as done.
    expect(doneSetsText(marked(workout, (index) => ({ done: index < 12 })))).toBe('12/12 series realizadas');
    expect(doneSetsText(workout)).toBe('0/12 series realizadas');
  });
});

describe('comments', () => {
  const comment = (id: string, createdAt: string, authorId = studentId): Comment => ({
    id,
    assignmentId: assignment.id,
    authorId,
    body: id,
    createdAt,
  });

  it('lists the assignment comments oldest first, equal instants in data set order', () => {
    // The newest comment comes first, so data set order alone would fail. "x" belongs to another
    // assignment and drops out, while "b1" and "b2" share an instant and must keep their order.
    const withComments = {
      ...state,
      comments: [
        comment('c', '2026-12-03T00:00:00.000Z'),
        comment('a', '2026-12-01T00:00:00.000Z'),
        { ...comment('x', '2026-12-02T00:00:00.000Z'), assignmentId: 'other' },
        comment('b1', '2026-12-02T00:00:00.000Z'),
        comment('b2', '2026-12-02T00:00:00.000Z'),
      ],
    };
    expect(assignmentComments(withComments, assignment).map((item) => item.id)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  it('signs with the author profile, or "Entrenador" when it is gone', () => {
    // A name found in a profile comes back wrapped by asIs, so it is compared by structure. The
    // fallback is a plain string.
    expect(authorName(state, comment('a', ''))).toEqual(asIs('Alex'));
    expect(authorName(state, comment('a', '', 'gone'))).toBe('Entrenador');
  });
});
