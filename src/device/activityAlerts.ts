import {
  type ActivityLine,
  activityLines,
  EXCERPT_LENGTH,
  freshNews,
  isCoach,
  type Message,
  newMessages,
  readMarkerOf,
} from '../domain';
import { allowActivityAlerts, showActivityAlert } from '../platform/activityAlerts';
import { type DeviceSetting, deviceSetting } from '../platform/deviceSetting';
import type { StoreSnapshot } from '../session';

/** Whether this device raises activity alerts: off until the user turns them on. */
const SETTING = deviceSetting('fenu:activity-alerts');
const ON = 'on';

const REFUSED =
  'No has concedido permiso para los avisos. Actívalo en los ajustes del navegador o del teléfono si los quieres.';

export const activityAlertsOn = async (setting: DeviceSetting = SETTING): Promise<boolean> =>
  (await setting.read()) === ON;

/** Turns the alerts on, once the platform allows notifications, or off; a refused permission leaves them off. */
export async function chooseActivityAlerts(on: boolean, setting: DeviceSetting = SETTING): Promise<void> {
  if (on && !(await allowActivityAlerts())) throw new Error(REFUSED);
  await setting.save(on ? ON : 'off');
}

/** What the one alert of a cycle says: the single piece of news, or how many there are. */
export function alertText(lines: readonly ActivityLine[]): string {
  const [line] = lines;
  if (lines.length !== 1) return `${lines.length} novedades`;
  if (line.kind === 'comment') return `${line.studentName} comentó: «${line.excerpt}»`;
  if (line.kind === 'message') return `${line.studentName} te escribió: «${line.excerpt}»`;
  return line.kind === 'workout' ? `${line.studentName} completó ${line.routine}` : '';
}

/** What the one alert of a cycle tells a student: the one new message, or how many news there are. */
export function messageAlertText(messages: readonly Message[], names: ReadonlyMap<string, string>): string {
  const [message] = messages;
  if (messages.length !== 1) return `${messages.length} novedades`;
  const excerpt = Array.from(message.body).slice(0, EXCERPT_LENGTH).join('');
  return `${names.get(message.authorId) ?? ''} te escribió: «${excerpt}»`;
}

/** The page an alert opens: a coach's "Novedades", a student's account with the conversation. */
export type AlertPage = 'activity' | 'profile';

/** What the watch needs of the store. */
export interface WatchedStore {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => StoreSnapshot;
}

/**
 * Raises one local notification at the end of each sync cycle that brought news: for a coach, finished sessions,
 * comments and messages, opening "Novedades"; for a student, messages, opening the conversation. What a person held
 * before the first cycle counts as known. Returns the unsubscribe.
 */
export function watchActivity(
  store: WatchedStore,
  open: (page: AlertPage) => void,
  { setting = SETTING, now = Date.now }: { setting?: DeviceSetting; now?: () => number } = {},
): () => void {
  let person = '';
  // The data set held when the news were last taken in; lines are only worked out once an alert may be raised.
  let known: StoreSnapshot['state'] | undefined;
  let syncing = false;
  const keysOf = (snapshot: StoreSnapshot, state: StoreSnapshot['state']) =>
    new Set(
      isCoach(snapshot.profile)
        ? activityLines(state, snapshot.userId, now()).map((line) => line.key)
        : state.messages.map((message) => message.id),
    );
  /** The alert's text and page, or undefined when the cycle brought nothing new. */
  const newsOf = (snapshot: StoreSnapshot, seen: ReadonlySet<string>) => {
    const marker = readMarkerOf(snapshot.state.readMarkers, snapshot.userId);
    if (isCoach(snapshot.profile)) {
      const fresh = freshNews(activityLines(snapshot.state, snapshot.userId, now()), seen, marker);
      return fresh.length ? { body: alertText(fresh), page: 'activity' as const } : undefined;
    }
    const fresh = newMessages(snapshot.state.messages, snapshot.userId, seen, marker);
    const names = new Map(snapshot.state.profiles.map((profile) => [profile.id, profile.name]));
    return fresh.length ? { body: messageAlertText(fresh, names), page: 'profile' as const } : undefined;
  };
  const cycleEnded = async (snapshot: StoreSnapshot) => {
    const before = known ?? snapshot.state;
    known = snapshot.state;
    if (!(await activityAlertsOn(setting))) return;
    const news = newsOf(snapshot, keysOf(snapshot, before));
    if (!news) return;
    await showActivityAlert({ title: 'Novedades', body: news.body, data: { screen: news.page } }, () =>
      open(news.page),
    );
  };
  return store.subscribe(() => {
    const snapshot = store.getSnapshot();
    if (snapshot.userId !== person) {
      person = snapshot.userId;
      known = undefined;
    }
    if (snapshot.mode !== 'live' || !snapshot.profile || snapshot.syncing === syncing) return;
    syncing = snapshot.syncing;
    if (syncing) {
      known ??= snapshot.state;
      return;
    }
    // An alert that cannot be shown is no failure of the sync.
    void cycleEnded(snapshot).catch(() => undefined);
  });
}
