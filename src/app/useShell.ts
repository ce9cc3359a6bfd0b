import { useCallback, useEffect, useRef, useState } from 'react';
import { type NotificationTarget, subscribeNotifications, watchActivity } from '../device';
import {
  type Assignment,
  assignmentWorkouts,
  type CheckInDraft,
  clone,
  completedIn,
  completedWorkoutsOf,
  dateKey,
  type Exercise,
  historyWorkouts,
  needsOlderSessions,
  opensPreview,
  openWorkoutOf,
  type Profile,
  type Program,
  plateSettings,
  type Routine,
  routineSuggestions,
  startWorkout,
  validateRoutine,
} from '../domain';
import type { AssignDraft } from '../editors/AssignEditor';
import type { PageKey } from '../screens/pageKeys';
import type { NewPhoto, StoreSnapshot, ZarazodaStore } from '../session';
import { routeNotification } from './routeNotification';
import { useDemoPage } from './useDemoPage';
import type { ShellFeedback } from './useFeedback';

/** What each view over the pages holds while it is open; the player holds its workout's id. */
export interface OverlayValues {
  RoutineEditor: Routine;
  ExerciseEditor: Exercise;
  AssignEditor: AssignDraft;
  ProgramEditor: Program;
  ScheduleEditor: Program;
  WorkoutPreview: Assignment;
  WorkoutEditor: string;
  AssignmentDetail: Assignment;
  StudentDetail: Profile;
  /** The form "Control semanal" holds the day of its check-in. */
  CheckInEditor: string;
}

export type OverlayKey = keyof OverlayValues;

/** The views open over the pages; several can be open at once, each over the ones before it in the overlay list. */
export type OpenOverlays = Partial<OverlayValues>;

/** The open overlays with one of them holding a value, or closed with undefined. */
function withOverlay<K extends OverlayKey>(open: OpenOverlays, key: K, value: OverlayValues[K] | undefined) {
  const next = { ...open };
  next[key] = value;
  return next;
}

/**
 * The loads a new workout of the assignment starts from, where an entry's progression suggests one: from the
 * student's whole history, the older sessions read when the last one of an exercise lies among them.
 */
async function startingLoads(store: ZarazodaStore, assignment: Assignment): Promise<Map<number, number>> {
  const { state } = store;
  const { studentId } = assignment;
  const student = state.profiles.find((profile) => profile.id === studentId);
  const library = new Map(state.exercises.map((exercise) => [exercise.id, exercise]));
  const held = completedWorkoutsOf(historyWorkouts(state), studentId);
  // Suggestions are a help: when the device refuses the older sessions, the workout opens with the recent ones'.
  const older = needsOlderSessions(assignment.snapshot, store.historyOf(studentId), held)
    ? await store.readHistory({ studentId }).then(
        (part) => completedIn(part, studentId),
        () => [],
      )
    : [];
  const history = [...older, ...held];
  const suggestions = routineSuggestions(assignment.snapshot, library, history, plateSettings(student));
  return new Map([...suggestions].map(([position, suggestion]) => [position, suggestion.load]));
}

/**
 * Saves the assignment's new workout and returns its id for the player. A running workout is already stored as it
 * is, so resuming it writes nothing: on a large data set each write costs the time of storing the whole set.
 */
export async function openWorkout(store: ZarazodaStore, assignment: Assignment): Promise<string> {
  const kept = assignmentWorkouts(store.state.workouts, assignment.id);
  const resumed = openWorkoutOf(kept, assignment.id);
  const workout = resumed ?? startWorkout(assignment, kept, await startingLoads(store, assignment));
  if (!kept.includes(workout)) await store.saveWorkout(workout);
  return workout.id;
}

