import type { SupabaseClient } from '@supabase/supabase-js';
import { id, type Workout, type ZarazodaState } from '../domain';
import { mergeChanges } from './dataSet';
import { NetworkError, serviceError } from './errors';
import {
  BACKEND_NOT_CONFIGURED,
  LOAD_NOT_CONFIGURED,
  MEDIA_NOT_CONFIGURED,
  MEDIA_TOO_LARGE,
  MEDIA_TYPE_REFUSED,
  MEDIA_UNAVAILABLE,
} from './messages';
import {
  type AssignmentRow,
  assignmentFromRow,
  type CommentRow,
  commentFromRow,
  type InvitationRow,
  inviteFromRow,
  type PayloadRow,
  type ProfileRow,
  payloadFromRow,
  profileColumns,
  profileFromRow,
  profileVersion,
  type SignedInUser,
} from './rows';
import type { FunctionReply, Gateway, Pull, RemoteChanges, SyncedList } from './types';

export const MEDIA_BUCKET = 'exercise-media';
export const MEDIA_LINK_SECONDS = 600;
export const MEDIA_LIMIT_BYTES = 52428800;
const MEDIA_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

/** A table or procedure answer as the client gives it: status 0 means the request got no HTTP answer. */
interface Answer {
  error: { message: string } | null;
  status: number;
}

function answerError(answer: Answer): Error {
  return answer.status === 0 ? new NetworkError() : new Error(answer.error?.message ?? '');
}

interface Rows<T> extends Answer {
  data: T[] | null;
}

async function functionErrorText(error: unknown): Promise<string | undefined> {
  const context = (error as { context?: { json?: () => Promise<unknown> } }).context;
  try {
    const body = (await context?.json?.()) as { error?: unknown } | null | undefined;
    return typeof body?.error === 'string' ? body.error : undefined;
  } catch {
    return undefined;
  }
}

/** The backend's table behind each list of the data set, and the columns a full load reads. */
const TABLES: Record<SyncedList, { table: string; columns: string }> = {
  profiles: {
    table: 'profiles',
    columns: 'id,name,goals,level,equipment,availability,reminders,reminder_hour,timezone,row_version',
  },
  exercises: { table: 'exercises', columns: 'id,payload,row_version' },
  routines: { table: 'routines', columns: 'id,payload,row_version' },
  programs: { table: 'programs', columns: 'id,payload,row_version' },
  assignments: {
    table: 'assignments',
    columns: 'id,coach_id,student_id,scheduled_date,version,supersedes,snapshot,row_version',
  },
  workouts: { table: 'workouts', columns: 'id,payload,row_version' },
  comments: { table: 'comments', columns: 'id,assignment_id,author_id,body,created_at,row_version' },
  invites: { table: 'invitations', columns: 'id,coach_id,email,expires_at,revoked,accepted_by,row_version' },
};
const LISTS = Object.keys(TABLES) as SyncedList[];

/** A cursor the backend gave: a transaction number. Anything else (none, or a damaged cache) means a full load. */
const CURSOR = /^\d{1,20}$/;
/** `sync_rows` takes at most this many ids at a time. */
const ROWS_PER_CALL = 500;
/** `sync_versions` answers at most this many ids at a time. */
const VERSIONS_PER_CALL = 5000;
/** Rows asked for per page of a table read; the platform may answer fewer (its `max_rows`). */
const PAGE_ROWS = 1000;

interface Digest {
  count: number;
  sha: string;
}

interface ChangesAnswer {
  cursor: string;
  rows: Partial<Record<string, unknown[]>>;
  next?: string;
  digests?: Record<string, Digest>;
}

type Versioned = { id: string; row_version?: string };

/** A profile row of the changes carries whether its id is a coach's. */
type ChangedProfileRow = ProfileRow & { coach: boolean };

/** Maps a list's rows to records; a profile takes its role from the coach ids and its e-mail from the user. */
function recordsOf(list: SyncedList, rows: unknown[], coachIds: Set<string>, user: SignedInUser): object[] {
  switch (list) {
    case 'profiles':
      return (rows as ProfileRow[]).map((row) => profileFromRow(row, coachIds, user));
    case 'assignments':
      return (rows as AssignmentRow[]).map(assignmentFromRow);
    case 'comments':
      return (rows as CommentRow[]).map(commentFromRow);
    case 'invites':
      return (rows as InvitationRow[]).map(inviteFromRow);
    default:
      return (rows as PayloadRow<object>[]).map(payloadFromRow);
  }
}

/** Rows in the form of the backend's changes, mapped to records. */
function changedRecords(list: SyncedList, rows: unknown[], user: SignedInUser): object[] {
  const coaches = list === 'profiles' ? (rows as ChangedProfileRow[]).filter((row) => row.coach) : [];
  return recordsOf(list, rows, new Set(coaches.map((row) => row.id)), user);
}

