import {
  type ActivityLine,
  type Assignment,
  type CatalogEntry,
  type CheckIn,
  type CheckInDraft,
  type Comment,
  coachId,
  dateKey,
  demoState,
  type Exercise,
  exerciseRemovalRefusal,
  type ImportedSession,
  type Invite,
  id,
  isPending,
  isPendingImport,
  isUnsynced,
  LIMITS,
  linkedInvitationCode,
  MESSAGE_LENGTH,
  type Message,
  type Profile,
  pairOf,
  type ReadMarker,
  type Role,
  readMarkerOf,
  type StudentHistory,
  safeText,
  typedInvitationCode,
  type Workout,
  withAllRead,
  withLineRead,
  withSafeText,
  withThreadSeen,
  workingSince,
  type ZarazodaState,
} from '../domain';
import { INVITE_LIFETIME_MS } from './backendConstants';
import { type AsideRecord, createCache } from './cache';
import {
  type CheckInContext,
  checkInPhotoUrl,
  checkInsPending,
  countPendingPhotos,
  type NewPhoto,
  saveCheckIn,
  setCheckInDay,
  syncCheckIns,
} from './checkIns';
import { addFromCatalog, becomeCoach, type CoachStartContext, startChosenRole } from './coachStart';
import { SessionCore } from './core';
import { isEmailAddress, withAppended, withReplaced } from './dataSet';
import { NetworkError } from './errors';
import { dropInvitationCode, heldInvitationCode, holdInvitationCode, readPreview } from './heldInvitation';
import { writeDownload } from './historyDownload';
import { pushImports } from './importPush';
import { toInstant } from './instants';
import { type MediaRecord, mediaPaths, mediaPathsOf } from './mediaPaths';
import {
  BACKEND_NOT_CONFIGURED,
  COMMENT_INVALID,
  DELETE_FAILED,
  DEMO_INVITE_CODE,
  INVALID_EMAIL,
  INVITE_MAIL_FAILED,
  INVITE_MAIL_UNCONFIRMED,
  INVITES_NEED_LIVE,
  MESSAGE_INVALID,
  NO_HELD_INVITATION,
  NO_INVITE_CODE,
  NO_STUDENT_EMAIL,
  UNSYNCED_SIGN_OUT,
} from './messages';
import { PhotoQueue } from './photoQueue';
import type { ProcedureArgs, ProcedureName } from './procedures';
import type { RecordKind, RecordOfKind } from './recordKinds';
import { type ReadMarkerRow, readMarkerFromRow } from './rows';
import { forgetAccount, savedAccount } from './savedAccount';
import { forgetDemoPerson, rememberDemoPerson, savedDemoPerson } from './savedDemo';
import {
  authenticate,
  dropAccessLink,
  enterLive,
  handleURL,
  openAccessLink,
  type SignInContext,
  startSignIn,
} from './signIn';
import { downloadStep, type HistoryContext, syncCycle, takeServerWorkout } from './sync';
import type { AuthKind, HistoryPart, HistoryQuery, Mode, StoreDeps, StoreSnapshot } from './types';

export const SYNC_INTERVAL_MS = 20000;

const LIST_OF_KIND = { exercise: 'exercises', routine: 'routines', program: 'programs' } as const;

/**
 * The app's one data set, its mode and account, and every operation that changes them. Views observe it through
 * `subscribe` and `getSnapshot` (see `useStore`); everything outside the app's memory comes in through `deps`.
 */
export class ZarazodaStore {
  private readonly core: SessionCore;
  private readonly signIn: SignInContext;
  private readonly coachStart: CoachStartContext;
  private readonly checkIns: CheckInContext;
  /** The download of the account's history after a first sign-in, step by step between sync cycles. */
  private readonly history: HistoryContext;
  /** The last step of the history download scheduled, which schedules the next one itself. */
  private background: Promise<void> = Promise.resolve();
  /** The step of the history download running, and the cycles waiting for it to end. */
  private stepping: Promise<void> | undefined;
  private cyclesWaiting = 0;
  /** The sync cycle running, and the one asked for while it runs. */
  private cycling: Promise<void> | undefined;
  private queued: { handover: boolean; run: Promise<void> } | undefined;
  private disposed = false;
  private stops: (() => void)[] | undefined;

