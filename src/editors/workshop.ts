export { AssignEditor } from './AssignEditor';
export { ExerciseEditor } from './ExerciseEditor';
export { ProgramEditor } from './ProgramEditor';
export { RoutineEditor } from './RoutineEditor';
export { ScheduleEditor } from './ScheduleEditor';
