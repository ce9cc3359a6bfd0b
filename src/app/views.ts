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
import type {
  AccountProps,
  AssignEditorProps,
  AssignmentDetailProps,
  CalendarProps,
  ExerciseEditorProps,
  HomeProps,
  LibraryProps,
  ProgramEditorProps,
  ProgramsProps,
  ProgressProps,
  RoutineEditorProps,
  RoutinesProps,
  ScheduleEditorProps,
  StudentDetailProps,
  StudentsProps,
  WorkoutEditorProps,
} from './viewProps';

export interface PageViews {
  home: ComponentType<HomeProps>;
  calendar: ComponentType<CalendarProps>;
  exercises: ComponentType<LibraryProps>;
  routines: ComponentType<RoutinesProps>;
  programs: ComponentType<ProgramsProps>;
  students: ComponentType<StudentsProps>;
  progress: ComponentType<ProgressProps>;
  profile: ComponentType<AccountProps>;
}

export interface OverlayViews {
  RoutineEditor: ComponentType<RoutineEditorProps>;
  ExerciseEditor: ComponentType<ExerciseEditorProps>;
  AssignEditor: ComponentType<AssignEditorProps>;
  ProgramEditor: ComponentType<ProgramEditorProps>;
  ScheduleEditor: ComponentType<ScheduleEditorProps>;
  WorkoutEditor: ComponentType<WorkoutEditorProps>;
  AssignmentDetail: ComponentType<AssignmentDetailProps>;
  StudentDetail: ComponentType<StudentDetailProps>;
}

/** The page views by page key, and the editors and detail views drawn over the pages. */
export interface Views {
  pages: PageViews;
  overlays: OverlayViews;
}

export const appViews: Views = {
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
