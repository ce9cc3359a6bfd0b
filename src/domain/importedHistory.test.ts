/*
 * Follows one parsed history file through the import: its sets become a student's imported
 * sessions, those read as completed workouts, and the workouts feed progress and records. The
 * tests share the file and the origin, while each call that makes sessions gets its own id
 * counter.
 */
import type { HistoryFile } from './historyImport';
import { importedKeys, importedWorkout, importsOf, type NameChoice, sessionsToImport } from './importedHistory';
import { exerciseRecords, progress } from './progress';

/**
 * The 150 warm-up outweighs the 100 working set, so a figure that wrongly counted warm-ups would
 * show it. The second session has no end time and a single set, so skipping one name empties it.
 */
const file: HistoryFile = {
  layout: 'comma',
  unitAsked: true,
  unread: [],
  sessions: [
    {
      key: 's1',
      name: 'Pierna',
      startedAt: '2025-01-30T11:34:00.000Z',
      endedAt: '2025-01-30T12:40:00.000Z',
      sets: [
        { key: 'a', line: 2, exerciseName: 'Squat', set: 1, type: 'warmup', weight: 150, reps: 1, seconds: 0 },
        {
          key: 'b',
          line: 3,
          exerciseName: 'Squat',
          set: 2,
          type: 'normal',
          weight: 100,
          reps: 5,
          seconds: 0,
          effort: 8,
        },
        { key: 'c', line: 4, exerciseName: 'Plank', set: 1, type: 'normal', weight: 0, reps: 0, seconds: 60 },
      ],
    },
    {
      key: 's2',
      name: 'Brazo',
      startedAt: '2025-02-01T11:34:00.000Z',
      sets: [{ key: 'd', line: 5, exerciseName: 'Curl', set: 1, type: 'drop', weight: 20, reps: 10, seconds: 0 }],
    },
  ],
};

const origin = { studentId: 'alex', importId: 'i1', importedBy: 'coach', importedAt: '2027-01-03T10:00:00.000Z' };
/**
 * Each call starts a new counter, so expected ids do not depend on which tests ran before.
 */
const ids = () => {
  let next = 0;
  return () => `id${++next}`;
};

describe('sessionsToImport', () => {
  it('maps names, keeps or drops them, leaves out what came before, and drops sessions left empty', () => {
    // Keys are normalised names: `squat` here matches the file's `Squat`.
    const mapping = new Map<string, NameChoice>([
      ['squat', { exerciseId: 'sq' }],
      ['curl', 'skip'],
    ]);
    // Set `c` counts as imported before and Curl is skipped, so the first session keeps `a` and
    // `b` while the second has no set left and is dropped. Plank has no choice in the mapping, so
    // only its held key leaves it out.
    const sessions = sessionsToImport(file, mapping, new Set(['c']), origin, ids());
    expect(sessions).toEqual([
      {
        id: 'id1',
        ...origin,
        name: 'Pierna',
        startedAt: '2025-01-30T11:34:00.000Z',
        endedAt: '2025-01-30T12:40:00.000Z',
        sets: [
          {
            key: 'a',
            exerciseId: 'sq',
            exerciseName: 'Squat',
            set: 1,
            type: 'warmup',
            weight: 150,
            reps: 1,
            seconds: 0,
          },
          { key: 'b', exerciseId: 'sq', exerciseName: 'Squat', set: 2, weight: 100, reps: 5, seconds: 0, effort: 8 },
        ],
      },
    ]);
    expect(importedKeys(sessions, 'alex')).toEqual(new Set(['a', 'b']));
    expect(importedKeys(sessions, 'sam')).toEqual(new Set());
  });
});

describe('importedWorkout', () => {
  // Only Squat is mapped, so Plank keeps the file's name and its entry gets an empty exercise id.
  const [session] = sessionsToImport(file, new Map([['squat', { exerciseId: 'sq' }]]), new Set(), origin, ids());
  const workout = importedWorkout(session);

  it('is a completed workout of no assignment, one entry per name, each set done', () => {
    expect(workout).toMatchObject({ id: 'id1', assignmentId: '', studentId: 'alex', status: 'completed' });
    expect(workout.snapshot.exercises.map((entry) => [entry.name, entry.exerciseId, entry.sets])).toEqual([
      ['Squat', 'sq', 2],
      ['Plank', '', 1],
    ]);
    // A key joins the entry's position, by first appearance of its name, to the set number less
    // one: Plank is the second name, so its set 1 becomes `1:0`. The type `normal` is not stored,
    // hence undefined.
    expect(workout.results.map((result) => [result.key, result.done, result.type])).toEqual([
      ['0:0', true, 'warmup'],
      ['0:1', true, undefined],
      ['1:0', true, undefined],
    ]);
  });

  it('counts in progress and records as any workout, its warm-ups left out', () => {
    // Volume is 100 × 5 = 500 and the estimate about 116.7, both from the working set alone.
    expect(progress([workout], 'sq')).toEqual([
      { date: '2025-01-30', weight: 100, volume: 500, oneRepMax: 100 * (1 + 5 / 30) },
    ]);
    expect(exerciseRecords(progress([workout], 'sq'), [workout], 'sq').loads.get(1)).toEqual({
      value: 100,
      date: '2025-01-30',
    });
  });
});

describe('importsOf', () => {
  it('sums each import of the student, the newest first', () => {
    const first = sessionsToImport(file, new Map(), new Set(), origin, ids());
    const later = sessionsToImport(
      file,
      new Map(),
      new Set(),
      { ...origin, importId: 'i2', importedAt: '2027-01-04T10:00:00.000Z' },
      ids(),
    );
    // The older import is passed first, so the order expected here comes from the sort. Each
    // brought 3 + 1 = 4 sets, as nothing was held or skipped.
    expect(
      importsOf([...first, ...later], 'alex').map(({ importId, sessions, sets }) => [importId, sessions, sets]),
    ).toEqual([
      ['i2', 2, 4],
      ['i1', 2, 4],
    ]);
  });
});