async function webSha256(text: string): Promise<string> {
  const hash = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface GatewayOptions {
  authRedirect: string;
  /** The backend project's address, asked whether it answers before a cycle; without it, it counts as answering. */
  url?: string;
  /** SHA-256 of the text's UTF-8 bytes, in lower-case hex; by default the Web Crypto API's. */
  sha256?(text: string): Promise<string>;
  /** Reads a local file, as the document picker left it, into memory. */
  readFile(uri: string): Promise<Uint8Array>;
}

export interface BackendGateway extends Gateway {
  /** The shared client, absent when the backend is not configured. */
  readonly backend: SupabaseClient | undefined;
}

/** The one module that talks to the hosted backend, through the one shared client. */
export function createGateway(backend: SupabaseClient | undefined, options: GatewayOptions): BackendGateway {
  /**
   * Every row of a table that the caller may see. The platform answers a read with at most its `max_rows` rows, so
   * the rows come in pages by id, until a page comes back empty or shorter than the page before it (which was full).
   */
  async function readAll(table: string, columns: string): Promise<unknown[]> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    const rows: { id: string }[] = [];
    let previous = 0;
    for (;;) {
      let query = backend.from(table).select(columns).order('id').limit(PAGE_ROWS);
      const last = rows.at(-1);
      if (last) query = query.gt('id', last.id);
      const answer = (await query) as unknown as Rows<{ id: string }>;
      if (answer.error) throw answerError(answer);
      const page = answer.data ?? [];
      rows.push(...page);
      if (page.length === 0 || page.length < previous) return rows;
      previous = page.length;
    }
  }

  async function signedInUser(): Promise<SignedInUser> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    const { data, error } = await backend.auth.getUser();
    if (error) throw serviceError(error);
    return data.user;
  }

  async function loadRemote(): Promise<ZarazodaState> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    const [profileTable, ...otherLists] = LISTS;
    const tables = [
      TABLES[profileTable],
      { table: 'coaches', columns: 'id,row_version' },
      ...otherLists.map((list) => TABLES[list]),
    ];
    // Settled first, so that the failure raised is the one of the first table in this order.
    const answers = await Promise.allSettled(tables.map(({ table, columns }) => readAll(table, columns)));
    const failed = answers.find((answer) => answer.status === 'rejected');
    if (failed) throw failed.reason;
    const [profileRows, coachRows, ...otherRows] = answers.map(
      (answer) => (answer as PromiseFulfilledResult<unknown[]>).value,
    );
    const user = await signedInUser();
    const coachVersions = new Map((coachRows as Versioned[]).map((row) => [row.id, row.row_version]));
    const coachIds = new Set(coachVersions.keys());
    const profiles = (profileRows as ProfileRow[]).map((row) =>
      row.row_version === undefined
        ? row
        : { ...row, row_version: profileVersion(row.row_version, coachVersions.get(row.id)) },
    );
    const state = { profiles: recordsOf('profiles', profiles, coachIds, user) } as Record<SyncedList, object[]>;
    for (const [index, list] of otherLists.entries()) state[list] = recordsOf(list, otherRows[index], coachIds, user);
    return state as unknown as ZarazodaState;
  }

  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    if (!backend) throw new Error(BACKEND_NOT_CONFIGURED);
    const answer = await backend.rpc(name, params);
    if (answer.error) throw answerError(answer);
    return answer.data;
  }

  /** The user of the saved session, read on the device: each request reads it anyway to send its token. */
  async function sessionUser(): Promise<SignedInUser> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    const { data, error } = await backend.auth.getSession();
    if (error) throw serviceError(error);
    if (!data.session) throw new NetworkError();
    return data.session.user;
  }

  const digests = new WeakMap<object[], Digest>();

  /** The device's digest of a list, in the backend's form: the records it holds a version of, by id. */
  async function heldDigest(records: { id: string; rowVersion?: string }[]): Promise<Digest> {
    const known = digests.get(records);
    if (known) return known;
    const held = records
      .filter((record) => record.rowVersion !== undefined)
      .map((record) => `${record.id}:${record.rowVersion}`);
    held.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const digest = { count: held.length, sha: await (options.sha256 ?? webSha256)(held.join(',')) };
    digests.set(records, digest);
    return digest;
  }

  /** Every id and version of a list that the caller may see. */
  async function remoteVersions(table: string): Promise<Map<string, string>> {
    const versions = new Map<string, string>();
    let after: string | null = null;
    for (;;) {
      const page = (await rpc('sync_versions', { p_list: table, p_after: after })) as [string, string][];
      for (const [rowId, version] of page) versions.set(rowId, version);
      if (page.length < VERSIONS_PER_CALL) return versions;
      after = page[page.length - 1][0];
    }
  }

  /** What makes the device's list equal to the backend's: the rows it lacks or holds older, and the ids gone. */
  async function repair(list: SyncedList, held: { id: string; rowVersion?: string }[], user: SignedInUser) {
    const { table } = TABLES[list];
    const versions = await remoteVersions(table);
    const heldVersions = new Map(held.map((record) => [record.id, record.rowVersion]));
    const wanted = [...versions]
      .filter(([rowId, version]) => heldVersions.get(rowId) !== version)
      .map(([rowId]) => rowId);
    const drops = held
      .filter((record) => record.rowVersion !== undefined && !versions.has(record.id))
      .map((record) => record.id);
    const upserts: object[] = [];
    for (let start = 0; start < wanted.length; start += ROWS_PER_CALL) {
      const rows = (await rpc('sync_rows', {
        p_list: table,
        p_ids: wanted.slice(start, start + ROWS_PER_CALL),
      })) as unknown[];
      upserts.push(...changedRecords(list, rows, user));
    }
    return { upserts, drops };
  }

  /** Every answer of one pull of changes; the first answer's cursor covers them all. */
  async function changesSince(
    cursor: string,
  ): Promise<{ cursor: string; rows: Record<string, unknown[]>; digests: Record<string, Digest> }> {
    const rows: Record<string, unknown[]> = {};
    let answer = (await rpc('sync_changes', { p_cursor: cursor })) as ChangesAnswer;
    const pulled = answer.cursor;
    for (;;) {
      for (const [table, list] of Object.entries(answer.rows)) rows[table] = [...(rows[table] ?? []), ...(list ?? [])];
      if (!answer.next) return { cursor: pulled, rows, digests: answer.digests ?? {} };
      answer = (await rpc('sync_changes', { p_cursor: cursor, p_after: answer.next })) as ChangesAnswer;
    }
  }

  async function pull(held: ZarazodaState, cursor: string): Promise<Pull> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    if (!CURSOR.test(cursor)) {
      // Taken before the reads, so that whatever they miss is at or above it.
      const start = (await rpc('sync_cursor', {})) as string;
      return { cursor: start, full: await loadRemote() };
    }
    const user = await sessionUser();
    const answer = await changesSince(cursor);
    const changes: RemoteChanges = { upserts: {}, drops: {} };
    const upserts = changes.upserts as Record<SyncedList, object[]>;
    for (const list of LISTS) upserts[list] = changedRecords(list, answer.rows[TABLES[list].table] ?? [], user);
    const merged = mergeChanges(held, changes);
    for (const list of LISTS) {
      const remote = answer.digests[TABLES[list].table];
      const local = await heldDigest(merged[list]);
      if (remote && remote.count === local.count && remote.sha === local.sha) continue;
      const fixed = await repair(list, merged[list], user);
      upserts[list] = [...upserts[list], ...fixed.upserts];
      changes.drops[list] = fixed.drops;
    }
    return { cursor: answer.cursor, changes };
  }

  /**
   * Any answer of the service counts, even a refusal. Asked before the client renews an expired sign-in, which
   * offline would retry for seconds and then refuse every renewal for a minute.
   */
  async function reachable(): Promise<boolean> {
    if (!backend) return false;
    if (!options.url) return true;
    try {
      // No cross-origin read is needed: any answer, even an opaque one, says the service is there.
      await fetch(`${options.url}/auth/v1/health`, { mode: 'no-cors' });
      return true;
    } catch {
      return false;
    }
  }

  return {
    backend,
    reachable,
    async connected() {
      if (!(await reachable()) || !backend) return false;
      // Requests without a usable sign-in would go out as anonymous and be refused with a misleading message.
      const { data } = await backend.auth.getSession();
      return data.session !== null;
    },
    configured: backend !== undefined,
    authRedirect: options.authRedirect,
    loadRemote,
    pull,
    rpc,

    async saveProfile(profile) {
      if (!backend) return;
      const answer = await backend.from('profiles').update(profileColumns(profile)).eq('id', profile.id);
      if (answer.error) throw answerError(answer);
    },

    async serverWorkout(workoutId) {
      if (!backend) return undefined;
      const answer = await backend.from('workouts').select('payload').eq('id', workoutId).single();
      if (answer.error) throw answerError(answer);
      return (answer.data as { payload?: Workout } | null)?.payload ?? undefined;
    },

    async invoke(name, body): Promise<FunctionReply> {
      if (!backend) throw new Error(BACKEND_NOT_CONFIGURED);
      const { data, error } = await backend.functions.invoke(name, { body });
      if (error) return { failed: true, errorText: await functionErrorText(error) };
      return { failed: false, data };
    },

    async uploadMedia(ownerId, fileUri, contentType) {
      if (!backend) throw new Error(MEDIA_NOT_CONFIGURED);
      const extension = MEDIA_EXTENSIONS[contentType];
      if (!extension) throw new Error(MEDIA_TYPE_REFUSED);
      const bytes = await options.readFile(fileUri);
      if (bytes.byteLength > MEDIA_LIMIT_BYTES) throw new Error(MEDIA_TOO_LARGE);
      const path = `${ownerId}/${id()}.${extension}`;
      const { error } = await backend.storage.from(MEDIA_BUCKET).upload(path, bytes, { contentType });
      if (error) throw serviceError(error);
      return path;
    },

    async mediaUrl(path) {
      if (!backend) return '';
      const { data, error } = await backend.storage.from(MEDIA_BUCKET).createSignedUrl(path, MEDIA_LINK_SECONDS);
      if (error || !data?.signedUrl) throw new Error((error && serviceError(error).message) || MEDIA_UNAVAILABLE);
      return data.signedUrl;
    },
  };
}
