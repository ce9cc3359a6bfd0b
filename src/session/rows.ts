import {
  type Assignment,
  type CheckIn,
  type CheckInPlan,
  type Comment,
  emptyState,
  type Invite,
  type Message,
  type Profile,
  type ReadMarker,
  type RecordList,
  type Routine,
  recordChecks,
  type Workout,
  type ZarazodaState,
} from '../domain';
import { toInstant } from './instants';

/** The lists of the data set that come from the backend, each record with its row version. */
export type SyncedList = keyof ZarazodaState;

/** The row's version, as text; absent when the backend predates row versions. */
interface Versioned {
  row_version?: string;
}

export interface ProfileRow extends Versioned {
  id: string;
  name: string;
  goals: string;
  level: string;
  equipment: string;
  availability: string;
  reminders: boolean;
  reminder_hour: number;
  timezone: string;
  /** Absent from a backend that predates the bar and plates. */
  bar_weight?: number;
  plates?: number[];
}

export interface AssignmentRow extends Versioned {
  id: string;
  coach_id: string;
  student_id: string;
  scheduled_date: string;
  version: number;
  supersedes: string | null;
  snapshot: Routine;
}

export interface CommentRow extends Versioned {
  id: string;
  assignment_id: string;
  author_id: string;
  body: string;
  created_at: string;
}

export interface InvitationRow extends Versioned {
  id: string;
  coach_id: string;
  email: string;
  expires_at: string;
  revoked: boolean;
  accepted_by: string | null;
}

export interface ReadMarkerRow extends Versioned {
  id: string;
  read_up_to: string;
  read_keys: string[];
  /** Absent from a backend that predates the looks at conversations. */
  thread_looks?: Record<string, string>;
}

export interface MessageRow extends Versioned {
  id: string;
  coach_id: string;
  student_id: string;
  author_id: string;
  body: string;
  created_at: string;
}

export interface CheckInPlanRow extends Versioned {
  id: string;
  coach_id: string;
  student_id: string;
  weekday: number | null;
  updated_at: string;
}

/** A check-in's row names its reader apart, since deleting the coach's account empties it. */
export interface CheckInRow extends PayloadRow<CheckIn> {
  coach_id: string | null;
}

/** A workout's row carries when the backend last stored it. */
interface WorkoutRow extends PayloadRow<Workout> {
  received_at?: string;
}

/** A row of a table that keeps its record whole as JSON. */
export interface PayloadRow<T> extends Versioned {
  id: string;
  payload: T;
}

export interface SignedInUser {
  id: string;
  email?: string;
}

/** The record with the row's version, when the row has one. */
function versioned<T extends object>(record: T, row: Versioned): T {
  return typeof row.row_version === 'string' ? { ...record, rowVersion: row.row_version } : record;
}

export function payloadFromRow<T extends object>(row: PayloadRow<T>): T {
  return versioned(row.payload, row);
}

export function profileFromRow(row: ProfileRow, coachIds: Set<string>, user: SignedInUser): Profile {
  const profile: Profile = {
    id: row.id,
    name: row.name,
    role: coachIds.has(row.id) ? 'coach' : 'student',
    email: row.id === user.id ? (user.email ?? '') : '',
    goals: row.goals,
    level: row.level,
    equipment: row.equipment,
    availability: row.availability,
    reminders: row.reminders,
    reminderHour: row.reminder_hour,
    timezone: row.timezone,
  };
  if (row.bar_weight !== undefined) profile.barWeight = row.bar_weight;
  if (row.plates !== undefined) profile.plates = row.plates;
  return versioned(profile, row);
}

/** The columns of the own profile that the app may write; `role` and `email` are never among them. */
export function profileColumns(profile: Profile): Omit<ProfileRow, 'id'> {
  return {
    name: profile.name,
    goals: profile.goals,
    level: profile.level,
    equipment: profile.equipment,
    availability: profile.availability,
    reminders: profile.reminders,
    reminder_hour: profile.reminderHour,
    timezone: profile.timezone,
    ...(profile.barWeight === undefined ? {} : { bar_weight: profile.barWeight }),
    ...(profile.plates === undefined ? {} : { plates: profile.plates }),
  };
}

export function assignmentFromRow(row: AssignmentRow): Assignment {
  const assignment: Assignment = {
    id: row.id,
    coachId: row.coach_id,
    studentId: row.student_id,
    date: row.scheduled_date,
    version: row.version,
    snapshot: row.snapshot,
  };
  if (row.supersedes) assignment.supersedes = row.supersedes;
  return versioned(assignment, row);
}

export function commentFromRow(row: CommentRow): Comment {
  const comment: Comment = {
    id: row.id,
    assignmentId: row.assignment_id,
    authorId: row.author_id,
    body: row.body,
    createdAt: toInstant(row.created_at),
  };
  return versioned(comment, row);
}

export interface RejectedRecord {
  list: RecordList;
  value: unknown;
}

/** A reloaded data set; `rejected` holds, when there are any, the records that failed their type's check. */
export type LoadedState = ZarazodaState & { rejected?: RejectedRecord[] };

/** The records of a reload that have their type's shape; the others are set apart, never shown. */
export async function checkLoaded(loaded: ZarazodaState): Promise<LoadedState> {
  const { checkRecords } = await recordChecks();
  const state: LoadedState = emptyState();
  const rejected: RejectedRecord[] = [];
  for (const list of LISTS) {
    const checked = checkRecords(list, loaded[list]);
    Object.assign(state, { [list]: checked.valid });
    rejected.push(...checked.rejected.map((value) => ({ list, value })));
  }
  if (rejected.length) state.rejected = rejected;
  return state;
}

