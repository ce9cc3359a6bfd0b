import type {
  Assignment,
  CheckIn,
  Comment,
  ImportedSession,
  Message,
  Profile,
  Role,
  Workout,
  ZarazodaState,
} from '../domain';
import type {
  ArchivedEntry,
  ArchivedVersion,
  EntryChanges,
  KeyValueStorage,
  LinkEvents,
  RecordStorage,
  ShrunkPhoto,
  StoredEntry,
} from '../platform/contracts';
import type { AsideRecord } from './cache';
import type { CallProcedure, ServerFunctionName, ServerFunctions } from './procedures';
import type { LoadedState, RejectedRecord, SyncedList } from './rows';

export type {
  ArchivedEntry,
  ArchivedVersion,
  EntryChanges,
  KeyValueStorage,
  LinkEvents,
  RecordStorage,
  ShrunkPhoto,
  StoredEntry,
};

export type Mode = 'none' | 'demo' | 'live';

/** "login" signs in; the service treats any kind other than "signup" and "reset" the same way. */
export type AuthKind = 'login' | 'signup' | 'reset';

/** What the views draw. A new object whenever any member changed, so `===` tells whether to redraw. */
export interface StoreSnapshot {
  readonly state: ZarazodaState;
  readonly mode: Mode;
  readonly userId: string;
  readonly profile: Profile | undefined;
  readonly loading: boolean;
  readonly syncing: boolean;
  readonly error: string;
  readonly cacheError: string;
  readonly recovery: boolean;
  /** The access link waiting for "Confirmar mi correo" or "Elegir nueva contraseña"; empty without one. */
  readonly accessLink: PendingLink;
  readonly conflictId: string;
  /** Unsynced workouts and unsent messages that the backend refused for their content, by id, with its message. */
  readonly refused: Readonly<Record<string, string>>;
  readonly configured: boolean;
  /** The invitation this device holds from a link until it is accepted or put away. */
  readonly invitation: HeldInvitation | undefined;
  /** Counts the changes of the device's archive, so that history views read their part again. */
  readonly archived: number;
  /**
   * True while a start reads the rest of the working set: `state` holds the first page's lists and today's and the
   * open sessions, not yet the other days' sessions, comments and messages.
   */
  readonly restoring: boolean;
  /**
   * True while a first sign-in downloads the rest of the working window behind the home: `state` holds the home's
   * part and the other days' sessions, comments and messages arrive page by page.
   */
  readonly fillingWindow: boolean;
  /** Check-in photos kept on this device that the file store does not have yet: "Fotos pendientes de subir". */
  readonly pendingPhotos: number;
  /** The whole percentage of the account's history downloaded after a first sign-in; undefined once it is all here. */
  readonly historyProgress: number | undefined;
}

/** What a history view asks for: one student's records, optionally only those naming one exercise or of some days. */
export interface HistoryQuery {
  studentId: string;
  exerciseId?: string;
  /**
   * Only the records of the days from `from` to `to` (YYYY-MM-DD, both included; either may be left open): the
   * assignments of those days with their workouts and comments, and the other records of their own local day.
   */
  from?: string;
  to?: string;
}

/**
 * The records of the query older than the working set (the archive's part), read on demand. A view shows them with
 * the snapshot's records of the same student: no id is in both.
 */
export interface HistoryPart {
  workouts: Workout[];
  assignments: Assignment[];
  comments: Comment[];
  importedSessions: ImportedSession[];
  /** Check-ins older than the year the working set holds of them. */
  checkIns: CheckIn[];
  /** Messages of the student's conversation older than the working window. */
  messages: Message[];
}

/** An invitation code that a link brought to this device, with what its page shows. */
export interface HeldInvitation {
  readonly code: string;
  /** Who invites and whom, once the backend answered for an invitation that can still be accepted. */
  readonly preview?: InvitationPreview;
  /** True once the backend said the code can no longer be accepted (or never could). */
  readonly closed: boolean;
}