  constructor(private readonly deps: StoreDeps) {
    this.history = {
      storage: deps.storage,
      today: () => dateKey(new Date(deps.clock.now())),
      now: () => deps.clock.now(),
      cycleWaiting: () => this.cyclesWaiting > 0,
      next: (step) => {
        this.background = new Promise<void>((resolve) =>
          deps.timers.defer(() => {
            if (this.disposed) resolve();
            else resolve(step === 'cycle' ? this.cycle(true, false) : this.downloadStep());
          }),
        );
      },
    };
    const slicing = { now: deps.clock.now, pause: () => new Promise<void>((resolve) => deps.timers.defer(resolve)) };
    this.core = new SessionCore(createCache(deps.records, deps.storage, slicing), deps.gateway.configured);
    this.core.now = deps.clock.now;
    if (deps.timers.idle) this.core.idle = deps.timers.idle;
    this.signIn = {
      core: this.core,
      gateway: deps.gateway,
      timers: deps.timers,
      links: deps.links,
      storage: deps.storage,
      // The first cycle of an account also starts the role it chose at sign-up.
      refresh: async () => {
        await this.refresh();
        // The zone's update takes a new row version, which the device holds only once it pulled it.
        if (await this.keepDeviceZone()) await this.refresh();
        await startChosenRole(this.coachStart);
      },
    };
    this.coachStart = { core: this.core, gateway: deps.gateway, refresh: () => this.refresh() };
    this.checkIns = {
      core: this.core,
      gateway: deps.gateway,
      clock: deps.clock,
      photos: new PhotoQueue(deps.storage),
      refresh: () => this.refresh(),
    };
    this.countPhotosOnEveryScope();
  }

  /** Each account, and each start, counts the photos its device still holds for the file store. */
  private countPhotosOnEveryScope(): void {
    let counted = '';
    this.core.subscribe(() => {
      if (this.core.scope === counted) return;
      counted = this.core.scope;
      void countPendingPhotos(this.checkIns).catch(() => undefined);
    });
  }

  readonly subscribe = (listener: () => void) => this.core.subscribe(listener);
  readonly getSnapshot = (): StoreSnapshot => this.core.getSnapshot();

  get state(): ZarazodaState {
    return this.getSnapshot().state;
  }
  get mode(): Mode {
    return this.getSnapshot().mode;
  }
  get userId(): string {
    return this.getSnapshot().userId;
  }
  get profile(): Profile | undefined {
    return this.getSnapshot().profile;
  }
  get loading(): boolean {
    return this.getSnapshot().loading;
  }
  get syncing(): boolean {
    return this.getSnapshot().syncing;
  }
  get error(): string {
    return this.getSnapshot().error;
  }
  get cacheError(): string {
    return this.getSnapshot().cacheError;
  }
  get recovery(): boolean {
    return this.getSnapshot().recovery;
  }
  get conflictId(): string {
    return this.getSnapshot().conflictId;
  }
  /** What the student's whole history of workouts comes to, kept equal to it as records change. */
  historyOf(studentId: string): StudentHistory | undefined {
    return this.core.historyOf(studentId);
  }
  /** The first day (YYYY-MM-DD) whose records the data set in memory holds in full. */
  workingSince(): string {
    return workingSince(dateKey(new Date(this.deps.clock.now())));
  }

  /**
   * The query's records older than the working set, read from the device's archive; the snapshot holds the rest.
   * Demo mode keeps no archive and answers an empty part. A read the device refuses rejects (`HISTORY_UNREADABLE`).
   */
  readHistory(query: HistoryQuery): Promise<HistoryPart> {
    return this.core.readHistory(query);
  }

