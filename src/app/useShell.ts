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
import { useMessage } from './useMessage';

/** Everything the shell holds besides the appearance: the page, the message line, busy, and what is open. */
export function useShell(store: ZarazodaStore, snapshot: StoreSnapshot) {
  const [page, setPage] = useState<string>('home');
  const { message, show, clear } = useMessage();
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
  const run = useMemo(() => createRun(setBusy, show), [show]);

  useEffect(() => subscribeNotifications((screen, assignmentId) => setPending({ screen, assignmentId })), []);

  // A different person (signing in or out, or switching demo persons) starts over at home.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the user, by design.
  useEffect(() => {
    setWorkoutId(undefined);
    setAssignment(undefined);
    setStudent(undefined);
    setPage('home');
    clear();
  }, [snapshot.userId]);

  // A message belongs to the page it was given on; the outcome of an action stays with the page it returns to.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the page, by design.
  useEffect(clear, [page]);

  // A notice or recovery view that opens over the page starts without an earlier page's message in its header.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs whenever one of them opens or closes.
  useEffect(() => {
    if (snapshot.conflictId || snapshot.recovery) clear();
  }, [snapshot.conflictId, snapshot.recovery]);

  /** Opening an editor or detail view clears the message line; closing one keeps it (its save's outcome). */
  const opening =
    <T>(set: (value: T | undefined) => void) =>
    (value: T | undefined) => {
      if (value !== undefined) clear();
      set(value);
    };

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
    clear();
    setDraft({ routine: clone(detail.snapshot), old: detail });
    setAssignment(undefined);
  };

  const openFromStudent = (detail: Assignment) => {
    clear();
    setAssignment(detail);
    setStudent(undefined);
  };

  return {
    page,
    setPage,
    message: message.text,
    failed: message.failed,
    dismiss: clear,
    busy,
    run,
    start,
    saves,
    customize,
    openFromStudent,
    routine,
    setRoutine: opening(setRoutine),
    exercise,
    setExercise: opening(setExercise),
    draft,
    setDraft: opening(setDraft),
    program,
    setProgram: opening(setProgram),
    toSchedule,
    setToSchedule: opening(setToSchedule),
    workoutId,
    setWorkoutId: opening(setWorkoutId),
    assignment,
    setAssignment: opening(setAssignment),
    student,
    setStudent: opening(setStudent),
    confirmation,
    setConfirmation,
  };
}

export type Shell = ReturnType<typeof useShell>;