function workoutFromRow(row: WorkoutRow): Workout {
  const workout = payloadFromRow(row);
  return row.received_at === undefined ? workout : { ...workout, receivedAt: toInstant(row.received_at) };
}

export function readMarkerFromRow(row: ReadMarkerRow): ReadMarker {
  const marker: ReadMarker = { id: row.id, readUpTo: toInstant(row.read_up_to), readKeys: row.read_keys };
  if (row.thread_looks && Object.keys(row.thread_looks).length) {
    marker.threadLooks = Object.fromEntries(
      Object.entries(row.thread_looks).map(([person, instant]) => [person, toInstant(instant)]),
    );
  }
  return versioned(marker, row);
}

export function messageFromRow(row: MessageRow): Message {
  const message: Message = {
    id: row.id,
    coachId: row.coach_id,
    studentId: row.student_id,
    authorId: row.author_id,
    body: row.body,
    createdAt: toInstant(row.created_at),
  };
  return versioned(message, row);
}

export function checkInPlanFromRow(row: CheckInPlanRow): CheckInPlan {
  const plan: CheckInPlan = {
    id: row.id,
    coachId: row.coach_id,
    studentId: row.student_id,
    weekday: row.weekday,
    updatedAt: toInstant(row.updated_at),
  };
  return versioned(plan, row);
}

export function checkInFromRow(row: CheckInRow): CheckIn {
  return versioned({ ...row.payload, id: row.id, coachId: row.coach_id }, row);
}

/** Loaded invitations never carry their code; the sync cycle adds the codes this device created. */
export function inviteFromRow(row: InvitationRow): Invite {
  const invite: Invite = {
    id: row.id,
    coachId: row.coach_id,
    email: row.email,
    expiresAt: toInstant(row.expires_at),
    accepted: Boolean(row.accepted_by),
    revoked: row.revoked,
  };
  return versioned(invite, row);
}

/** The backend's table behind each list of the data set, and the columns a full load reads. */
export const TABLES: Record<SyncedList, { table: string; columns: string }> = {
  profiles: {
    table: 'profiles',
    columns:
      'id,name,goals,level,equipment,availability,reminders,reminder_hour,timezone,bar_weight,plates,row_version',
  },
  exercises: { table: 'exercises', columns: 'id,payload,row_version' },
  routines: { table: 'routines', columns: 'id,payload,row_version' },
  programs: { table: 'programs', columns: 'id,payload,row_version' },
  assignments: {
    table: 'assignments',
    columns: 'id,coach_id,student_id,scheduled_date,version,supersedes,snapshot,row_version',
  },
  workouts: { table: 'workouts', columns: 'id,payload,received_at:updated_at,row_version' },
  comments: { table: 'comments', columns: 'id,assignment_id,author_id,body,created_at,row_version' },
  invites: { table: 'invitations', columns: 'id,coach_id,email,expires_at,revoked,accepted_by,row_version' },
  readMarkers: { table: 'read_markers', columns: 'id,read_up_to,read_keys,thread_looks,row_version' },
  messages: { table: 'messages', columns: 'id,coach_id,student_id,author_id,body,created_at,row_version' },
  importedSessions: { table: 'imported_sessions', columns: 'id,payload,row_version' },
  checkInPlans: { table: 'check_in_plans', columns: 'id,coach_id,student_id,weekday,updated_at,row_version' },
  checkIns: { table: 'check_ins', columns: 'id,payload,coach_id,row_version' },
};
export const LISTS = Object.keys(TABLES) as SyncedList[];

/** A row with its id and version, as every synced list's rows are. */
export type VersionedRow = Versioned & { id: string };

/** A profile row of the changes carries whether its id is a coach's. */
type ChangedProfileRow = ProfileRow & { coach: boolean };

/** Maps a list's rows to records; a profile takes its role from the coach ids and its e-mail from the user. */
export function recordsOf(list: SyncedList, rows: unknown[], coachIds: Set<string>, user: SignedInUser): object[] {
  switch (list) {
    case 'profiles':
      return (rows as ProfileRow[]).map((row) => profileFromRow(row, coachIds, user));
    case 'assignments':
      return (rows as AssignmentRow[]).map(assignmentFromRow);
    case 'comments':
      return (rows as CommentRow[]).map(commentFromRow);
    case 'invites':
      return (rows as InvitationRow[]).map(inviteFromRow);
    case 'workouts':
      return (rows as WorkoutRow[]).map(workoutFromRow);
    case 'readMarkers':
      return (rows as ReadMarkerRow[]).map(readMarkerFromRow);
    case 'messages':
      return (rows as MessageRow[]).map(messageFromRow);
    case 'checkInPlans':
      return (rows as CheckInPlanRow[]).map(checkInPlanFromRow);
    case 'checkIns':
      return (rows as CheckInRow[]).map(checkInFromRow);
    default:
      return (rows as PayloadRow<object>[]).map(payloadFromRow);
  }
}

/** Rows in the form of the backend's changes, mapped to records. */
export function changedRecords(list: SyncedList, rows: unknown[], user: SignedInUser): object[] {
  const coaches = list === 'profiles' ? (rows as ChangedProfileRow[]).filter((row) => row.coach) : [];
  return recordsOf(list, rows, new Set(coaches.map((row) => row.id)), user);
}
