import type { ComponentType } from 'react';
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

/** The views the shell shows for each page key; a key without one shows nothing. Filled by registerViews.ts. */
export const pageViews: PageViews = {};

/** The editors and detail views drawn over the pages; a slot without a view stays empty. */
export const overlayViews: OverlayViews = {};
