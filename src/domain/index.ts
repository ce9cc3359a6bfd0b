export { dateKey, isDateKey } from './dates';
export { coachId, demoState, studentId } from './demo';
export { id } from './ids';
export {
  CLOSED_WORKOUT_MESSAGE,
  DATE_MESSAGE,
  RESULTS_MESSAGE,
  ROUTINE_ITEM_MESSAGE,
  ROUTINE_NAME_MESSAGE,
} from './messages';
export { oneRepMax } from './oneRepMax';
export { bestPoint, progress } from './progress';
export { type Bests, bestEstimates, earlierWorkouts, isRecord, recordNames } from './records';
export { assignRoutine, currentAssignments, isBlank, validateRoutine } from './routines';
export { latestCoachComment, nextSession, openWorkoutOf, todaysSession } from './sessions';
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
