import type { Assignment, CheckIn, Comment, Exercise, ImportedSession, Invite, ReadMarker, Workout } from '../domain';
import type { RecordKind, RecordOfKind } from './recordKinds';

/**
 * The backend's digest of one list: how many rows it holds and the XOR of the SHA-256 of each row's `id:version`, in
 * hex; or, as the one digest of all lists, their total count and the SHA-256 of every list's `table:count:hash`.
 */
export interface Digest {
  count: number;
  sha: string;
}

/** One answer of `sync_changes`: rows by table; `next` when more follow, the one digest of all lists when none do. */
export interface ChangesAnswer {
  cursor: string;
  rows: Partial<Record<string, unknown[]>>;
  next?: string;
  digest?: Digest;
}

/** One answer of `sync_period`: rows by table; `next` when more follow. */
export interface PeriodAnswer {
  rows: Partial<Record<string, unknown[]>>;
  next?: string;
}

interface Procedure<Args, Result> {
  args: Args;
  result: Result;
}

/**
 * The backend's procedures that the app calls (`supabase/migrations/`), each with its named arguments and its
 * answer; `null` is the answer of a procedure that returns nothing. A name or an argument outside this table does
 * not compile. Lists are named by their tables (`TABLES` in `rows.ts`).
 */
export interface Procedures {
  save_coach_record: Procedure<{ p_kind: RecordKind; p: RecordOfKind[RecordKind] }, null>;
  assign_routine: Procedure<{ p: Assignment }, null>;
  assign_routines_batch: Procedure<{ p_assignments: Assignment[] }, null>;
  /** Answers the revision now stored; refuses with a message starting "Conflicto:" when another device moved it. */
  save_workout: Procedure<{ p: Workout; p_expected_revision: number }, { revision: number }>;
  /** Answers the invitation with its one-time code, which the backend keeps only as a hash. */
  create_invitation: Procedure<{ p_email: string }, Invite>;
  revoke_invitation: Procedure<{ p_id: string }, null>;
  accept_invitation: Procedure<{ p_token: string }, null>;
  /** Lists the caller as a coach and copies the exercises into the new library, the first time only; answers their ids. */
  become_coach: Procedure<{ p_catalog: Exercise[] }, string[]>;
  /** Stores the catalog exercises whose catalog key the library lacks, and answers their ids. */
  add_catalog_exercises: Procedure<{ p_exercises: Exercise[] }, string[]>;
  /** Removes the caller's exercise; refuses, naming how many, while routines of the library still name it. */
  remove_exercise: Procedure<{ p_id: string }, null>;
  /** Callable without an account: who invites and whom, for an invitation that can still be accepted; else null. */
  invitation_preview: Procedure<{ p_token: string }, unknown>;
  add_comment: Procedure<{ p_id: string; p_assignment: string; p_body: string }, Comment>;
  /** Keeps the later instant and the keys (replaced when the instant moves on, else joined); answers the row. */
  save_read_marker: Procedure<{ p: Omit<ReadMarker, 'id' | 'rowVersion'> }, unknown>;
  /** Stores the caller's message to the other person of the pair; the same id and text again answer the stored row. */
  send_message: Procedure<{ p_id: string; p_to: string; p_body: string }, unknown>;
  /** Stores a page of at most 500 sessions of one student, leaving those already stored; answers each one's version. */
  save_imported_sessions: Procedure<{ p_sessions: ImportedSession[] }, { id: string; row_version: string }[]>;
  /** Removes one import whole (a coach only the own); answers how many sessions went. */
  remove_import: Procedure<{ p_import: string }, number>;
  /** Stores the caller's check-in of its day unless the backend holds a later save of it; answers the row it holds. */
  save_check_in: Procedure<{ p: CheckIn }, unknown>;
  /** Sets the weekday the caller, the student's coach, asks for a check-in (null: none); answers the plan's row. */
  set_check_in_day: Procedure<{ p_student: string; p_weekday: number | null }, unknown>;
  /** Of the dated lists only the rows from the month `p_from` on, when given; the digest covers what was asked. */
  sync_changes: Procedure<{ p_cursor: string; p_after?: string; p_from?: string }, ChangesAnswer>;
  /** The digest of every list, by table; of the dated lists only the months from `p_from` on, when given. */
  sync_digests: Procedure<{ p_from?: string }, Record<string, Digest>>;
  /** The dated lists' rows from the day `p_from` to before `p_to` (no end: null), in pages; `next` continues. */
  sync_period: Procedure<
    { p_from: string; p_to: string | null; p_after: string | null; p_limit?: number },
    PeriodAnswer
  >;
  /** Triples of id, version and day of one dated list's rows in those days, in day and id order after `p_after`. */
  sync_period_versions: Procedure<
    { p_list: string; p_from: string; p_to: string | null; p_after: string | null },
    [string, string, string][]
  >;
  /** The digest of every month of every dated list, by table and by the month's first day. */
  sync_period_digests: Procedure<Record<string, never>, Record<string, Record<string, Digest>>>;
  /** Pairs of id and version in version and id order, after `p_after`: the `version:id` of the last pair before. */
  sync_versions: Procedure<{ p_list: string; p_after: string | null }, [string, string][]>;
  /** Rows in the column form of `sync_changes`, each still to be checked. */
  sync_rows: Procedure<{ p_list: string; p_ids: string[] }, unknown[]>;
}

export type ProcedureName = keyof Procedures;
export type ProcedureArgs<N extends ProcedureName> = Procedures[N]['args'];
export type ProcedureResult<N extends ProcedureName> = Procedures[N]['result'];

/** One call of a procedure, as a name and its arguments; checking the name narrows the arguments. */
export type ProcedureCall = { [N in ProcedureName]: [name: N, args: ProcedureArgs<N>] }[ProcedureName];

/** Calls one procedure of the table by name. */
export type CallProcedure = <N extends ProcedureName>(name: N, args: ProcedureArgs<N>) => Promise<ProcedureResult<N>>;

/**
 * The backend's server functions that the app calls (`supabase/functions/`), each with the body it reads. Their
 * replies are checked where they are used, since a failed function may answer anything.
 */
export interface ServerFunctions {
  'send-invitation': { invitationId: string; token: string };
  'delete-account': { confirmation: 'ELIMINAR' };
}

export type ServerFunctionName = keyof ServerFunctions;

/** One call of a server function, as a name and its body; checking the name narrows the body. */
export type ServerFunctionCall = { [N in ServerFunctionName]: [name: N, body: ServerFunctions[N]] }[ServerFunctionName];
