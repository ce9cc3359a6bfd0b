import type { SupabaseClient } from '@supabase/supabase-js';
import { id, type Workout, type ZarazodaState } from '../domain';
import { authGateway } from './authGateway';
import {
  CHECK_IN_BUCKET,
  CHECK_IN_PHOTO_TYPE,
  MEDIA_BUCKET,
  MEDIA_EXTENSIONS,
  MEDIA_LIMIT_BYTES,
} from './backendConstants';
import { createChangePull } from './changePull';
import { NetworkError, RefusedError, serviceError } from './errors';
import {
  AUTH_NOT_CONFIGURED,
  BACKEND_NOT_CONFIGURED,
  MEDIA_NOT_CONFIGURED,
  MEDIA_TOO_LARGE,
  MEDIA_TYPE_REFUSED,
  MEDIA_UNAVAILABLE,
} from './messages';
import type { CallProcedure } from './procedures';
import {
  checkLoaded,
  LISTS,
  type LoadedState,
  type PayloadRow,
  type ProfileRow,
  payloadFromRow,
  profileColumns,
  recordsOf,
  type SignedInUser,
  type SyncedList,
  TABLES,
  type VersionedRow,
} from './rows';
import type { FunctionReply, Gateway } from './types';

const MEDIA_LINK_SECONDS = 600;

/** A table or procedure answer as the client gives it: status 0 means the request got no HTTP answer. */
interface Answer {
  error: { message: string } | null;
  status: number;
}

/** Statuses of the REST layer for a request refused for its content: bad data, a failed check, a body too large. */
const CONTENT_REFUSALS = [400, 409, 413, 422];

function answerError(answer: Answer): Error {
  if (answer.status === 0) return new NetworkError();
  const message = answer.error?.message ?? '';
  return CONTENT_REFUSALS.includes(answer.status) ? new RefusedError(message) : new Error(message);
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

/** Rows asked for per page of a table read; the platform may answer fewer (its `max_rows`). */
const PAGE_ROWS = 1000;

export interface GatewayOptions {
  authRedirect: string;
  /** The backend project's address, asked whether it answers before a cycle; without it, it counts as answering. */
  url?: string;
  /** SHA-256 of the text's UTF-8 bytes, in lower-case hex (the platform's digest). */
  sha256(text: string): Promise<string>;
  /** Reads a local file, as the document picker left it, into memory. */
  readFile(uri: string): Promise<Uint8Array>;
}

/** The one module that talks to the hosted backend, through the one shared client. */
export function createGateway(backend: SupabaseClient | undefined, options: GatewayOptions): Gateway {
  /**
   * Every row of a table that the caller may see. The platform answers a read with at most its `max_rows` rows, so
   * the rows come in pages by id, until a page comes back empty or shorter than the page before it (which was full).
   */
  async function readAll(table: string, columns: string): Promise<unknown[]> {
    if (!backend) throw new Error(AUTH_NOT_CONFIGURED);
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
    if (!backend) throw new Error(AUTH_NOT_CONFIGURED);
    const { data, error } = await backend.auth.getUser();
    if (error) throw serviceError(error);
    return data.user;
  }

  async function loadRemote(): Promise<LoadedState> {
    if (!backend) throw new Error(AUTH_NOT_CONFIGURED);
    const [profileTable, ...otherLists] = LISTS;
    const tables = [
      TABLES[profileTable],
      { table: 'coaches', columns: 'id' },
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
    // A profile's version changes with its coach row too, so the coach rows give the role alone.
    const coachIds = new Set((coachRows as VersionedRow[]).map((row) => row.id));
    const profiles = profileRows as ProfileRow[];
    const state = { profiles: recordsOf('profiles', profiles, coachIds, user) } as Record<SyncedList, object[]>;
    for (const [index, list] of otherLists.entries()) state[list] = recordsOf(list, otherRows[index], coachIds, user);
    return checkLoaded(state as unknown as ZarazodaState);
  }

  const rpc: CallProcedure = async (name, args) => {
    if (!backend) throw new Error(BACKEND_NOT_CONFIGURED);
    const answer = await backend.rpc(name, args);
    if (answer.error) throw answerError(answer);
    return answer.data;
  };

  /** The user of the saved session, read on the device: each request reads it anyway to send its token. */
  async function sessionUser(): Promise<SignedInUser> {
    if (!backend) throw new Error(AUTH_NOT_CONFIGURED);
    const { data, error } = await backend.auth.getSession();
    if (error) throw serviceError(error);
    if (!data.session) throw new NetworkError();
    return data.session.user;
  }

  const { pull, periodPage, historyMonths } = createChangePull({ rpc, sessionUser, sha256: options.sha256 });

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
    reachable,
    async connected() {
      if (!(await reachable()) || !backend) return false;
      // Requests without a usable sign-in would go out as anonymous and be refused with a misleading message.
      const { data } = await backend.auth.getSession();
      return data.session !== null;
    },
    configured: backend !== undefined,
    authRedirect: options.authRedirect,
    ...authGateway(backend, options.authRedirect),
    loadRemote,
    pull,
    pullPeriod: periodPage,
    historyMonths,
    rpc,

    async saveProfile(profile) {
      if (!backend) return;
      const answer = await backend.from('profiles').update(profileColumns(profile)).eq('id', profile.id);
      if (answer.error) throw answerError(answer);
    },

    async forgetDevices(userId) {
      // The outcome is not inspected: a registration left behind only means a push that no longer arrives.
      await backend?.from('device_tokens').delete().eq('user_id', userId);
    },

    async serverWorkout(workoutId) {
      if (!backend) return undefined;
      // With its version, so that the next cycle's check finds the device holding what the backend holds.
      const answer = await backend.from('workouts').select('id,payload,row_version').eq('id', workoutId).single();
      if (answer.error) throw answerError(answer);
      const row = answer.data as PayloadRow<Workout> | null;
      return row?.payload ? payloadFromRow(row) : undefined;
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

    async removeMedia(paths) {
      if (!backend) throw new Error(MEDIA_NOT_CONFIGURED);
      const { error } = await backend.storage.from(MEDIA_BUCKET).remove(paths);
      if (error) throw serviceError(error);
    },

    mediaUrl: (path) => signedLink(MEDIA_BUCKET, path),

    async uploadCheckInPhoto(path, bytes) {
      if (!backend) throw new Error(MEDIA_NOT_CONFIGURED);
      const { error } = await backend.storage
        .from(CHECK_IN_BUCKET)
        .upload(path, bytes, { contentType: CHECK_IN_PHOTO_TYPE });
      // A path names one photo for good, so a file found there is this photo, stored by an upload whose answer was lost.
      if (error && (error as { statusCode?: string }).statusCode !== '409') throw serviceError(error);
    },

    async removeCheckInPhotos(paths) {
      if (!backend) throw new Error(MEDIA_NOT_CONFIGURED);
      const { error } = await backend.storage.from(CHECK_IN_BUCKET).remove(paths);
      if (error) throw serviceError(error);
    },

    checkInPhotoUrl: (path) => signedLink(CHECK_IN_BUCKET, path),
  };

  /** A link to a private file, made with the caller's rights and valid for a few minutes; empty without a backend. */
  async function signedLink(bucket: string, path: string): Promise<string> {
    if (!backend) return '';
    const { data, error } = await backend.storage.from(bucket).createSignedUrl(path, MEDIA_LINK_SECONDS);
    if (error || !data?.signedUrl) throw new Error((error && serviceError(error).message) || MEDIA_UNAVAILABLE);
    return data.signedUrl;
  }
}