  get refused(): StoreSnapshot['refused'] {
    return this.getSnapshot().refused;
  }
  get configured(): boolean {
    return this.getSnapshot().configured;
  }
  get invitation(): StoreSnapshot['invitation'] {
    return this.getSnapshot().invitation;
  }
  /** Check-in photos kept on this device that the file store does not have yet. */
  get pendingPhotos(): number {
    return this.getSnapshot().pendingPhotos;
  }
  /** Stored records of the current scope that could not be read, kept for the data export. */
  get keptAside(): AsideRecord[] {
    return this.core.scope ? this.core.cache.keptAside(this.core.scope) : [];
  }

  /**
   * Restores the saved account or reopens the demonstration left open on this device, starts the sync timer and
   * listens for app-state changes and access links. Resolves once a demonstration left open has reopened, so that
   * the app can wait for it instead of showing the landing page meanwhile.
   */
  start(): Promise<void> {
    if (this.stops) return Promise.resolve();
    const { timers, appState, gateway } = this.deps;
    const timer = timers.setInterval(() => void this.cycle(false, false), SYNC_INTERVAL_MS);
    const stopAppState = appState.subscribe((next) => {
      if (next === 'active') void this.resumeInForeground();
      else void gateway.keepSessionFresh(false).catch(() => undefined);
    });
    this.stops = [() => timers.clearInterval(timer), stopAppState, startSignIn(this.signIn), this.startInvitations()];
    return this.core.holdLoading(this.reopenDemo());
  }

  /** Takes the invitation link that opened the app, or else the invitation the device already holds, and later ones. */
  private startInvitations(): () => void {
    const { invitationLinks, storage } = this.deps;
    const take = (url: string) => {
      const code = linkedInvitationCode(url);
      if (code) void this.holdInvitation(code);
    };
    invitationLinks.initialURL().then(
      async (url) => {
        if (url) return take(url);
        const held = await heldInvitationCode(storage);
        if (held) await this.showInvitation(held);
      },
      () => undefined,
    );
    return invitationLinks.subscribe(take);
  }

  private async holdInvitation(code: string): Promise<void> {
    await holdInvitationCode(this.deps.storage, code);
    await this.showInvitation(code);
  }

  /**
   * Shows the held invitation and asks the backend who invites and whom. Unreachable, the page shows without names;
   * accepting checks the code again in any case.
   */
  private async showInvitation(code: string): Promise<void> {
    this.core.update({ invitation: { code, closed: false } });
    if (!this.deps.gateway.configured) return;
    const answer = await this.deps.gateway.rpc('invitation_preview', { p_token: code }).then(
      (value) => ({ value }),
      () => undefined,
    );
    if (!answer || this.invitation?.code !== code) return;
    const preview = readPreview(answer.value);
    this.core.update({ invitation: preview ? { code, preview, closed: false } : { code, closed: true } });
  }

  /** Forgets the held invitation on this device; the invitation itself stays as it is. */
  async dropInvitation(): Promise<void> {
    await dropInvitationCode(this.deps.storage);
    this.core.update({ invitation: undefined });
  }

  /** Accepts the invitation this device holds from its link. */
  async acceptInvitation(): Promise<void> {
    const held = this.invitation;
    if (!held) throw new Error(NO_HELD_INVITATION);
    await this.accept(held.code);
  }

  /** Keeps the device's time zone in the signed-in profile, so that what the backend dates reads in local time. */
  private async keepDeviceZone(): Promise<boolean> {
    const profile = this.profile;
    const zone = this.deps.deviceZone();
    if (!this.live || !profile || !zone || profile.timezone === zone) return false;
    return this.updateProfile({ ...profile, timezone: zone }).then(
      () => true,
      () => false,
    );
  }

  /** Opens the demonstration again as the person who was acting in it, unless an account was left open instead. */
  private async reopenDemo(): Promise<void> {
    const { storage } = this.deps;
    const person = await savedDemoPerson(storage);
    if (!person || (await savedAccount(storage))) return;
    await this.enterDemo(person).catch(() => undefined);
  }

