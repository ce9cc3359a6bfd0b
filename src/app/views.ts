import { type ComponentProps, type ComponentType, lazy } from 'react';
import { Account } from '../screens/Account';
import { AssignmentDetail } from '../screens/AssignmentDetail';
import { Calendar } from '../screens/Calendar';
import { Home } from '../screens/Home';
import { Library } from '../screens/Library';
import { Programs } from '../screens/Programs';
import { Progress } from '../screens/Progress';
import { Routines } from '../screens/Routines';
import { StudentDetail } from '../screens/StudentDetail';
import { Students } from '../screens/Students';

// The coach's workshop and the workout player are loaded when first opened, so the first page parses less.
const workshop = () => import('../editors/workshop');
const RoutineEditor = lazy(() => workshop().then((module) => ({ default: module.RoutineEditor })));
const ExerciseEditor = lazy(() => workshop().then((module) => ({ default: module.ExerciseEditor })));
const AssignEditor = lazy(() => workshop().then((module) => ({ default: module.AssignEditor })));
const ProgramEditor = lazy(() => workshop().then((module) => ({ default: module.ProgramEditor })));
const ScheduleEditor = lazy(() => workshop().then((module) => ({ default: module.ScheduleEditor })));
const WorkoutEditor = lazy(() =>
  import('../editors/WorkoutEditor').then((module) => ({ default: module.WorkoutEditor })),
);

export const appViews = {
  pages: {
    home: Home,
    calendar: Calendar,
    exercises: Library,
    routines: Routines,
    programs: Programs,
    students: Students,
    progress: Progress,
    profile: Account,
  },
  overlays: {
    RoutineEditor,
    ExerciseEditor,
    AssignEditor,
    ProgramEditor,
    ScheduleEditor,
    WorkoutEditor,
    AssignmentDetail,
    StudentDetail,
  },
};

// biome-ignore lint/suspicious/noExplicitAny: any view, as the props are read from each one.
type StandIns<G extends Record<string, ComponentType<any>>> = { [K in keyof G]: ComponentType<ComponentProps<G[K]>> };

/** The page views by page key and the editors and detail views by slot; tests hand in stand-ins with the same props. */
export interface Views {
  pages: StandIns<typeof appViews.pages>;
  overlays: StandIns<typeof appViews.overlays>;
}
