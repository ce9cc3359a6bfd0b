export {
  ACTIVITY_DAYS,
  type ActivityKind,
  type ActivityLine,
  activityLines,
  EXCERPT_LENGTH,
  freshNews,
  isUnread,
  readMarkerOf,
  unreadCount,
  withAllRead,
  withLineRead,
} from './activity';
export type { BoardGroup, BoardRow } from './board';
export { boardRows } from './board';
export { type CatalogEntry, catalog, catalogExercise, findInCatalog, missingFromCatalog } from './catalog';
export {
  type CheckInDraft,
  checkInDue,
  checkInOn,
  checkInsOf,
  isPendingCheckIn,
  lastCheckInDay,
  MEASUREMENTS,
  type Measurement,
  onePerDay,
  PHOTO_POSES,
  photoFolder,
  photoPath,
  planOf,
  READINESS,
  validateCheckIn,
  weekdayOf,
} from './checkIns';
export {
  isPending,
  MESSAGE_LENGTH,
  newMessages,
  pairOf,
  thread,
  unreadMessages,
  withThreadSeen,
} from './conversation';
export { dateKey, isDateKey, nowInstant } from './dates';
export { coachId, demoState, secondStudentId, studentId } from './demo';
export { exerciseRemovalRefusal, validateExercise } from './exercises';
export {
  bestMatch,
  type FileSession,
  type FileSet,
  fileExerciseNames,
  type HistoryFile,
  historyReader,
  type ImportCounts,
  type ImportLayout,
  importCounts,
  inUnit,
  normalName,
  readFileDate,
  type UnreadLine,
  type WeightUnit,
} from './historyImport';
export { bestsElsewhere, completedIn, type HistoryLists, needsOlderSessions, withHistory } from './historyLists';
export { type IdSource, id, setIdSource } from './ids';
export {
  historyWorkouts,
  type ImportOrigin,
  type ImportSummary,
  importedKeys,
  importedWorkout,
  importsOf,
  isPendingImport,
  type NameChoice,
  type NameMapping,
  sessionsToImport,
} from './importedHistory';
export { invitationLink, linkedInvitationCode, typedInvitationCode } from './invitationLinks';
export { boundedSets, isTenthBetween, LIMITS } from './limits';
export {
  assignmentById,
  assignmentComments,
  assignmentWorkouts,
  completedWorkoutsOf,
  groupedBy,
  workoutById,
} from './lookups';
export {
  CHECK_IN_MESSAGE,
  CLOSED_WORKOUT_MESSAGE,
  DATE_MESSAGE,
  EXERCISE_NAME_MESSAGE,
  MEASUREMENT_MESSAGE,
  PICTURE_KEY_MESSAGE,
  PLATES_MESSAGE,
  PROGRAM_MESSAGE,
  RESULTS_MESSAGE,
  ROUTINE_ITEM_MESSAGE,
  ROUTINE_NAME_MESSAGE,
  TEXT_LENGTH_MESSAGE,
  WEIGHT_MESSAGE,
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
export {
  DEFAULT_BAR,
  DEFAULT_PLATES,
  isPlateSettings,
  type Loading,
  loadBar,
  nearestLoad,
  nextLoad,
  type PlateSettings,
  plateSettings,
} from './plates';
export { validateProfile } from './profiles';
export { validateProgram } from './programs';
export {
  bestPoint,
  type DatedFigure,
  type ExerciseRecords,
  exerciseRecords,
  type ProgressPeriod,
  periodStart,
  pointsWithin,
  progress,
  RECORD_REPS,
  type Trend,
  trendLine,
} from './progress';
export { readNumber } from './readNumber';
export { type RecordChecks, recordChecks } from './recordChecks';
export { RECORD_LISTS, type RecordList } from './recordLists';
export { type Bests, bestEstimates, earlierWorkouts, isRecord, recordNames } from './records';
export {
  assignRoutine,
  currentAssignments,
  type EntrySet,
  entrySets,
  isBlank,
  matchesRoutineSearch,
  plannedSets,
  validateRoutine,
} from './routines';
export { safeText, withSafeText } from './safeText';
export type { CheckedRecords, SchemasMatchTypes } from './schemas';
export type { StudentSummary, Tally } from './sessions';
export { completedIds, compliance, sessionDate, studentSummary, tally, weekTally, wholePercent } from './sessions';
export { countsAsWork, isSetType, isWorkingSet, SET_TYPES } from './setTypes';
export { clone, emptyState, withMediaPath } from './state';
export { latestCoachComment, nextSession, opensPreview, todaysFinished, todaysSession } from './studentDay';
export { progressionStep, routineSuggestions, type Suggestion, suggestLoad } from './suggestions';
export {
  type DayFigures,
  type ExerciseBest,
  type ExerciseHistory,
  type ExerciseLast,
  type HistorySummary,
  lastSessionDay,
  restudy,
  type StudentHistory,
  type SummaryChange,
  sessionsIn,
  summarize,
  summaryBests,
  summaryWeeks,
  withWorkout,
} from './summaries';
export type {
  Assignment,
  CheckIn,
  CheckInPhoto,
  CheckInPlan,
  Comment,
  Exercise,
  ImportedSession,
  ImportedSet,
  Invite,
  Message,
  PhotoPose,
  PlannedSet,
  Profile,
  Program,
  ProgramDay,
  Progression,
  ProgressPoint,
  Readiness,
  ReadMarker,
  Role,
  Routine,
  RoutineItem,
  SetResult,
  SetType,
  Workout,
  WorkoutStatus,
  ZarazodaState,
} from './types';
export type { WeekVolume } from './volume';
export { doneVolume, fromFirstActiveWeek } from './volume';
export { takesWarmups, warmupRamp, withWarmups } from './warmups';
export { addDays, weekDays, weekStart, withinDays } from './weeks';
export {
  ARCHIVED_LISTS,
  type Filing,
  filingOf,
  inWorkingWindow,
  splitByWindow,
  type WindowContext,
  WORKING_WEEKS,
  windowContext,
  workingSince,
} from './workingWindow';
export { type ExerciseChange, type WorkoutSummary, workoutSummary } from './workoutSummary';
export type { ResultChange, SuggestedLoads, WorkoutChanges } from './workouts';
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
  workingCount,
  workoutStatusLabel,
} from './workouts';
