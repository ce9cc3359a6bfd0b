/*
 * Declares the contracts between the shell and its views as types only, so nothing here exists at
 * run time. Views get the store for data, callbacks to ask the shell to open, close or save
 * something, and in many cases `run` and `busy` for actions and their progress. The callbacks
 * return nothing, so a view cannot await a result through them.
 */
import type { Assignment, Exercise, Profile, Program, Routine, Workout } from '../domain';
import type { ZarazodaStore } from '../session';
import type { Run } from './run';

/** What the shell hands to each page view and each view drawn over the pages. */

export interface HomeProps {
  store: ZarazodaStore;
  /** Any page key; one without a view shows an empty page area. */
  navigate: (page: string) => void;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
}

export interface CalendarProps {
  store: ZarazodaStore;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
}

export interface LibraryProps {
  store: ZarazodaStore;
  edit: (exercise: Exercise) => void;
  run: Run;
}

export interface RoutinesProps {
  store: ZarazodaStore;
  edit: (routine: Routine) => void;
  assign: (routine: Routine) => void;
  run: Run;
}

export interface ProgramsProps {
  store: ZarazodaStore;
  edit: (program: Program) => void;
  schedule: (program: Program) => void;
}

export interface StudentsProps {
  store: ZarazodaStore;
  run: Run;
  busy: boolean;
  open: (profile: Profile) => void;
}

export interface ProgressProps {
  store: ZarazodaStore;
}

export interface AccountProps {
  store: ZarazodaStore;
  run: Run;
  busy: boolean;
  dark: boolean;
  toggleTheme: () => void;
}

/**
 * `old` is the assignment being customized, with `routine` as the copy to edit; it is absent when
 * a routine is assigned afresh.
 */
export interface AssignmentDraft {
  routine: Routine;
  old?: Assignment;
}

export interface RoutineEditorProps {
  routine: Routine;
  live: boolean;
  run: Run;
  exercises: Exercise[];
  busy: boolean;
  close: () => void;
  /**
   * Hands over the edited record. In the shell's own save actions the editor closes only after the
   * store call succeeds, so a failed save leaves it open with the edits.
   */
  save: (routine: Routine) => void;
}

export interface ExerciseEditorProps {
  exercise: Exercise;
  live: boolean;
  run: Run;
  busy: boolean;
  close: () => void;
  save: (exercise: Exercise) => void;
}

export interface AssignEditorProps {
  store: ZarazodaStore;
  draft: AssignmentDraft;
  busy: boolean;
  close: () => void;
  save: (assignment: Assignment) => void;
}

export interface ProgramEditorProps {
  store: ZarazodaStore;
  run: Run;
  program: Program;
  busy: boolean;
  close: () => void;
  save: (program: Program) => void;
}

export interface ScheduleEditorProps {
  store: ZarazodaStore;
  program: Program;
  busy: boolean;
  close: () => void;
  /**
   * Takes the whole batch in one call, so the shell can store a program's assignments together and
   * report a single outcome.
   */
  save: (assignments: Assignment[]) => void;
}

export interface WorkoutEditorProps {
  store: ZarazodaStore;
  /**
   * The full record, whereas the shell's overlay state holds just the workout's id; the id has to
   * be looked up before this view is drawn.
   */
  workout: Workout;
  run: Run;
  busy: boolean;
  close: () => void;
}

export interface AssignmentDetailProps {
  store: ZarazodaStore;
  assignment: Assignment;
  run: Run;
  close: () => void;
  /**
   * Needs no argument, since it concerns the `assignment` given above.
   */
  customize: () => void;
}

export interface StudentDetailProps {
  store: ZarazodaStore;
  profile: Profile;
  close: () => void;
  open: (assignment: Assignment) => void;
}
