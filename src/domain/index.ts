export type { BoardGroup, BoardRow } from './board';
export { boardRows } from './board';
export { type CatalogEntry, catalog, catalogExercise, findInCatalog, missingFromCatalog } from './catalog';
export { dateKey, isDateKey } from './dates';
export { coachId, demoState, studentId } from './demo';
export { validateExercise } from './exercises';
export { type IdSource, id, setIdSource } from './ids';
export { invitationLink, linkedInvitationCode, typedInvitationCode } from './invitationLinks';
export { boundedSets, LIMITS } from './limits';
export {
  assignmentById,
  assignmentComments,
  assignmentWorkouts,
  completedWorkoutsOf,
  groupedBy,
  workoutById,
} from './lookups';
export {
  CLOSED_WORKOUT_MESSAGE,
  DATE_MESSAGE,
  EXERCISE_NAME_MESSAGE,
  PICTURE_KEY_MESSAGE,
  PROGRAM_MESSAGE,
  RESULTS_MESSAGE,
  ROUTINE_ITEM_MESSAGE,
  ROUTINE_NAME_MESSAGE,
  TEXT_LENGTH_MESSAGE,
} from './messages';
export { oneRepMax } from './oneRepMax';
export { compareText, newestFirst, oldestFirst } from './order';
export {
  byName,
  coachesOf,
  compareNames,
  isCoach,
  matchesPerson,
  mayBecomeCoach,
  offeredStudents,
  SHOWN_WITHOUT_SEARCH,
  studentProfiles,
} from './people';
export { perSource } from './perSource';
export { isPictureKey, type PictureKey, pictureKeys } from './pictureKeys';
export { validateProfile } from './profiles';
export { validateProgram } from './programs';
export { bestPoint, progress } from './progress';
export { readNumber } from './readNumber';
export { type RecordChecks, recordChecks } from './recordChecks';
export { RECORD_LISTS, type RecordList } from './recordLists';
export { type Bests, bestEstimates, earlierWorkouts, isRecord, recordNames } from './records';
export {
  assignRoutine,
  currentAssignments,
  isBlank,
  matchesRoutineSearch,
  plannedSets,
  validateRoutine,
} from './routines';
export { safeText, withSafeText } from './safeText';
export type { CheckedRecords, SchemasMatchTypes } from './schemas';
export type { StudentSummary, Tally } from './sessions';
export { completedIds, sessionDate, studentSummary, tally, weekTally } from './sessions';
export { clone, emptyState, withMediaPath } from './state';
export { latestCoachComment, nextSession, todaysFinished, todaysSession } from './studentDay';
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
export type { WeekVolume } from './volume';
export { doneVolume, fromFirstActiveWeek, weeklyVolume } from './volume';
export { addDays, weekDays, weekStart, withinDays } from './weeks';
export { type ExerciseChange, type WorkoutSummary, workoutSummary } from './workoutSummary';
export type { ResultChange, WorkoutChanges } from './workouts';
export {
  doneCount,
  entryPosition,
  isClosed,
  isOpen,
  isUnsynced,
  mergeWorkouts,
  openWorkoutOf,
  restRemaining,
  startWorkout,
  updateWorkout,
  workoutStatusLabel,
} from './workouts';
