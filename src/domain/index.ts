export { dateKey, isDateKey } from './dates';
export { coachId, demoState, studentId } from './demo';
export { validateExercise } from './exercises';
export { type IdSource, id, setIdSource } from './ids';
export { boundedSets, LIMITS } from './limits';
export {
  CLOSED_WORKOUT_MESSAGE,
  DATE_MESSAGE,
  EXERCISE_NAME_MESSAGE,
  PROGRAM_MESSAGE,
  RESULTS_MESSAGE,
  ROUTINE_ITEM_MESSAGE,
  ROUTINE_NAME_MESSAGE,
  TEXT_LENGTH_MESSAGE,
} from './messages';
export { validateProfile } from './profiles';
export { validateProgram } from './programs';
export { progress } from './progress';
export { readNumber } from './readNumber';
export { assignRoutine, currentAssignments, isBlank, validateRoutine } from './routines';
export { safeText, withSafeText } from './safeText';
export { clone, emptyState } from './state';
export type {
  Assignment,
  Comment,
  Exercise,
  Invite,
  Profile,
  Program,
  ProgramDay,
  ProgressPoint,
  Role,
  Routine,
  RoutineItem,
  SetResult,
  Workout,
  WorkoutStatus,
  ZarazodaState,
} from './types';
export type { ResultChange, WorkoutChanges } from './workouts';
export {
  isClosed,
  mergeWorkouts,
  plannedSets,
  restRemaining,
  startWorkout,
  updateWorkout,
  workoutStatusLabel,
} from './workouts';
