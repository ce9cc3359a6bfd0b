import {
  type Assignment,
  type Comment,
  checkRecords,
  emptyState,
  type Invite,
  type Profile,
  RECORD_LISTS,
  type RecordList,
  type Routine,
  type ZarazodaState,
} from '../domain';
import { toInstant } from './instants';

export interface ProfileRow {
  id: string;
  name: string;
  goals: string;
  level: string;
  equipment: string;
  availability: string;
  reminders: boolean;
  reminder_hour: number;
  timezone: string;
}

export interface AssignmentRow {
  id: string;
  coach_id: string;
  student_id: string;
  scheduled_date: string;
  version: number;
  supersedes: string | null;
  snapshot: Routine;
}

export interface CommentRow {
  id: string;
  assignment_id: string;
  author_id: string;
  body: string;
  created_at: string;
}

export interface InvitationRow {
  id: string;
  coach_id: string;
  email: string;
  expires_at: string;
  revoked: boolean;
  accepted_by: string | null;
}

export interface SignedInUser {
  id: string;
  email?: string;
}

export function profileFromRow(row: ProfileRow, coachIds: Set<string>, user: SignedInUser): Profile {
  return {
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
  return assignment;
}

export function commentFromRow(row: CommentRow): Comment {
  return {
    id: row.id,
    assignmentId: row.assignment_id,
    authorId: row.author_id,
    body: row.body,
    createdAt: toInstant(row.created_at),
  };
}

export interface RejectedRecord {
  list: RecordList;
  value: unknown;
}

/** A reloaded data set; `rejected` holds, when there are any, the records that failed their type's check. */
export type LoadedState = ZarazodaState & { rejected?: RejectedRecord[] };

/** The records of a reload that have their type's shape; the others are set apart, never shown. */
export function checkLoaded(loaded: ZarazodaState): LoadedState {
  const state: LoadedState = emptyState();
  const rejected: RejectedRecord[] = [];
  for (const list of RECORD_LISTS) {
    const checked = checkRecords(list, loaded[list]);
    Object.assign(state, { [list]: checked.valid });
    rejected.push(...checked.rejected.map((value) => ({ list, value })));
  }
  if (rejected.length) state.rejected = rejected;
  return state;
}

/** Loaded invitations never carry their code; the sync cycle adds the codes this device created. */
export function inviteFromRow(row: InvitationRow): Invite {
  return {
    id: row.id,
    coachId: row.coach_id,
    email: row.email,
    expiresAt: toInstant(row.expires_at),
    accepted: Boolean(row.accepted_by),
    revoked: row.revoked,
  };
}
