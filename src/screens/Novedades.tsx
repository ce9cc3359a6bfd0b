/*
 * Lists the recent activity of a coach's students, a page at a time, and lets the coach mark one
 * line or all of them as read. One store snapshot yields the lines and the read marker; the marker
 * decides whether the button for marking everything appears and is passed on to the list. Both
 * ways of marking go through run to the store.
 */
import { View } from 'react-native';
import { readMarkerOf, unreadCount } from '../domain';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { Button, Empty, layout, Title } from '../ui';
import { ActivityList, type ActivityTargets } from './ActivityList';
import { currentMinute, newsWaiting, shownActivity } from './activityFeed';
import { usePaging } from './usePaging';

export interface NovedadesProps extends ActivityTargets {
  store: ZarazodaStore;
  run: Run;
  busy: boolean;
}

/** What happened among the coach's students in the last 30 days, newest first, the unread marked. */
export function Novedades({ store, run, busy, openAssignment, openStudent }: NovedadesProps) {
  const snapshot = useStore(store);
  const { state, userId } = snapshot;
  const waiting = newsWaiting(snapshot);
  // While the history is still loading the list is left empty, and the view tests waiting before
  // the length, so "nothing new" is not claimed too early.
  const lines = waiting ? [] : shownActivity(store, state, userId, currentMinute());
  // Marking everything as read hands over all lines, including those not yet paged into view.
  const marker = readMarkerOf(state.readMarkers, userId);
  // About a screenful: a month of a large group holds hundreds of lines.
  const { shown, hasMore, more } = usePaging(lines, '', 10);
  return (
    <View style={layout.stack}>
      <Title subtitle="Lo que pasó con tus alumnos en los últimos 30 días.">Novedades</Title>
      {!waiting && unreadCount(lines, marker) > 0 ? (
        <Button
          secondary
          title="Marcar todo como leído"
          busy={busy}
          onPress={() => run(() => store.markAllRead(lines))}
        />
      ) : null}
      {waiting ? (
        <Empty text="Cargando historial…" />
      ) : lines.length === 0 ? (
        <Empty text="Sin novedades en los últimos 30 días." />
      ) : (
        <ActivityList
          lines={shown}
          state={state}
          marker={marker}
          read={(line) => run(() => store.markLineRead(line))}
          openAssignment={openAssignment}
          openStudent={openStudent}
        />
      )}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
    </View>
  );
}
