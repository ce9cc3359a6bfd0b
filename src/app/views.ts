import { type ComponentProps, type ComponentType, lazy } from 'react';

// Only the landing page is in the first bundle: the pages, the coach's workshop and the workout player load when
// first shown, so a first visit parses less before the landing page can show.
const pages = () => import('../screens/pages');
const workshop = () => import('../editors/workshop');
const player = () => import('../editors/WorkoutEditor');

/** Loads the views that open over the pages, so that once a mode is entered they open without a wait. */
export function preloadViews(): void {
  Promise.all([pages(), workshop(), player()]).catch(() => undefined);
}

export const appViews = {
  pages: {
    home: lazy(() => pages().then((module) => ({ default: module.Home }))),
    calendar: lazy(() => pages().then((module) => ({ default: module.Calendar }))),
    exercises: lazy(() => pages().then((module) => ({ default: module.Library }))),
    routines: lazy(() => pages().then((module) => ({ default: module.Routines }))),
    programs: lazy(() => pages().then((module) => ({ default: module.Programs }))),
    students: lazy(() => pages().then((module) => ({ default: module.Students }))),
    progress: lazy(() => pages().then((module) => ({ default: module.Progress }))),
    profile: lazy(() => pages().then((module) => ({ default: module.Account }))),
  },
  overlays: {
    RoutineEditor: lazy(() => workshop().then((module) => ({ default: module.RoutineEditor }))),
    ExerciseEditor: lazy(() => workshop().then((module) => ({ default: module.ExerciseEditor }))),
    AssignEditor: lazy(() => workshop().then((module) => ({ default: module.AssignEditor }))),
    ProgramEditor: lazy(() => workshop().then((module) => ({ default: module.ProgramEditor }))),
    ScheduleEditor: lazy(() => workshop().then((module) => ({ default: module.ScheduleEditor }))),
    WorkoutEditor: lazy(() => player().then((module) => ({ default: module.WorkoutEditor }))),
    AssignmentDetail: lazy(() => pages().then((module) => ({ default: module.AssignmentDetail }))),
    StudentDetail: lazy(() => pages().then((module) => ({ default: module.StudentDetail }))),
  },
};

// biome-ignore lint/suspicious/noExplicitAny: any view, as the props are read from each one.
type StandIns<G extends Record<string, ComponentType<any>>> = { [K in keyof G]: ComponentType<ComponentProps<G[K]>> };

/** The page views by page key and the editors and detail views by slot; tests hand in stand-ins with the same props. */
export interface Views {
  pages: StandIns<typeof appViews.pages>;
  overlays: StandIns<typeof appViews.overlays>;
}
