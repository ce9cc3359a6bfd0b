/*
 * Shows how one student is progressing: charts and records for a chosen exercise, then the
 * check-ins and the session history. The selected student's own workouts and imported sessions are
 * merged into one list, which is turned into points for the selected exercise, and those points
 * feed both the charts and the records. The period narrows the charts alone, while records and the
 * session list always cover the whole history that has been read. It works as a page of its own,
 * where a coach can switch students, or embedded for a fixed student with the history handed in.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  dateKey,
  exerciseRecords,
  isCoach,
  type ProgressPeriod,
  type ProgressPoint,
  pointsWithin,
  progress,
  studentProfiles,
  workoutStatusLabel,
} from '../domain';
import type { ZarazodaStore } from '../session';
import { useStore } from '../session';
import {
  asIs,
  Button,
  Card,
  Choice,
  type ChoiceOption,
  Empty,
  fmtDateTime,
  fmtLongDate,
  Label,
  LineChart,
  layout,
  Title,
} from '../ui';
import { CheckIns } from './CheckIns';
import { HistoryNotice } from './HistoryNotice';
import { chartSeries, chartSummary, recordRows } from './progressCharts';
import { type HistoryEntry, importedWorkouts, recordedSetsText, workoutHistory } from './studentRecords';
import { usePaging } from './usePaging';
import { type StudentHistoryView, useStudentHistory } from './useStudentHistory';

export interface ProgressProps {
  store: ZarazodaStore;
  /**
   * Pins the view to one student, which removes the student choice and the check-ins section. It
   * only seeds the selection at mount, so showing another student needs a new mount, for example
   * through a different key.
   */
  fixedUser?: string;
  /** The fixed student's history as the view around it reads it, so that it is read once. */
  history?: StudentHistoryView;
  /** Opens the form "Control semanal"; a student sends check-ins from the section "Controles". */
  checkIn?: () => void;
}

const PERIODS: ChoiceOption<ProgressPeriod>[] = [
  { value: 'months3', label: '3 meses' },
  { value: 'year', label: '1 año' },
  { value: 'all', label: 'Todo' },
];

export function Progress({ store, fixedUser, history: given, checkIn }: ProgressProps) {
  const { state, profile, userId } = useStore(store);
  const coach = isCoach(profile);
  const students = studentProfiles(state.profiles);
  // The initializer runs once: the fixed student wins, then a coach's first student, then the
  // user's own id. A coach without students gets '', which asks for no history below and keeps the
  // check-ins hidden.
  const [studentId, setStudentId] = useState(() => fixedUser ?? (coach ? (students[0]?.id ?? '') : userId));
  const [exerciseId, setExerciseId] = useState(() => state.exercises[0]?.id ?? '');
  // Kept here rather than beside the charts, so the chosen period survives a change of exercise or
  // a moment without points.
  const [period, setPeriod] = useState<ProgressPeriod>('all');
  // Hooks must run on each render, so the call stays even when a history is given; it then simply
  // gets no student id. The || also turns the empty id into undefined.
  const read = useStudentHistory(store, given ? undefined : studentId || undefined);
  const history = given ?? read;
  const { workouts, importedSessions } = history.state;
  const imported = useMemo(() => importedWorkouts(importedSessions, studentId), [importedSessions, studentId]);
  // Only the stored workouts need the filter, because the imported ones were already built for
  // this student. Leaving the imported ones out would drop them from charts and records alike.
  const owned = useMemo(
    () => [...workouts.filter((workout) => workout.studentId === studentId), ...imported],
    [workouts, imported, studentId],
  );
  const points = useMemo(() => progress(owned, exerciseId), [owned, exerciseId]);
  // Built from the unfiltered points, so a best lift from two years ago stays listed while the
  // charts show 3 months.
  const records = useMemo(() => recordRows(exerciseRecords(points, owned, exerciseId)), [points, owned, exerciseId]);
  // Imported sessions go in separately instead of through the merged list, so that each entry can
  // carry the flag the card uses to print "Importada" in place of a status.
  const sessions = useMemo(() => workoutHistory(workouts, studentId, imported), [workouts, imported, studentId]);
  const { shown, hasMore, more } = usePaging(sessions, studentId, 10);

  return (
    <View style={layout.stack}>
      <Title subtitle="Resultados registrados por ejercicio. Solo cuentan las series marcadas como realizadas.">
        Progreso
      </Title>
      {coach && fixedUser === undefined && (
        <Choice
          options={students.map((student) => ({ value: student.id, label: asIs(student.name) }))}
          value={studentId}
          onChange={setStudentId}
        />
      )}
      <Choice
        options={state.exercises.map((exercise) => ({ value: exercise.id, label: asIs(exercise.name) }))}
        value={exerciseId}
        onChange={setExerciseId}
      />
      <HistoryNotice history={history} />
      {points.length > 0 ? (
        <>
          <Choice options={PERIODS} value={period} onChange={setPeriod} />
          <Charts points={pointsWithin(points, period, dateKey())} />
          <Card>
            <Label bold size={18}>
              Récords
            </Label>
            {records.map((row) => (
              <View
                key={row.label}
                accessible
                aria-label={`${row.label}: ${row.value} · ${row.date}`}
                style={styles.record}
              >
                <Label>{row.label}</Label>
                <Label bold>{`${row.value} · ${row.date}`}</Label>
              </View>
            ))}
          </Card>
        </>
      ) : history.loading ? null : (
        <Empty text="Todavía no hay sesiones completadas para este ejercicio." />
      )}
      {/* The student detail shows the section itself, above its progress view. */}
      {fixedUser === undefined && studentId ? (
        <CheckIns store={store} studentId={studentId} checkIn={coach ? undefined : checkIn} />
      ) : null}
      <Label bold>Historial de sesiones</Label>
      {shown.map((entry) => (
        <HistoryCard key={entry.workout.id} {...entry} />
      ))}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : <HistoryNotice history={history} />}
    </View>
  );
}