export interface InvitationPreview {
  readonly coachName: string;
  readonly email: string;
}

/** Outcome of a server function: its reply data, or the failure with the reply's own `error` text when it had one. */
export type FunctionReply = { data: unknown; failed: false } | { failed: true; errorText?: string };

/** The device's archived records of a list, by id and version; nothing for a list the archive never holds. */
export type ArchivedVersions = (list: keyof ZarazodaState) => Promise<readonly HeldVersion[]>;

/** What the backend changed since the device's cursor: records to put in place, and ids the caller may no longer see. */
export interface RemoteChanges {
  upserts: Partial<ZarazodaState>;
  drops: Partial<Record<SyncedList, string[]>>;
  /** Records of the answer that failed their check, kept aside by the cycle. */
  rejected?: RejectedRecord[];
}

/**
 * One pull: the whole data set when the device had no usable cursor, otherwise the changes. `cursor` describes what
 * was pulled, and may be stored with the data set once the changes are in it. A first pull may hold only the home's
 * part (`rest`): the lists without a date whole, and of the dated lists the rows from `rest.from` on still to come.
 */
export type Pull =
  { cursor: string; full: LoadedState; rest?: { from: string } } | { cursor: string; changes: RemoteChanges };

/** A record the device keeps in its archive, by id and version, with the month it is filed in (YYYY-MM-01). */
export interface HeldVersion {
  id: string;
  rowVersion: string;
  period?: string;
}

/** What a pull covers besides the data set. */
export interface PullScope {
  /** The device's day, for the home's part of a first pull. */
  today?: string;
  /** The month from which the device holds every dated record; absent when it holds them all. */
  heldFrom?: string;
  /** True while the device holds only part of the months from `heldFrom` on: the changes alone, no digest. */
  partial?: boolean;
  archived?: ArchivedVersions;
}

/** One page of the dated lists' rows of some days, as records to put in place; `next` continues it. */
export interface PeriodPage {
  changes: RemoteChanges;
  /** How many rows the page held. */
  rows: number;
  next?: string;
}

