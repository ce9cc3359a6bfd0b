import type { SupabaseClient } from '@supabase/supabase-js';
import type { ZarazodaState } from '../src/domain';
import { profileColumns } from '../src/session/rows';

export type TableRows = Record<string, Record<string, unknown>[]>;

/** The REST layer writes instants as Postgres renders them, with a numeric offset. */
const postgresInstant = (iso: string) => iso.replace('Z', '+00:00');

/** The tables' rows as the backend returns them for the data set's coach, columns in snake case. */
export function tableRows(state: ZarazodaState): TableRows {
  return {
    profiles: state.profiles.map((profile) => ({ id: profile.id, ...profileColumns(profile) })),
    coaches: state.profiles.filter((profile) => profile.role === 'coach').map((profile) => ({ id: profile.id })),
    exercises: state.exercises.map((payload) => ({ id: payload.id, coach_id: payload.coachId, payload })),
    routines: state.routines.map((payload) => ({ id: payload.id, coach_id: payload.coachId, payload })),
    programs: state.programs.map((payload) => ({ id: payload.id, coach_id: payload.coachId, payload })),
    assignments: state.assignments.map((assignment) => ({
      id: assignment.id,
      coach_id: assignment.coachId,
      student_id: assignment.studentId,
      scheduled_date: assignment.date,
      version: assignment.version,
      supersedes: assignment.supersedes ?? null,
      snapshot: assignment.snapshot,
    })),
    workouts: state.workouts.map((payload) => ({ id: payload.id, student_id: payload.studentId, payload })),
    comments: state.comments.map((comment) => ({
      id: comment.id,
      assignment_id: comment.assignmentId,
      author_id: comment.authorId,
      body: comment.body,
      created_at: postgresInstant(comment.createdAt),
    })),
    invitations: state.invites.map((invite) => ({
      id: invite.id,
      coach_id: invite.coachId,
      email: invite.email,
      expires_at: postgresInstant(invite.expiresAt),
      revoked: invite.revoked,
      accepted_by: invite.accepted ? invite.coachId : null,
    })),
    check_in_plans: state.checkInPlans.map((plan) => ({
      id: plan.id,
      coach_id: plan.coachId,
      student_id: plan.studentId,
      weekday: plan.weekday,
      updated_at: postgresInstant(plan.updatedAt),
    })),
    check_ins: state.checkIns.map(({ rowVersion: _version, ...payload }) => ({
      id: payload.id,
      payload,
      coach_id: payload.coachId,
    })),
  };
}

/** The bytes of JSON that one full reload transfers: every table's rows. */
export const reloadBytes = (rows: TableRows) =>
  Object.values(rows).reduce((sum, list) => sum + Buffer.byteLength(JSON.stringify(list)), 0);

/** The least of the client that `loadRemote` uses, answering from rows already in memory. */
export function backendOf(rows: TableRows, user: { id: string; email: string }): SupabaseClient {
  /** A read in pages by id: every row on the first page, none after it. */
  type Page = Promise<unknown> & { order(): Page; limit(): Page; gt(): Page };
  const read = (table: string, after = false): Page => {
    const answer = Promise.resolve({ data: after ? [] : rows[table], error: null, status: 200 });
    const page: Page = Object.assign(answer, { order: () => page, limit: () => page, gt: () => read(table, true) });
    return page;
  };
  return {
    from: (table: string) => ({ select: () => read(table) }),
    auth: { getUser: () => Promise.resolve({ data: { user }, error: null }) },
  } as unknown as SupabaseClient;
}

/** The floor of the column mapping: a shallow copy of every row of every table. */
export function copyRows(rows: TableRows): TableRows {
  const copy: TableRows = {};
  for (const [table, list] of Object.entries(rows)) copy[table] = list.map((row) => ({ ...row }));
  return copy;
}
