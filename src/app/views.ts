import type { ComponentType } from 'react';
import { AssignEditor } from '../editors/AssignEditor';
import { ExerciseEditor } from '../editors/ExerciseEditor';
import { ProgramEditor } from '../editors/ProgramEditor';
import { RoutineEditor } from '../editors/RoutineEditor';
import { ScheduleEditor } from '../editors/ScheduleEditor';
import { WorkoutEditor } from '../editors/WorkoutEditor';
import { Calendar } from '../screens/Calendar';
import { Home } from '../screens/Home';
import { Library } from '../screens/Library';
import { Programs } from '../screens/Programs';
import { Routines } from '../screens/Routines';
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
  home?: ComponentType<HomeProps>;
  calendar?: ComponentType<CalendarProps>;
  exercises?: ComponentType<LibraryProps>;
  routines?: ComponentType<RoutinesProps>;
  programs?: ComponentType<ProgramsProps>;
  students?: ComponentType<StudentsProps>;
  progress?: ComponentType<ProgressProps>;
  profile?: ComponentType<AccountProps>;
}

export interface OverlayViews {
  RoutineEditor?: ComponentType<RoutineEditorProps>;
  ExerciseEditor?: ComponentType<ExerciseEditorProps>;
  AssignEditor?: ComponentType<AssignEditorProps>;
  ProgramEditor?: ComponentType<ProgramEditorProps>;
  ScheduleEditor?: ComponentType<ScheduleEditorProps>;
  WorkoutEditor?: ComponentType<WorkoutEditorProps>;
  AssignmentDetail?: ComponentType<AssignmentDetailProps>;
  StudentDetail?: ComponentType<StudentDetailProps>;
}

/** The views the shell shows for each page key; a key without one shows nothing. Each screen registers itself here. */
export const pageViews: PageViews = {
  home: Home,
  calendar: Calendar,
  exercises: Library,
  routines: Routines,
  programs: Programs,
};

/** The editors and detail views drawn over the pages; a slot without a view stays empty. */
export const overlayViews: OverlayViews = {
  RoutineEditor,
  ExerciseEditor,
  AssignEditor,
  ProgramEditor,
  ScheduleEditor,
  WorkoutEditor,
};