  /** Ends the timer, every subscription and the history download's next steps. */
  dispose(): void {
    for (const stop of this.stops ?? []) stop();
    this.stops = undefined;
    this.disposed = true;
  }

  private async resumeInForeground(): Promise<void> {
    await this.deps.gateway.keepSessionFresh(true).catch(() => undefined);
    await this.cycle(false, false);
  }

  private get live(): boolean {
    return this.core.currentMode === 'live';
  }

  /**
   * In live mode, calls the backend first. Resolves false when the mode or account changed during the call: the
   * change is then the earlier account's, on the backend, and must not enter the data set now shown.
   */
  private async backendFirst(call: () => Promise<unknown>): Promise<boolean> {
    if (!this.live) return true;
    const generation = this.core.generation;
    await call();
    return this.core.generation === generation;
  }

  private rpc<N extends ProcedureName>(name: N, args: ProcedureArgs<N>) {
    return () => this.deps.gateway.rpc(name, args);
  }

  private async publishWith(change: (latest: ZarazodaState) => Partial<ZarazodaState>): Promise<void> {
    const latest = this.core.latest;
    await this.core.publish({ ...latest, ...change(latest) });
  }

  /** Enters demo mode as the given person of the demonstration, or as its coach when the data set lacks that person. */
  async enterDemo(person: string = coachId): Promise<void> {
    const generation = this.core.switchTo('demo', 'demo', person, { error: '' });
    const cached = await this.core.readCached('demo');
    if (this.core.generation !== generation) return;
    const state = cached ?? demoState();
    if (!state.profiles.some((profile) => profile.id === person)) this.core.update({ userId: coachId });
    await this.core.publish(state);
    void rememberDemoPerson(this.deps.storage, this.core.getSnapshot().userId);
  }

  setUserId(userId: string): void {
    this.core.update({ userId });
    if (this.core.currentMode === 'demo') void rememberDemoPerson(this.deps.storage, userId);
  }

  setRecovery(recovery: boolean): void {
    this.core.update({ recovery });
  }

  /** A link to read a private file of the file store, valid for a few minutes; empty without a backend. */
  readonly mediaUrl = (path: string): Promise<string> => this.deps.gateway.mediaUrl(path);

  /** Stores a picked file in the owner's folder of the file store and gives its path there. */
  readonly uploadMedia = (ownerId: string, fileUri: string, contentType: string): Promise<string> =>
    this.deps.gateway.uploadMedia(ownerId, fileUri, contentType);

  /** Sets the new password of the signed-in user, as after a recovery link. */
  setPassword(password: string): Promise<void> {
    return this.deps.gateway.setPassword(password);
  }

  /** `role` is the choice of a sign-up: how the new account will use the app. */
  auth(kind: AuthKind, email: string, password: string, name: string, role: Role | '' = ''): Promise<string> {
    return authenticate(this.signIn, kind, email, password, name, role);
  }

  /** Makes the signed-in student, linked to no coach, a coach with the catalog as library. */
  becomeCoach(): Promise<void> {
    return becomeCoach(this.coachStart);
  }

  /** Adds catalog entries that the library does not hold yet as the coach's own exercises. */
  addFromCatalog(entries: readonly CatalogEntry[]): Promise<void> {
    return addFromCatalog(this.coachStart, entries);
  }

  /** Spends the access link that opened the app: "Confirmar mi correo" or "Elegir nueva contraseña". */
  openAccessLink(): Promise<void> {
    return openAccessLink(this.signIn);
  }

  /** Closes the offer of the access link that opened the app, leaving it unused. */
  dropAccessLink(): void {
    dropAccessLink(this.signIn);
  }

  /** Handles an access link; failures show in `error`. */
  handleURL(url: string): Promise<void> {
    return handleURL(this.signIn, url);
  }

  /** Enters live mode for an account; completes when its first sync cycle ends. */
  enterLive(userId: string): Promise<void> {
    return enterLive(this.signIn, userId);
  }