export interface Gateway {
  readonly configured: boolean;
  readonly authRedirect: string;
  loadRemote(): Promise<LoadedState>;
  /** True when the backend answers at all; a quick request that never waits for a renewal of the sign-in. */
  reachable(): Promise<boolean>;
  /** True when the backend answers and the saved sign-in is usable (renewed first when it has expired). */
  connected(): Promise<boolean>;
  /**
   * The changes since `cursor`, checked against `held` (with the device's archive, that `scope` names) and repaired
   * where it disagrees; without a cursor a full load, or with the device's day the home's part of one.
   */
  pull(held: ZarazodaState, cursor: string, aside?: readonly AsideRecord[], scope?: PullScope): Promise<Pull>;
  /** A page of the dated lists' rows from the day `from` to before `to` (no end: null), after a page key. */
  pullPeriod(from: string, to: string | null, after?: string): Promise<PeriodPage>;
  /** How many rows of the dated lists each month holds for the user, by the month's first day. */
  historyMonths(): Promise<Record<string, number>>;
  /** Calls a procedure of the backend; failures are raised with the service's message. */
  rpc: CallProcedure;
  saveProfile(profile: Profile): Promise<void>;
  /**
   * The session kept on this device, or none. Raises `NetworkError` when the service could not be asked (renewing an
   * expired session needs it), any other error when the session could not be read.
   */
  savedSession(): Promise<SessionUser | undefined>;
  /**
   * Whether the service refuses the saved session: its account was deleted or the session ended elsewhere. A stored
   * access token stays well signed until it expires, so only the service can tell; no answer is no refusal.
   */
  sessionRefused(): Promise<boolean>;
  /** Hears the session changes the authentication client announces (this tab's and other tabs'); gives the unsubscriber. */
  onSessionChange(listener: (event: string, userId: string | undefined) => void): () => void;
  /** Signs in with a password and gives the signed-in user's id. Refusals, like all below, in the user's words. */
  signIn(email: string, password: string): Promise<string | undefined>;
  signUp(email: string, password: string, metadata: SignUpMetadata): Promise<void>;
  /** Asks for a password-recovery e-mail. */
  requestRecovery(email: string): Promise<void>;
  /** Spends an access link's one-time token for a session of its user, on any device, and gives the user's id. */
  verifyLink(tokenHash: string, type: LinkType): Promise<string | undefined>;
  /** Ends the session; a local sign-out ends it on this device even when the service refuses or does not answer. */
  signOut(scope: SignOutScope): Promise<void>;
  /** Renews the sign-in in the background while the app is in the foreground, and stops when it is not. */
  keepSessionFresh(active: boolean): Promise<void>;
  /** Gives the signed-in user a new password; the service's refusal is raised in the user's words. */
  setPassword(password: string): Promise<void>;
  /** Removes the user's push registrations on every device; nothing without a backend. */
  forgetDevices(userId: string): Promise<void>;
  /** The backend's stored version of one workout; absent when it holds none. */
  serverWorkout(id: string): Promise<Workout | undefined>;
  invoke<N extends ServerFunctionName>(name: N, body: ServerFunctions[N]): Promise<FunctionReply>;
  uploadMedia(ownerId: string, fileUri: string, contentType: string): Promise<string>;
  /** Deletes files of the file store; paths the caller may not delete are left as they are. */
  removeMedia(paths: string[]): Promise<void>;
  mediaUrl(path: string): Promise<string>;
  /** Stores a check-in photo under its path in the bucket "check-in-photos"; one stored there already counts. */
  uploadCheckInPhoto(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes check-in photos; paths the caller may not delete are left as they are. */
  removeCheckInPhotos(paths: string[]): Promise<void>;
  /** A link to read a check-in photo, valid for a few minutes. */
  checkInPhotoUrl(path: string): Promise<string>;
}

export interface AuthFailure {
  message: string;
  name?: string;
  status?: number;
  /** The service's error code, such as "flow_state_not_found". */
  code?: string;
}

/** What an account gives at sign-up, kept in its user metadata. */
export interface SignUpMetadata {
  name: string;
  /** The role chosen on the sign-up form ("¿Cómo usarás FENU?"). */
  chosenRole?: Role;
}

/** The signed-in person of a session kept on this device. */
export interface SessionUser {
  id: string;
  /** The role chosen at sign-up, if the account chose one. */
  chosenRole?: Role;
}

/** The kinds of e-mailed access link, as the service names them: an address confirmation, a password recovery. */
export type LinkType = 'email' | 'recovery';

/** An access link that opened the app and waits for the person's press: nothing is spent by loading a page. */
export type PendingLink = '' | 'confirmation' | 'recovery';

/** How far a sign-out reaches: every device of the account, or this one alone. */
export type SignOutScope = 'global' | 'local';

export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs the callback as a task of its own, after the current one has finished. */
  defer(callback: () => void): void;
  /** Runs the callback once the app is idle (the page drawn and answering); without it, such work runs at once. */
  idle?(callback: () => void): void;
}

export interface Clock {
  now(): number;
}

export interface AppStateEvents {
  /** Calls the listener with "active", "background" or "inactive" on every change; returns the unsubscriber. */
  subscribe(listener: (state: string) => void): () => void;
}

export interface StoreDeps {
  /** The one way to the backend, sign-in included. */
  gateway: Gateway;
  /** Small values, and the data sets of the earlier single-record layout. */
  storage: KeyValueStorage;
  records: RecordStorage;
  clock: Clock;
  timers: Timers;
  appState: AppStateEvents;
  links: LinkEvents;
  /** Invitation links, which open the app apart from access links. */
  invitationLinks: LinkEvents;
  /** The device's IANA time zone, which the profile keeps for what the backend dates for this person. */
  deviceZone: () => string;
}

/** How a view runs a store operation: the shell shows progress, then the success text or the failure's message. */
export type Run = (action: () => Promise<unknown>, success?: string) => Promise<void>;
