import { type ActivityLine, activityLines, freshNews, isCoach, readMarkerOf } from '../domain';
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

/** What the watch needs of the store. */
export interface WatchedStore {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => StoreSnapshot;
}

/**
 * Raises one local notification at the end of each sync cycle that brought a coach news, opening "Novedades" on a
 * tap; the news before the first cycle of a person counts as known. Returns the unsubscribe.
 */
export function watchActivity(
  store: WatchedStore,
  open: () => void,
  { setting = SETTING, now = Date.now }: { setting?: DeviceSetting; now?: () => number } = {},
): () => void {
  let person = '';
  let known: Set<string> | undefined;
  let syncing = false;
  const linesOf = (snapshot: StoreSnapshot) => activityLines(snapshot.state, snapshot.userId, now());
  const cycleEnded = async (snapshot: StoreSnapshot) => {
    const lines = linesOf(snapshot);
    const fresh = freshNews(lines, known ?? new Set(), readMarkerOf(snapshot.state.readMarkers, snapshot.userId));
    known = new Set(lines.map((line) => line.key));
    if (fresh.length === 0 || !(await activityAlertsOn(setting))) return;
    await showActivityAlert({ title: 'Novedades', body: alertText(fresh), data: { screen: 'activity' } }, open);
  };
  return store.subscribe(() => {
    const snapshot = store.getSnapshot();
    if (snapshot.userId !== person) {
      person = snapshot.userId;
      known = undefined;
    }
    if (snapshot.mode !== 'live' || !isCoach(snapshot.profile) || snapshot.syncing === syncing) return;
    syncing = snapshot.syncing;
    if (syncing) {
      known ??= new Set(linesOf(snapshot).map((line) => line.key));
      return;
    }
    // An alert that cannot be shown is no failure of the sync.
    void cycleEnded(snapshot).catch(() => undefined);
  });
}
