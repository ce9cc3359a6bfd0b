/*
 * Builds domain records for tests, with defaults that a test changes through overrides. The
 * builders nest: an assignment snapshots a routine, a routine holds an item, and a workout derives
 * its results from the assignment it is given. Ids and dates are fixed or computed from the
 * arguments, so equal calls give equal records.
 */
import type { Assignment, CheckIn, Profile, Routine, RoutineItem, Workout, WorkoutStatus } from '../src/domain';

export function item(overrides: Partial<RoutineItem> = {}): RoutineItem {
  return {
    exerciseId: '00000000-0000-4000-8000-000000000010',
    name: 'Sentadilla',
    sets: 3,
    reps: 10,
    seconds: 0,
    weight: 40,
    rest: 90,
    effort: 'RIR 2',
    notes: '',
    alternative: '',
    superset: '',
    ...overrides,
  };
}

/**
 * An `exercises` override replaces the whole list; nothing is merged into the default item.
 */
export function routine(overrides: Partial<Routine> = {}): Routine {
  return {
    id: '00000000-0000-4000-8000-000000000030',
    coachId: '00000000-0000-4000-8000-000000000001',
    name: 'Fuerza',
    description: '',
    exercises: [item()],
    ...overrides,
  };
}

export function person(id: string, name: string, role: Profile['role']): Profile {
  return {
    id,
    name,
    role,
    email: `${id}@example.com`,
    goals: '',
    level: '',
    equipment: '',
    availability: '',
    reminders: false,
    reminderHour: 18,
    timezone: 'Europe/Madrid',
  };
}

export function assignment(overrides: Partial<Assignment> = {}): Assignment {
  return {
    id: '00000000-0000-4000-8000-000000000040',
    coachId: '00000000-0000-4000-8000-000000000001',
    studentId: '00000000-0000-4000-8000-000000000002',
    date: '2026-03-06',
    version: 1,
    snapshot: routine(),
    ...overrides,
  };
}

/** A workout of the assignment begun at the instant, with the given sets marked done. */
export function workout(of: Assignment, startedAt: string, status: WorkoutStatus, doneSets = 0): Workout {
  // One result per set, in exercise order: two exercises of 3 sets give keys `0:0` to `0:2`, then
  // `1:0` to `1:2`. `doneSets` counts along this flat list, so 4 marks the first exercise and one
  // set of the second.
  const results = of.snapshot.exercises.flatMap((entry, position) =>
    Array.from({ length: entry.sets }, (_, index) => ({
      key: `${position}:${index}`,
      exerciseId: entry.exerciseId,
      set: index + 1,
      weight: entry.weight,
      reps: entry.reps,
      seconds: entry.seconds,
      done: false,
    })),
  );
  // The id joins the assignment id's first 24 characters to the start's digits down to the minute:
  // `2026-03-06T10:00:00.000Z` gives `202603061000`. Two workouts of one assignment begun in the
  // same minute therefore share an id.
  return {
    id: `${of.id.slice(0, 24)}${startedAt.replace(/\D/g, '').slice(0, 12)}`,
    assignmentId: of.id,
    studentId: of.studentId,
    snapshot: of.snapshot,
    startedAt,
    status,
    results: results.map((result, index) => ({ ...result, done: index < doneSets })),
    notes: '',
    revision: 1,
    syncedRevision: 0,
  };
}

/** A coach's routine of one entry, told apart by its id and name; enough for the program and schedule editors. */
export const routineNamed = (id: string, name: string): Routine =>
  routine({ id, coachId: 'coach', name, exercises: [item({ exerciseId: 'e1', effort: '' })] });

/** A check-in of the default student, weight only, on the given day unless told otherwise. */
export function checkInRecord(overrides: Partial<CheckIn> = {}): CheckIn {
  // Read before the spread because the id and `updatedAt` derive from it: 2027-01-03 ends the id
  // in `000020270103`.
  const date = overrides.date ?? '2027-01-03';
  return {
    id: `00000000-0000-4000-9000-${date.replaceAll('-', '').padStart(12, '0')}`,
    studentId: '00000000-0000-4000-8000-000000000002',
    coachId: '00000000-0000-4000-8000-000000000001',
    date,
    weightKg: 80,
    notes: '',
    photos: [],
    updatedAt: `${date}T09:00:00.000Z`,
    ...overrides,
  };
}
