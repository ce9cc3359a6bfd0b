import type { SupabaseClient } from '@supabase/supabase-js';
import { type Exercise, id, type Program, type Routine, type Workout, type ZarazodaState } from '../domain';
import { NetworkError, RefusedError, serviceError } from './errors';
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
  type ProfileRow,
  profileColumns,
  profileFromRow,
} from './rows';
import type { FunctionReply, Gateway } from './types';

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

export interface GatewayOptions {
  authRedirect: string;
  /** Reads a local file, as the document picker left it, into memory. */
  readFile(uri: string): Promise<Uint8Array>;
}

export interface BackendGateway extends Gateway {
  /** The shared client, absent when the backend is not configured. */
  readonly backend: SupabaseClient | undefined;
}

/** The one module that talks to the hosted backend, through the one shared client. */
export function createGateway(backend: SupabaseClient | undefined, options: GatewayOptions): BackendGateway {
  async function loadRemote(): Promise<ZarazodaState> {
    if (!backend) throw new Error(LOAD_NOT_CONFIGURED);
    const all = (table: string, columns = '*') => backend.from(table).select(columns);
    const answers = (await Promise.all([
      all('profiles'),
      all('coaches', 'id'),
      all('exercises'),
      all('routines'),
      all('programs'),
      all('assignments'),
      all('workouts'),
      all('comments'),
      all('invitations', 'id,coach_id,email,expires_at,revoked,accepted_by'),
    ])) as unknown as Rows<unknown>[];
    const failed = answers.find((answer) => answer.error);
    if (failed) throw answerError(failed);
    const { data, error } = await backend.auth.getUser();
    if (error) throw serviceError(error);
    const rows = answers.map((answer) => answer.data ?? []);
    const [profiles, coaches, exercises, routines, programs, assignments, workouts, comments, invitations] = rows;
    const coachIds = new Set((coaches as { id: string }[]).map((row) => row.id));
    const payloads = <T>(list: unknown[]) => (list as { payload: T }[]).map((row) => row.payload);
    return {
      profiles: (profiles as ProfileRow[]).map((row) => profileFromRow(row, coachIds, data.user)),
      exercises: payloads<Exercise>(exercises),
      routines: payloads<Routine>(routines),
      programs: payloads<Program>(programs),
      assignments: (assignments as AssignmentRow[]).map(assignmentFromRow),
      workouts: payloads<Workout>(workouts),
      comments: (comments as CommentRow[]).map(commentFromRow),
      invites: (invitations as InvitationRow[]).map(inviteFromRow),
    };
  }

  async function rpc(name: string, params: Record<string, unknown>): Promise<unknown> {
    if (!backend) throw new Error(BACKEND_NOT_CONFIGURED);
    const answer = await backend.rpc(name, params);
    if (answer.error) throw answerError(answer);
    return answer.data;
  }

  return {
    backend,
    configured: backend !== undefined,
    authRedirect: options.authRedirect,
    loadRemote,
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

    async removeMedia(paths) {
      if (!backend) throw new Error(MEDIA_NOT_CONFIGURED);
      const { error } = await backend.storage.from(MEDIA_BUCKET).remove(paths);
      if (error) throw serviceError(error);
    },

    async mediaUrl(path) {
      if (!backend) return '';
      const { data, error } = await backend.storage.from(MEDIA_BUCKET).createSignedUrl(path, MEDIA_LINK_SECONDS);
      if (error || !data?.signedUrl) throw new Error((error && serviceError(error).message) || MEDIA_UNAVAILABLE);
      return data.signedUrl;
    },
  };
}
