import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { exportStudentCsv } from '../device/exportStudentCsv';
import { type Assignment, addDays, compliance, dateKey, type Profile, planOf, type WeekVolume } from '../domain';
import { WEEKDAY_NAMES } from '../editors/checkInFields';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import {
  asIs,
  Badge,
  Button,
  Card,
  Choice,
  Dialog,
  fmtDate,
  joinParts,
  Label,
  layout,
  num,
  Row,
  useColors,
} from '../ui';
import { complianceText } from './activityTexts';
import { CheckIns } from './CheckIns';
import { statusBadge } from './cardTexts';
import { HISTORY_LOADING, HistoryNotice } from './HistoryNotice';
import { ImportHistoryCard } from './ImportHistoryCard';
import { MessageThread } from './MessageThread';
import { Progress } from './Progress';
import { studentSessions, studentVolume } from './studentDetailData';
import { useFramesDrawn } from './useFramesDrawn';
import { usePaging } from './usePaging';
import { useStudentHistory } from './useStudentHistory';

const FIRST_ROWS = 6;

/** The spans the coach can read the student's compliance over, in days. */
const SPANS = ['7', '30', '90'] as const;
type Span = (typeof SPANS)[number];
const SPAN_OPTIONS = SPANS.map((span) => ({ value: span, label: `${span} días` }));

/** "Día de control": "Ninguno" (no plan's weekday), then Monday (1) to Sunday (7). */
const CHECK_IN_DAYS = [
  { value: '0', label: 'Ninguno' },
  ...WEEKDAY_NAMES.map((label, index) => ({ value: String(index + 1), label })),
];

export interface StudentDetailProps {
  store: ZarazodaStore;
  profile: Profile;
  run: Run;
  close: () => void;
  open: (assignment: Assignment) => void;
  /** Opens the assignment editor for this student. */
  assign: () => void;
}

/** Shows the profile as it was when opened, with the assignments and workouts as they are now. */
export function StudentDetail({ store, profile, run, close, open, assign }: StudentDetailProps) {
  const { state, userId } = useStore(store);
  const history = useStudentHistory(store, profile.id);
  const sessions = studentSessions(history.state, profile.id);
  const today = dateKey();
  // The summary follows the data set, so a new one is what makes it worth asking again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: state is the summary's source, read through the store
  const volume = useMemo(() => studentVolume(store.historyOf(profile.id), today), [store, state, profile.id, today]);
  const { shown, hasMore, more } = usePaging(sessions.assignments);
  const colors = useColors();
  // Like a list that fills its window: the first frame holds what a screen shows (the top and a few sessions), the
  // next one the rest of the sessions and the conversation, the one after it the check-ins and progress below.
  const drawn = useFramesDrawn(2);
  const below = drawn >= 1;
  const further = drawn >= 2;
  const rows = below ? shown : shown.slice(0, FIRST_ROWS);
  const [span, setSpan] = useState<Span>('30');
  const days = Number(span);
  // A span that reaches before the days memory holds waits for the older sessions, rather than show a wrong share.
  const waiting = history.loading && addDays(today, -days) < store.workingSince();
  return (
    <Dialog title={asIs(profile.name)} close={close}>
      <Label>{asIs(profile.goals)}</Label>
      <Label muted>{asIs(joinParts([profile.level, profile.equipment, profile.availability]))}</Label>
      <Row>
        <Badge>{sessions.badge}</Badge>
      </Row>
      <Row>
        <Button title="Asignar rutina" onPress={assign} />
        <Button secondary title="Exportar CSV" onPress={() => run(() => exportStudentCsv(store, profile))} />
      </Row>
      <Card>
        <Choice options={SPAN_OPTIONS} value={span} onChange={setSpan} />
        {waiting ? (
          <Label muted>{HISTORY_LOADING}</Label>
        ) : (
          <Label bold>{complianceText(days, compliance(sessions.assignments, sessions.completed, today, days))}</Label>
        )}
      </Card>
      <Card>
        <Label bold>Día de control</Label>
        <Choice
          options={CHECK_IN_DAYS}
          value={String(planOf(state.checkInPlans, userId, profile.id)?.weekday ?? 0)}
          onChange={(day) =>
            run(() => store.setCheckInDay(profile.id, day === '0' ? null : Number(day)), 'Día de control guardado.')
          }
        />
      </Card>
      <VolumeChart weeks={volume.weeks} top={volume.top} />
      {rows.length > 0 ? (
        <Card>
          {rows.map((assignment) => (
            <View key={assignment.id} style={[layout.entry, { borderTopColor: colors.line }]}>
              <View style={layout.entryText}>
                <Label bold>{asIs(assignment.snapshot.name)}</Label>
                <Label muted>
                  {`${fmtDate(assignment.date)} · ${statusBadge(assignment, sessions.completed.get(assignment.id))}`}
                </Label>
              </View>
              <Button title="Resultados y comentarios" secondary onPress={() => open(assignment)} />
            </View>
          ))}
        </Card>
      ) : null}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : <HistoryNotice history={history} />}
      {below ? <MessageThread store={store} run={run} otherId={profile.id} history={history} /> : null}
      {below ? <ImportHistoryCard store={store} run={run} studentId={profile.id} byCoach history={history} /> : null}
      {further ? <CheckIns store={store} studentId={profile.id} /> : null}
      {further ? <Progress store={store} fixedUser={profile.id} history={history} /> : null}
    </Dialog>
  );
}

/** One bar per Monday–Sunday week, scaled to the heaviest week. */
function VolumeChart({ weeks, top }: { weeks: WeekVolume[]; top: number }) {
  const colors = useColors();
  return (
    <Card>
      <Label bold>Volumen semanal · kg</Label>
      {weeks.length === 0 ? <Label muted>Todavía no hay sesiones completadas.</Label> : null}
      {weeks.map((week) => (
        <View
          key={week.week}
          accessible
          accessibilityLabel={`${week.week}: volumen ${num(week.volume)} kg`}
          style={styles.week}
        >
          <View style={styles.head}>
            <Label muted>{fmtDate(week.week)}</Label>
            <Label bold>{`${num(week.volume)} kg`}</Label>
          </View>
          <View style={[styles.track, { backgroundColor: colors.raised }]}>
            <View
              testID="volume-bar"
              style={[styles.fill, { backgroundColor: colors.accent, width: `${(week.volume / top) * 100}%` }]}
            />
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  week: { gap: 4 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 4 },
});
