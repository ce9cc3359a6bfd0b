import { type HistoryFile, normalName } from './historyImport';
import { perSource } from './perSource';
import type { ImportedSession, ImportedSet, Routine, SetResult, Workout, ZarazodaState } from './types';

/** What becomes of a file's exercise name: a library exercise, the file's own name, or nothing. */
export type NameChoice = { exerciseId: string } | 'keep' | 'skip';

/** Choices by normalised name; a name without one keeps the file's name. */
export type NameMapping = ReadonlyMap<string, NameChoice>;

export interface ImportOrigin {
  studentId: string;
  importId: string;
  importedBy: string;
  importedAt: string;
}

/** A session the backend does not have yet: the device keeps it and the sync cycle pushes it. */
export const isPendingImport = (session: ImportedSession) => session.rowVersion === undefined;

/** The keys of a student's imported sets: what a file brought before. */
export function importedKeys(sessions: readonly ImportedSession[], studentId: string): Set<string> {
  const keys = new Set<string>();
  for (const session of sessions) {
    if (session.studentId === studentId) for (const set of session.sets) keys.add(set.key);
  }
  return keys;
}

/**
 * A file's sessions as the student's imported sessions: sets already imported and names not to import left out,
 * names mapped to the chosen exercises, and sessions left with no set dropped.
 */
export function sessionsToImport(
  file: HistoryFile,
  mapping: NameMapping,
  held: ReadonlySet<string>,
  origin: ImportOrigin,
  newId: () => string,
): ImportedSession[] {
  return file.sessions.flatMap((session) => {
    const sets = session.sets.flatMap((set): ImportedSet[] => {
      const choice = mapping.get(normalName(set.exerciseName)) ?? 'keep';
      if (choice === 'skip' || held.has(set.key)) return [];
      const { line: _line, type, effort, ...kept } = set;
      return [
        {
          ...kept,
          ...(choice === 'keep' ? {} : { exerciseId: choice.exerciseId }),
          ...(type === 'normal' ? {} : { type }),
          ...(effort === undefined ? {} : { effort }),
        },
      ];
    });
    if (sets.length === 0) return [];
    const { key: _key, endedAt, ...named } = session;
    return [{ id: newId(), ...origin, ...named, ...(endedAt === undefined ? {} : { endedAt }), sets }];
  });
}

export interface ImportSummary {
  importId: string;
  importedBy: string;
  importedAt: string;
  sessions: number;
  sets: number;
}

/** A student's imports, the newest first, each with how much it brought. */
export function importsOf(sessions: readonly ImportedSession[], studentId: string): ImportSummary[] {
  const byImport = new Map<string, ImportSummary>();
  for (const session of sessions) {
    if (session.studentId !== studentId) continue;
    const summary = byImport.get(session.importId) ?? {
      importId: session.importId,
      importedBy: session.importedBy,
      importedAt: session.importedAt,
      sessions: 0,
      sets: 0,
    };
    summary.sessions += 1;
    summary.sets += session.sets.length;
    byImport.set(session.importId, summary);
  }
  return [...byImport.values()].sort((a, b) =>
    a.importedAt < b.importedAt ? 1 : a.importedAt > b.importedAt ? -1 : 0,
  );
}

/**
 * An imported session as a completed workout of its student, so that every rule over a history (progress,
 * records, estimates, last results) reads it as it reads the rest. Its routine is the session's exercises, one
 * entry per name in the file's order; it belongs to no assignment.
 */
export function importedWorkout(session: ImportedSession): Workout {
  const names: string[] = [];
  const results = session.sets.map((set): SetResult => {
    const name = normalName(set.exerciseName);
    let position = names.indexOf(name);
    if (position < 0) position = names.push(name) - 1;
    return {
      key: `${position}:${set.set - 1}`,
      exerciseId: set.exerciseId ?? '',
      set: set.set,
      weight: set.weight,
      reps: set.reps,
      seconds: set.seconds,
      done: true,
      ...(set.effort === undefined ? {} : { effort: set.effort }),
      ...(set.type === undefined ? {} : { type: set.type }),
    };
  });
  const snapshot: Routine = {
    id: session.id,
    coachId: session.importedBy,
    name: session.name,
    description: '',
    exercises: names.map((name) => {
      const first = session.sets.find((set) => normalName(set.exerciseName) === name) as ImportedSet;
      return {
        exerciseId: first.exerciseId ?? '',
        name: first.exerciseName,
        sets: session.sets.filter((set) => normalName(set.exerciseName) === name).length,
        reps: first.reps,
        weight: first.weight,
        seconds: first.seconds,
        rest: 0,
        effort: '',
        notes: '',
        alternative: '',
        superset: '',
      };
    }),
  };
  return {
    id: session.id,
    assignmentId: '',
    studentId: session.studentId,
    snapshot,
    startedAt: session.startedAt,
    ...(session.endedAt === undefined ? {} : { endedAt: session.endedAt }),
    status: 'completed',
    results,
    notes: '',
    revision: 0,
    syncedRevision: 0,
  };
}

/** Each imported session's workout, made once per record, so that unchanged sessions stay the same objects. */
const asWorkout = new WeakMap<ImportedSession, Workout>();

function workoutOf(session: ImportedSession): Workout {
  let workout = asWorkout.get(session);
  if (!workout) {
    workout = importedWorkout(session);
    asWorkout.set(session, workout);
  }
  return workout;
}

/**
 * The whole history of a data set: its workouts, then the imported sessions as completed workouts, which every
 * figure over a history (last results, estimates, records, suggested loads) reads as it reads the workouts. Once per
 * published data set.
 */
export const historyWorkouts = perSource((state: ZarazodaState): readonly Workout[] =>
  state.importedSessions.length === 0 ? state.workouts : [...state.workouts, ...state.importedSessions.map(workoutOf)],
);
