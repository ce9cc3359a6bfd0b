import type { ComponentType } from 'react';
import { AssignEditor } from '../editors/AssignEditor';
import { ExerciseEditor } from '../editors/ExerciseEditor';
import { ProgramEditor } from '../editors/ProgramEditor';
import { RoutineEditor } from '../editors/RoutineEditor';
import { ScheduleEditor } from '../editors/ScheduleEditor';
import { WorkoutEditor } from '../editors/WorkoutEditor';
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

type StandIns<G> = { [K in keyof G]: G[K] extends (props: infer P) => unknown ? ComponentType<P> : never };

/** The page views by page key and the editors and detail views by slot; tests hand in stand-ins with the same props. */
export interface Views {
  pages: StandIns<typeof appViews.pages>;
  overlays: StandIns<typeof appViews.overlays>;
}
