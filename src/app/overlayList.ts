import type { ComponentProps, ComponentType } from 'react';
import { plateSettings, workoutById } from '../domain';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { checkInView, pageView, playerView, workshopView } from './loadViews';
import type { OverlayKey, OverlayValues, Shell } from './useShell';

/** What an overlay's props are made from, with `close` bound to that overlay. */
export interface OverlayContext {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  close: () => void;
}

export interface Overlay<V, P> {
  view: ComponentType<P>;
  /** The view's props for what the overlay holds; none when that is no longer there to show. */
  props: (context: OverlayContext, value: V) => NoInfer<P> | undefined;
}

/** Holds an overlay's props to the ones its view takes. */
const overlay = <V, P>(entry: Overlay<V, P>) => entry;

const list = {
  RoutineEditor: overlay({
    view: workshopView('RoutineEditor'),
    props: ({ snapshot, shell, close }, routine) => ({
      routine,
      live: snapshot.mode === 'live',
      run: shell.run,
      exercises: snapshot.state.exercises,
      plates: plateSettings(snapshot.state.profiles.find((profile) => profile.id === snapshot.userId)),
      busy: shell.busy,
      close,
      save: shell.saves.routine,
    }),
  }),
  ExerciseEditor: overlay({
    view: workshopView('ExerciseEditor'),
    props: ({ snapshot, shell, close }, exercise) => ({
      exercise,
      live: snapshot.mode === 'live',
      run: shell.run,
      busy: shell.busy,
      close,
      save: shell.saves.exercise,
      // Only a saved exercise of the user's own library can leave it; a new one is not in it yet.
      remove: snapshot.state.exercises.some((held) => held.id === exercise.id && held.coachId === snapshot.userId)
        ? shell.saves.removeExercise
        : undefined,
    }),
  }),
  AssignEditor: overlay({
    view: workshopView('AssignEditor'),
    props: ({ store, shell, close }, draft) => ({
      store,
      draft,
      busy: shell.busy,
      close,
      save: shell.saves.assignment,
    }),
  }),
  ProgramEditor: overlay({
    view: workshopView('ProgramEditor'),
    props: ({ store, shell, close }, program) => ({
      store,
      run: shell.run,
      program,
      busy: shell.busy,
      close,
      save: shell.saves.program,
    }),
  }),
  ScheduleEditor: overlay({
    view: workshopView('ScheduleEditor'),
    props: ({ store, shell, close }, program) => ({
      store,
      program,
      busy: shell.busy,
      close,
      save: shell.saves.schedule,
    }),
  }),
  WorkoutPreview: overlay({
    view: pageView('WorkoutPreview'),
    props: ({ shell, close }, assignment) => ({
      assignment,
      busy: shell.busy,
      close,
      start: () => void shell.startPreviewed(assignment),
    }),
  }),
  WorkoutEditor: overlay({
    view: playerView(),
    props: ({ store, snapshot, shell, close }, workoutId) => {
      // Held as an id and looked up on every display, so the player always shows the stored revision.
      const workout = workoutById(snapshot.state.workouts, workoutId);
      return workout && { store, workout, run: shell.run, busy: shell.busy, close };
    },
  }),
  AssignmentDetail: overlay({
    view: pageView('AssignmentDetail'),
    props: ({ store, shell, close }, assignment) => ({
      store,
      assignment,
      run: shell.run,
      close,
      customize: () => shell.customize(assignment),
    }),
  }),
  StudentDetail: overlay({
    view: pageView('StudentDetail'),
    props: ({ store, shell, close }, profile) => ({
      store,
      profile,
      run: shell.run,
      close,
      open: shell.openFromStudent,
      assign: () => shell.assignToStudent(profile),
    }),
  }),
  CheckInEditor: overlay({
    view: checkInView(),
    props: ({ store, shell, close }, date) => ({
      store,
      date,
      run: shell.run,
      busy: shell.busy,
      close,
      save: shell.saves.checkIn,
    }),
  }),
} satisfies { [K in OverlayKey]: { props: (context: OverlayContext, value: OverlayValues[K]) => unknown } };

type OverlayPropsByKey = { [K in OverlayKey]: ComponentProps<(typeof list)[K]['view']> };

/** The props an overlay's view takes. */
export type OverlayProps<K extends OverlayKey> = OverlayPropsByKey[K];

/** Every view that opens over the pages by key, in the order they are drawn: each over the ones before it. */
export const overlays: { readonly [K in OverlayKey]: Overlay<OverlayValues[K], OverlayProps<K>> } = list;