/**
 * Draws two cards from the same points, the estimated 1RM and the top load. Each series is built
 * on its own, so one can be empty while the other has a line; the empty one shows a sentence
 * instead of a chart.
 */
function Charts({ points }: { points: ProgressPoint[] }) {
  const estimates = useMemo(() => chartSeries(points, (point) => point.oneRepMax), [points]);
  const loads = useMemo(() => chartSeries(points, (point) => point.weight), [points]);
  // Reached when the exercise has sessions, but none in the chosen period. It has to stay below
  // both useMemo calls, since returning before them would change the number of hooks between
  // renders.
  if (points.length === 0) return <Empty text="No hay sesiones de este ejercicio en este periodo." />;
  // The axis prints the dates of the first and last value of the series, not of the period, so its
  // ends match the drawn line. Both are read only once the series is known to have points.
  return (
    <>
      {[
        { title: '1RM estimado', series: estimates },
        { title: 'Carga máxima', series: loads },
      ].map(({ title, series }) => (
        <Card key={title}>
          <Label bold size={18}>{`${title} · kg`}</Label>
          {series.points.length > 0 ? (
            <>
              <LineChart points={series.points} trend={series.trend} summary={chartSummary(title, series)} />
              <View style={styles.axis}>
                <Label muted size={13}>
                  {asIs(fmtLongDate(series.values[0].date))}
                </Label>
                <Label muted size={13}>
                  {asIs(fmtLongDate(series.values[series.values.length - 1].date))}
                </Label>
              </View>
            </>
          ) : (
            <Label muted>Ninguna serie de este periodo permite estimarlo.</Label>
          )}
        </Card>
      ))}
    </>
  );
}

/**
 * The name comes from the workout's snapshot, not from the current routine. An imported session
 * shows its origin instead of a workout status, and empty notes leave no blank line.
 */
function HistoryCard({ workout, imported }: HistoryEntry) {
  return (
    <Card>
      <Label bold>{asIs(workout.snapshot.name)}</Label>
      <Label
        muted
      >{`${fmtDateTime(workout.startedAt)} · ${imported ? 'Importada' : workoutStatusLabel(workout)}`}</Label>
      <Label>{recordedSetsText(workout)}</Label>
      {workout.notes !== '' && <Label>{asIs(workout.notes)}</Label>}
    </Card>
  );
}

/**
 * Wrapping lets a long value with its date drop below the record's label on a narrow screen
 * instead of being squeezed beside it.
 */
const styles = StyleSheet.create({
  record: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
});
