import { useCallback, useEffect, useMemo, useState } from 'react';
import { type NotificationTarget, subscribeNotifications } from '../device';
import {
  type Assignment,
  clone,
  type Exercise,
  type Profile,
  type Program,
  type Routine,
  validateRoutine,
} from '../domain';
import type { AssignDraft } from '../editors/AssignEditor';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { openWorkout } from './openWorkout';
import { routeNotification } from './routeNotification';
import { createRun } from './run';

/** Everything the shell holds besides the appearance: the page, the message line, busy, and what is open. */
export function useShell(store: ZarazodaStore, snapshot: StoreSnapshot) {
  const [page, setPage] = useState<string>('home');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [routine, setRoutine] = useState<Routine>();
  const [exercise, setExercise] = useState<Exercise>();
  const [draft, setDraft] = useState<AssignDraft>();
  const [program, setProgram] = useState<Program>();
  const [toSchedule, setToSchedule] = useState<Program>();
  const [workoutId, setWorkoutId] = useState<string>();
  const [assignment, setAssignment] = useState<Assignment>();
  const [student, setStudent] = useState<Profile>();
  const [confirmation, setConfirmation] = useState('');
  const [pending, setPending] = useState<NotificationTarget>();
  const run = useMemo(() => createRun(setBusy, setMessage), []);

  useEffect(() => subscribeNotifications((screen, assignmentId) => setPending({ screen, assignmentId })), []);

  // A different person (signing in or out, or switching demo persons) starts over at home.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the user, by design.
  useEffect(() => {
    setWorkoutId(undefined);
    setAssignment(undefined);
    setStudent(undefined);
    setPage('home');
  }, [snapshot.userId]);

  // Declared after the reset above, so a target that waited for the profile wins over "home".
  const profileId = snapshot.profile?.id;
  const assignments = snapshot.state.assignments;
  const workouts = snapshot.state.workouts;
  useEffect(() => {
    if (!pending || !profileId) return;
    const routing = routeNotification(pending, assignments, workouts);
    setPage(routing.page);
    if (routing.assignment) setAssignment(routing.assignment);
    if (routing.workoutId) setWorkoutId(routing.workoutId);
    setPending(undefined);
  }, [pending, profileId, assignments, workouts]);

  const start = useCallback(
    (opened: Assignment) => run(async () => setWorkoutId(await openWorkout(store, opened))),
    [run, store],
  );

  const saves = {
    routine: (record: Routine) =>
      run(async () => {
        validateRoutine(record);
        await store.saveRecord('routine', record);
        setRoutine(undefined);
      }, 'Rutina guardada.'),
    exercise: (record: Exercise) =>
      run(async () => {
        await store.saveRecord('exercise', record);
        setExercise(undefined);
      }, 'Ejercicio guardado.'),
    assignment: (record: Assignment) =>
      run(async () => {
        await store.saveAssignment(record);
        setDraft(undefined);
      }, 'Rutina asignada.'),
    program: (record: Program) =>
      run(async () => {
        await store.saveRecord('program', record);
        setProgram(undefined);
      }, 'Programa guardado.'),
    schedule: (records: Assignment[]) =>
      run(async () => {
        await store.saveAssignments(records);
        setToSchedule(undefined);
      }, 'Programa asignado.'),
    useServer: () =>
      run(async () => {
        // biome-ignore lint/correctness/useHookAtTopLevel: a store operation whose name merely starts with "use".
        await store.useServerWorkout(store.conflictId);
        setConfirmation('');
      }, 'Conflicto resuelto.'),
  };

  const customize = (detail: Assignment) => {
    setDraft({ routine: clone(detail.snapshot), old: detail });
    setAssignment(undefined);
  };

  const openFromStudent = (detail: Assignment) => {
    setAssignment(detail);
    setStudent(undefined);
  };

  return {
    page,
    setPage,
    message,
    setMessage,
    busy,
    run,
    start,
    saves,
    customize,
    openFromStudent,
    routine,
    setRoutine,
    exercise,
    setExercise,
    draft,
    setDraft,
    program,
    setProgram,
    toSchedule,
    setToSchedule,
    workoutId,
    setWorkoutId,
    assignment,
    setAssignment,
    student,
    setStudent,
    confirmation,
    setConfirmation,
  };
}

export type Shell = ReturnType<typeof useShell>;