  async signOut(): Promise<void> {
    const { workouts, messages } = this.core.latest;
    const unsynced = workouts.some(isUnsynced) || messages.some(isPending);
    if (this.live && (unsynced || (await checkInsPending(this.checkIns)))) throw new Error(UNSYNCED_SIGN_OUT);
    if (this.live) await this.deps.gateway.signOut('global');
    const scope = this.core.scope;
    this.core.switchTo('none', '', '', { recovery: false, error: '' });
    if (scope === 'demo') await forgetDemoPerson(this.deps.storage);
    if (scope.startsWith('account:')) {
      await forgetAccount(this.deps.storage);
      await this.core.cache.clearCache(scope);
      await writeDownload(this.deps.storage, scope, undefined);
      await this.checkIns.photos.clear(scope);
    }
  }

  /** Syncs now, and ends after a cycle that started after the call: what the caller kept before is pushed. */
  refresh(): Promise<void> {
    return this.cycle(false, true);
  }

  /**
   * A cycle asked for while a step of the history download runs has its turn as soon as that step's page is in. One
   * the download hands over to (`handover`) pushes and takes the changes, and leaves the digests to the others. A
   * timer's or the foreground's cycle joins one already running; a refresh (`follow`) runs after it.
   */
  private cycle(handover: boolean, follow: boolean): Promise<void> {
    if (this.queued) {
      this.queued.handover &&= handover;
      return this.queued.run;
    }
    if (!this.cycling) return this.startCycle(handover);
    if (!follow) return this.cycling;
    // The cycle running now may have pushed before the caller's change: one more runs after it, shared by every
    // caller that asks meanwhile.
    const queued = { handover, run: Promise.resolve() };
    queued.run = this.cycling.then(() => {
      this.queued = undefined;
      return this.startCycle(queued.handover);
    });
    this.queued = queued;
    return queued.run;
  }

  private startCycle(handover: boolean): Promise<void> {
    const run = this.runCycle(handover).finally(() => {
      if (this.cycling === run) this.cycling = undefined;
    });
    this.cycling = run;
    return run;
  }

  private async runCycle(handover: boolean): Promise<void> {
    while (this.stepping) {
      this.cyclesWaiting += 1;
      try {
        await this.stepping;
      } finally {
        this.cyclesWaiting -= 1;
      }
    }
    return syncCycle(
      this.core,
      this.deps.gateway,
      this.history,
      (generation) => syncCheckIns(this.checkIns, generation),
      handover,
    );
  }

  private async downloadStep(): Promise<void> {
    const step = downloadStep(this.core, this.deps.gateway, this.history);
    this.stepping = step;
    try {
      await step;
    } finally {
      if (this.stepping === step) this.stepping = undefined;
    }
  }

