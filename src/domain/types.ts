export type Role = 'coach' | 'student';

export interface Profile {
  id: string;
  name: string;
  role: Role;
  email: string;
  goals: string;
  level: string;
  equipment: string;
  availability: string;
  reminders: boolean;
  reminderHour: number;
  timezone: string;
  /** The bar the student loads, kg; absent means the default bar. */
  barWeight?: number;
  /** The plate weights the student has, kg, each in any number of pairs; absent means the default set. */
  plates?: number[];
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export interface Exercise {
  id: string;
  coachId: string;
  name: string;
  muscle: string;
  equipment: string;
  instructions: string;
  imagePath?: string;
  mediaPath?: string;
  videoUrl?: string;
  /** The built-in catalog entry this exercise was copied from; a library holds each entry once. */
  catalogKey?: string;
  /** The built-in picture chosen for this exercise; it wins over the picture its name selects. */
  pictureKey?: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

/** What a set is for: a warm-up counts toward no figure, the other kinds are working sets. */
export type SetType = 'normal' | 'warmup' | 'drop' | 'failure';

/** A set the coach prescribes by load and repetitions, as the warm-ups before an entry's working sets. */
export interface PlannedSet {
  weight: number;
  reps: number;
}

/**
 * How the next load follows from the last session: a rep range from the entry's repetitions up to `top`, rising by
 * `step` kg (or the muscle group's step) once every working set reached the top; or a target effort at the entry's
 * repetitions, from the estimated one-repetition maximum.
 */
export type Progression = { kind: 'double'; top: number; step?: number } | { kind: 'rpe'; rpe: number };

export interface RoutineItem {
  exerciseId: string;
  name: string;
  sets: number;
  reps: number;
  seconds: number;
  weight: number;
  rest: number;
  effort: string;
  notes: string;
  alternative: string;
  superset: string;
  /** The kind of the entry's working sets; absent means "normal". */
  setType?: SetType;
  /** Warm-up sets played before the working sets. */
  warmups?: PlannedSet[];
  /** Absent means no progression: the entry's own load. */
  progression?: Progression;
}

export interface Routine {
  id: string;
  coachId: string;
  name: string;
  description: string;
  exercises: RoutineItem[];
  mediaPath?: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export interface ProgramDay {
  week: number;
  day: number;
  routineId: string;
}

export interface Program {
  id: string;
  coachId: string;
  name: string;
  weeks: number;
  days: ProgramDay[];
  mediaPath?: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export interface Assignment {
  id: string;
  coachId: string;
  studentId: string;
  date: string;
  version: number;
  snapshot: Routine;
  supersedes?: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export type WorkoutStatus = 'active' | 'paused' | 'completed' | 'abandoned';

export interface SetResult {
  key: string;
  exerciseId: string;
  set: number;
  weight: number;
  reps: number;
  seconds: number;
  done: boolean;
  effort?: number;
  /** Absent means "normal". */
  type?: SetType;
}

export interface Workout {
  id: string;
  assignmentId: string;
  studentId: string;
  snapshot: Routine;
  startedAt: string;
  endedAt?: string;
  status: WorkoutStatus;
  results: SetResult[];
  notes: string;
  revision: number;
  syncedRevision: number;
  restEndsAt?: number;
  /** When the backend last stored the workout; absent on a workout it has not stored. */
  receivedAt?: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export interface Comment {
  id: string;
  assignmentId: string;
  authorId: string;
  body: string;
  createdAt: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

export interface Invite {
  id: string;
  coachId: string;
  email: string;
  token?: string;
  expiresAt: string;
  accepted: boolean;
  revoked: boolean;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

/**
 * What a person has read of the activity lines: every line up to `readUpTo`, and after it the lines whose keys
 * `readKeys` holds (a line's key is its kind and its record's id).
 */
export interface ReadMarker {
  /** The person's own id: each person keeps one. */
  id: string;
  readUpTo: string;
  readKeys: string[];
  /** The person's last look at each conversation, by the other person's id; absent before the first look. */
  threadLooks?: Record<string, string>;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

/** A message between a coach and a student; the device keeps it first and the sync cycle pushes it. */
export interface Message {
  id: string;
  coachId: string;
  studentId: string;
  authorId: string;
  body: string;
  createdAt: string;
  /** The backend's version of the row this record came from; absent while the backend does not have it. */
  rowVersion?: string;
}

/** A set of an imported session, in kilograms: the file's exercise name, and the library's exercise if mapped. */
export interface ImportedSet {
  /** The same set of a later or overlapping file has the same key, so it is never imported twice. */
  key: string;
  /** Absent when the person kept the file's name: the set shows in the history but in no exercise's progress. */
  exerciseId?: string;
  exerciseName: string;
  set: number;
  /** Absent means "normal". */
  type?: SetType;
  weight: number;
  reps: number;
  seconds: number;
  effort?: number;
}

/** A session brought from a phone logger's export: part of the student's history, never an assignment. */
export interface ImportedSession {
  id: string;
  studentId: string;
  /** The import it came in with, which "Deshacer importación" removes whole. */
  importId: string;
  importedBy: string;
  importedAt: string;
  name: string;
  startedAt: string;
  endedAt?: string;
  sets: ImportedSet[];
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

/** The weekday a coach asks a student for a check-in: 1 = Monday … 7 = Sunday; null = "Ninguno". */
export interface CheckInPlan {
  id: string;
  coachId: string;
  studentId: string;
  weekday: number | null;
  updatedAt: string;
  /** The backend's version of the row this record came from; absent on records made on this device. */
  rowVersion?: string;
}

/** The poses of a check-in's photos: "Frente", "Perfil", "Espalda". */
export type PhotoPose = 'front' | 'side' | 'back';

/** A photo of a check-in: its path in the file store's bucket "check-in-photos", under the student's folder. */
export interface CheckInPhoto {
  pose: PhotoPose;
  path: string;
}

/** How the week felt, each from 1 to 5: "Sueño", "Energía", "Estrés", "Agujetas", "Ánimo". */
export interface Readiness {
  sleep: number;
  energy: number;
  stress: number;
  soreness: number;
  mood: number;
}

/**
 * A student's check-in of one day: body weight, measurements, readiness and photos. One per student and day; the
 * device keeps it first and the sync cycle pushes it, and of two saves of the same day the later one wins.
 */
export interface CheckIn {
  id: string;
  studentId: string;
  /** The coach who reads it with the student: the student's coach when it was saved; null without one. */
  coachId: string | null;
  date: string;
  weightKg: number;
  waistCm?: number;
  hipCm?: number;
  chestCm?: number;
  armCm?: number;
  thighCm?: number;
  readiness?: Readiness;
  notes: string;
  photos: CheckInPhoto[];
  /** When the student last saved it, on the device's clock: the later of two saves wins. */
  updatedAt: string;
  /** The backend's version of the row this record came from; absent while the backend does not have this save. */
  rowVersion?: string;
}

export interface ProgressPoint {
  date: string;
  weight: number;
  volume: number;
  /** Best estimated one-repetition maximum of the day's sets; absent when no set qualifies for one. */
  oneRepMax?: number;
}

export interface ZarazodaState {
  profiles: Profile[];
  exercises: Exercise[];
  routines: Routine[];
  programs: Program[];
  assignments: Assignment[];
  workouts: Workout[];
  comments: Comment[];
  invites: Invite[];
  readMarkers: ReadMarker[];
  messages: Message[];
  importedSessions: ImportedSession[];
  checkInPlans: CheckInPlan[];
  checkIns: CheckIn[];
}