/** Everything the shell holds besides the appearance: the page and what is open, over the frame's message line. */
export function useShell(store: ZarazodaStore, snapshot: StoreSnapshot, feedback: ShellFeedback) {
  const [page, setPage] = useState<PageKey>('home');
  const { message, clear, busy, run } = feedback;
  const [overlays, setOverlays] = useState<OpenOverlays>({});
  const [confirmation, setConfirmation] = useState('');
  const [pending, setPending] = useState<NotificationTarget>();

  useEffect(() => subscribeNotifications((screen, assignmentId) => setPending({ screen, assignmentId })), []);
  useEffect(() => watchActivity(store, setPage), [store]);

  // A different person (signing in or out, or switching demo persons) starts over at home, without the player or
  // the detail views of the one before. Not when the shell first draws: the store loads with the landing page's
  // first action, whose answer may already be on the message line.
  const shownUser = useRef(snapshot.userId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the user, by design.
  useEffect(() => {
    if (shownUser.current === snapshot.userId) return;
    shownUser.current = snapshot.userId;
    setOverlays((current) => ({
      ...current,
      WorkoutPreview: undefined,
      WorkoutEditor: undefined,
      AssignmentDetail: undefined,
      StudentDetail: undefined,
      CheckInEditor: undefined,
    }));
    setPage('home');
    clear();
  }, [snapshot.userId]);

  useDemoPage(snapshot.mode, page, setPage);

  // A message belongs to the page it was given on; the outcome of an action stays with the page it returns to.
  const shownPage = useRef(page);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every change of the page, by design.
  useEffect(() => {
    if (shownPage.current === page) return;
    shownPage.current = page;
    clear();
  }, [page]);

  // A notice or recovery view that opens over the page starts without an earlier page's message in its header.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs whenever one of them opens or closes.
  useEffect(() => {
    if (snapshot.conflictId || snapshot.recovery) clear();
  }, [snapshot.conflictId, snapshot.recovery]);

  /** Sets what an overlay holds, or closes it with undefined, leaving the message line as it is. */
  const put = useCallback(<K extends OverlayKey>(key: K, value: OverlayValues[K] | undefined) => {
    setOverlays((current) => withOverlay(current, key, value));
  }, []);

  /** Opening an editor or detail view clears the message line; closing one keeps it (its save's outcome). */
  const open = <K extends OverlayKey>(key: K, value: OverlayValues[K]) => {
    clear();
    put(key, value);
  };
  const close = (key: OverlayKey) => put(key, undefined);

  /** Opens an overlay in the place of the one it was opened from. */
  const replace = <K extends OverlayKey>(from: OverlayKey, key: K, value: OverlayValues[K]) => {
    clear();
    setOverlays((current) => withOverlay(withOverlay(current, from, undefined), key, value));
  };

  // Declared after the reset above, so a target that waited for the profile wins over "home".
  const profileId = snapshot.profile?.id;
  const assignments = snapshot.state.assignments;
  const workouts = snapshot.state.workouts;
  useEffect(() => {
    if (!pending || !profileId) return;
    const routing = routeNotification(pending, assignments, workouts);
    setPage(routing.page);
    if (routing.assignment) put('AssignmentDetail', routing.assignment);
    if (routing.workoutId) put('WorkoutEditor', routing.workoutId);
    setPending(undefined);
  }, [pending, profileId, assignments, workouts, put]);

  /** Opens the assignment's workout in the player; a session of another day shows its preview first. */
  const start = useCallback(
    (opened: Assignment) => {
      if (opensPreview(opened, assignmentWorkouts(store.state.workouts, opened.id), dateKey())) {
        return put('WorkoutPreview', opened);
      }
      return run(async () => put('WorkoutEditor', await openWorkout(store, opened)));
    },
    [run, store, put],
  );

  /** "Empezar entrenamiento" of the preview: the workout starts and the player takes the preview's place. */
  const startPreviewed = (previewed: Assignment) =>
    run(async () => {
      const workoutId = await openWorkout(store, previewed);
      setOverlays((current) =>
        withOverlay(withOverlay(current, 'WorkoutPreview', undefined), 'WorkoutEditor', workoutId),
      );
    });

  const saves = {
    routine: (record: Routine) =>
      run(async () => {
        validateRoutine(record);
        await store.saveRecord('routine', record);
        close('RoutineEditor');
      }, 'Rutina guardada.'),
    exercise: (record: Exercise) =>
      run(async () => {
        await store.saveRecord('exercise', record);
        close('ExerciseEditor');
      }, 'Ejercicio guardado.'),
    removeExercise: (record: Exercise) =>
      run(async () => {
        await store.removeExercise(record);
        close('ExerciseEditor');
      }, 'Ejercicio eliminado.'),
    assignment: (records: Assignment[]) =>
      run(async () => {
        // Several students are stored in one batch, as a program's schedule is: all of them or none.
        if (records.length === 1) await store.saveAssignment(records[0]);
        else await store.saveAssignments(records);
        close('AssignEditor');
      }, 'Rutina asignada.'),
    program: (record: Program) =>
      run(async () => {
        await store.saveRecord('program', record);
        close('ProgramEditor');
      }, 'Programa guardado.'),
    schedule: (records: Assignment[]) =>
      run(async () => {
        await store.saveAssignments(records);
        close('ScheduleEditor');
      }, 'Programa asignado.'),
    checkIn: (draft: CheckInDraft, photos: NewPhoto[]) =>
      run(async () => {
        await store.saveCheckIn(draft, photos);
        close('CheckInEditor');
      }, 'Control enviado.'),
    useServer: () =>
      run(async () => {
        // biome-ignore lint/correctness/useHookAtTopLevel: a store operation whose name merely starts with "use".
        await store.useServerWorkout(store.conflictId);
        setConfirmation('');
      }, 'Conflicto resuelto.'),
  };

  const customize = (detail: Assignment) =>
    replace('AssignmentDetail', 'AssignEditor', { routine: clone(detail.snapshot), old: detail });

  const openFromStudent = (detail: Assignment) => replace('StudentDetail', 'AssignmentDetail', detail);

  const assignToStudent = (student: Profile) => replace('StudentDetail', 'AssignEditor', { students: [student.id] });

  /** The form "Control semanal" on today's check-in, a new one or the one sent earlier today. */
  const checkIn = () => open('CheckInEditor', dateKey());

  return {
    page,
    setPage,
    message: message.text,
    failed: message.failed,
    dismiss: clear,
    busy,
    run,
    start,
    startPreviewed,
    saves,
    customize,
    openFromStudent,
    assignToStudent,
    checkIn,
    overlays,
    open,
    close,
    confirmation,
    setConfirmation,
  };
}

export type Shell = ReturnType<typeof useShell>;
