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
}
