/*
 * Importing this module fills the two shared maps `pageViews` and `overlayViews` as a side effect;
 * it exports nothing. The entries are added in place, so code that already holds either map sees
 * them too, but a lookup made before this import has run finds none of them. Page keys are route
 * names and may differ from the component, as with `exercises` for `Library` and `profile` for
 * `Account`.
 */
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
import { overlayViews, pageViews } from './views';

// The shell draws only what is registered here, so every page and overlay is plugged in once, at start.
Object.assign(pageViews, {
  home: Home,
  calendar: Calendar,
  exercises: Library,
  routines: Routines,
  programs: Programs,
  students: Students,
  progress: Progress,
  profile: Account,
});
// Shorthand properties make each component's identifier its overlay key, so renaming an import
// here also renames the key.
Object.assign(overlayViews, {
  RoutineEditor,
  ExerciseEditor,
  AssignEditor,
  ProgramEditor,
  ScheduleEditor,
  WorkoutEditor,
  AssignmentDetail,
  StudentDetail,
});