  /** Resolves once the history download has nothing scheduled: complete, or stopped until a cycle reaches the backend. */
  async historyDownloaded(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.background) {
      seen = this.background;
      await seen;
    }
  }

  useServerWorkout(workoutId: string): Promise<void> {
    return takeServerWorkout(this.core, this.deps.gateway, workoutId, () => this.refresh());
  }

  // Every text is cleaned of what no backend can store before it is sent or kept, so that one pasted character
  // can never make a record unsendable.
  async saveRecord<K extends RecordKind>(kind: K, given: RecordOfKind[K]): Promise<void> {
    const record = withSafeText(given);
    const list = LIST_OF_KIND[kind];
    const previous = (this.core.latest[list] as RecordOfKind[K][]).find((item) => item.id === record.id);
    if (!(await this.backendFirst(this.rpc('save_coach_record', { p_kind: kind, p: record })))) return;
    await this.publishWith((latest) => ({
      [list]: withAppended(latest[list] as RecordOfKind[K][], record),
    }));
    if (previous && this.live) await this.removeUnshownMedia(previous, mediaPaths(record));
  }

  /**
   * Takes an exercise out of the coach's library, unless routines of the library still name it. Assignments keep
   * their own routine copies, so past sessions stay whole; a catalog exercise can be added again afterwards.
   */
  async removeExercise(exercise: Exercise): Promise<void> {
    const refusal = exerciseRemovalRefusal(exercise, this.core.latest.routines);
    if (refusal) throw new Error(refusal);
    const held = this.core.latest.exercises.find((item) => item.id === exercise.id) ?? exercise;
    if (!(await this.backendFirst(this.rpc('remove_exercise', { p_id: exercise.id })))) return;
    await this.publishWith((latest) => ({ exercises: latest.exercises.filter((item) => item.id !== exercise.id) }));
    if (this.live) await this.removeUnshownMedia(held, []);
  }

  /**
   * Deletes the coach's files of a record that it no longer shows (`kept` are those it still does), nor any other
   * record, so a replaced, cleared or removed picture or video stops being readable by the students. The record's
   * change stands either way: a file left behind costs space, never data.
   */
  private async removeUnshownMedia(previous: MediaRecord, kept: readonly string[]): Promise<void> {
    const shown = new Set([...kept, ...mediaPathsOf(this.core.latest)]);
    const dropped = mediaPaths(previous).filter((path) => !shown.has(path) && path.startsWith(`${previous.coachId}/`));
    if (dropped.length) await this.deps.gateway.removeMedia(dropped).catch(() => undefined);
  }

  async saveAssignment(given: Assignment): Promise<void> {
    const assignment = withSafeText(given);
    if (!(await this.backendFirst(this.rpc('assign_routine', { p: assignment })))) return;
    await this.publishWith((latest) => ({ assignments: [...latest.assignments, assignment] }));
  }

  async saveAssignments(given: Assignment[]): Promise<void> {
    const assignments = withSafeText(given);
    if (!(await this.backendFirst(this.rpc('assign_routines_batch', { p_assignments: assignments })))) return;
    await this.publishWith((latest) => ({ assignments: [...latest.assignments, ...assignments] }));
  }

  /**
   * Saves an import's sessions on the device first, then, live, pushes them in pages of at most 500 that the backend
   * stores idempotently; `onPage` hears the share sent. Without a connection they stay on the device, and the sync
   * cycle pushes them once it has one.
   */
  async importHistory(given: readonly ImportedSession[], onPage?: (share: number) => void): Promise<void> {
    const sessions = given.map((session) => withSafeText(session));
    await this.publishWith((latest) => ({ importedSessions: [...latest.importedSessions, ...sessions] }));
    if (!this.live) return;
    try {
      await pushImports(this.core, this.deps.gateway, this.core.generation, onPage);
    } catch (failure) {
      if (!(failure instanceof NetworkError)) throw failure;
    }
  }

  /** "Deshacer importación": removes one import's sessions whole, those not yet pushed on the device alone. */
  async undoImport(importId: string): Promise<void> {
    const { userId, profile } = this.core.getSnapshot();
    const removable = (session: ImportedSession) =>
      session.importId === importId && (session.studentId === userId || session.importedBy === userId);
    // Older sessions of the import lie in the archive: a student's own, or any of a coach's students'.
    const students =
      profile?.role === 'coach'
        ? this.core.latest.profiles.filter((person) => person.id !== userId).map((person) => person.id)
        : [userId];
    const archived = await this.core.archivedSessions(students, removable);
    const stored =
      archived.length > 0 ||
      this.core.latest.importedSessions.some((session) => removable(session) && !isPendingImport(session));
    if (stored && !(await this.backendFirst(this.rpc('remove_import', { p_import: importId })))) return;
    await this.publishWith((latest) => ({
      importedSessions: latest.importedSessions.filter((session) => !removable(session)),
    }));
    if (archived.length) await this.core.removeArchived({ importedSessions: archived.map((session) => session.id) });
  }

  /** "Día de control": the weekday the coach asks the student for a check-in, or null for "Ninguno". */
  setCheckInDay(studentId: string, weekday: number | null): Promise<void> {
    return setCheckInDay(this.checkIns, studentId, weekday);
  }

  /**
   * "Enviar control": keeps the signed-in student's check-in of the draft's day on the device (changing that day's
   * earlier one) with the new photos, each replacing the earlier photo of its pose; the sync cycle pushes both.
   */
  saveCheckIn(draft: CheckInDraft, photos: readonly NewPhoto[] = []): Promise<CheckIn> {
    return saveCheckIn(this.checkIns, draft, photos);
  }

  /** A link to show a check-in photo: signed and short-lived, or the device's own copy while it waits for upload. */
  readonly checkInPhotoUrl = (path: string): Promise<string> => checkInPhotoUrl(this.checkIns, path);

  async saveWorkout(given: Workout): Promise<void> {
    const workout = withSafeText(given);
    // Workouts reach the backend only through the sync cycle; demo workouts never count as unsynced.
    const stored = this.core.currentMode === 'demo' ? { ...workout, syncedRevision: workout.revision } : workout;
    await this.publishWith((latest) => ({ workouts: withAppended(latest.workouts, stored) }));
  }

  async updateProfile(given: Profile): Promise<void> {
    const profile = withSafeText(given);
    if (!(await this.backendFirst(() => this.deps.gateway.saveProfile(profile)))) return;
    await this.publishWith((latest) => ({ profiles: withReplaced(latest.profiles, profile) }));
  }

  async invite(given: string): Promise<Invite> {
    const email = safeText(given);
    if (email.trim() === '') throw new Error(NO_STUDENT_EMAIL);
    if (!isEmailAddress(email)) throw new Error(INVALID_EMAIL);
    let invitation: Invite = {
      id: id(),
      coachId: this.core.getSnapshot().userId,
      email,
      token: DEMO_INVITE_CODE,
      expiresAt: new Date(this.deps.clock.now() + INVITE_LIFETIME_MS).toISOString(),
      accepted: false,
      revoked: false,
    };
    const current = await this.backendFirst(async () => {
      const created = await this.deps.gateway.rpc('create_invitation', { p_email: email });
      invitation = { ...created, expiresAt: toInstant(created.expiresAt) };
    });
    if (current) await this.publishWith((latest) => ({ invites: [...latest.invites, invitation] }));
    return invitation;
  }

  async sendInvite(invitation: Invite): Promise<void> {
    if (!this.live) return;
    if (!this.deps.gateway.configured || !invitation.token) throw new Error(NO_INVITE_CODE);
    const reply = await this.deps.gateway.invoke('send-invitation', {
      invitationId: invitation.id,
      token: invitation.token,
    });
    if (reply.failed) throw new Error(reply.errorText ?? INVITE_MAIL_FAILED);
    if ((reply.data as { sent?: unknown } | null)?.sent !== true) throw new Error(INVITE_MAIL_UNCONFIRMED);
  }

  async revoke(invitation: Invite): Promise<void> {
    if (!(await this.backendFirst(this.rpc('revoke_invitation', { p_id: invitation.id })))) return;
    await this.publishWith((latest) => ({
      invites: latest.invites.map((item) => (item.id === invitation.id ? { ...item, revoked: true } : item)),
    }));
  }

  /** Accepts an invitation by its code, or by a whole invitation link pasted in its place. */
  async accept(typed: string): Promise<void> {
    if (!this.live) throw new Error(INVITES_NEED_LIVE);
    const code = typedInvitationCode(safeText(typed));
    await this.deps.gateway.rpc('accept_invitation', { p_token: code });
    if (this.invitation?.code === code) await this.dropInvitation();
    await this.refresh();
  }

  async comment(assignmentId: string, given: string): Promise<void> {
    const text = safeText(given);
    const body = text.trim();
    if (body === '' || text.length > LIMITS.comment) throw new Error(COMMENT_INVALID);
    const comment: Comment = {
      id: id(),
      assignmentId,
      authorId: this.core.getSnapshot().userId,
      body,
      createdAt: new Date(this.deps.clock.now()).toISOString(),
    };
    const call = this.rpc('add_comment', { p_id: comment.id, p_assignment: assignmentId, p_body: body });
    if (!(await this.backendFirst(call))) return;
    await this.publishWith((latest) => ({ comments: [...latest.comments, comment] }));
  }

  /**
   * Keeps a message to the other person of the pair on the device at once; the sync cycle pushes it, and a cycle
   * starts now so that it goes without waiting for the timer. Demo messages never leave the device.
   */
  async sendMessage(to: string, given: string): Promise<void> {
    const text = safeText(given);
    const body = text.trim();
    if (body === '' || Array.from(body).length > MESSAGE_LENGTH) throw new Error(MESSAGE_INVALID);
    const message: Message = {
      ...pairOf(this.core.getSnapshot().profile, to),
      id: id(),
      authorId: this.userId,
      body,
      createdAt: new Date(this.deps.clock.now()).toISOString(),
    };
    await this.publishWith((latest) => ({ messages: [...latest.messages, message] }));
    if (this.live) void this.refresh();
  }

  /** The conversation with the other person counts as seen up to its newest message, on every device. */
  markThreadSeen(otherId: string): Promise<void> {
    const { coachId, studentId } = pairOf(this.core.getSnapshot().profile, otherId);
    const messages = this.core.latest.messages.filter(
      (message) => message.coachId === coachId && message.studentId === studentId,
    );
    return this.saveReadMarker(withThreadSeen(this.readMarker, messages, otherId));
  }

  /** The line now counts as read for this person, on every device once the backend has it. */
  markLineRead(line: ActivityLine): Promise<void> {
    return this.saveReadMarker(withLineRead(this.readMarker, line));
  }

  /** Every shown line counts as read: up to the newest, so news that arrives later still shows unread. */
  markAllRead(lines: readonly ActivityLine[]): Promise<void> {
    return this.saveReadMarker(withAllRead(this.readMarker, lines));
  }

  private get readMarker(): ReadMarker {
    return readMarkerOf(this.core.latest.readMarkers, this.userId);
  }

  /** In live mode the backend merges the marker with what other devices wrote, and its answer is what is kept. */
  private async saveReadMarker(next: ReadMarker): Promise<void> {
    if (next === this.readMarker) return;
    let stored = next;
    if (this.live) {
      const generation = this.core.generation;
      const row = await this.deps.gateway.rpc('save_read_marker', {
        p: { readUpTo: next.readUpTo, readKeys: next.readKeys, threadLooks: next.threadLooks ?? {} },
      });
      if (this.core.generation !== generation) return;
      stored = readMarkerFromRow(row as ReadMarkerRow);
    }
    await this.publishWith((latest) => ({ readMarkers: withAppended(latest.readMarkers, stored) }));
  }

  async deleteAccount(): Promise<void> {
    if (!this.live) {
      await this.core.cache.clearCache('demo');
      await this.checkIns.photos.clear('demo');
      await this.core.publish(demoState());
      return;
    }
    const { gateway } = this.deps;
    if (!gateway.configured) throw new Error(BACKEND_NOT_CONFIGURED);
    const reply = await gateway.invoke('delete-account', { confirmation: 'ELIMINAR' });
    if (reply.failed) throw new Error(DELETE_FAILED);
    // The account is gone whatever the sign-out's request answers: its session ends on this device.
    await gateway.signOut('local').catch(() => undefined);
    const scope = this.core.scope;
    // The new generation comes first, so that no write of a running operation lands after the record is cleared.
    // A conflict of the deleted account's workout can no longer be settled, so its notice must not stay up.
    this.core.switchTo('none', '', '', { conflictId: '' });
    await forgetAccount(this.deps.storage);
    await this.core.cache.clearCache(scope);
    await writeDownload(this.deps.storage, scope, undefined);
    await this.checkIns.photos.clear(scope);
  }
}
