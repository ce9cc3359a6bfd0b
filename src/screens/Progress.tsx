import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  bestPoint,
  isCoach,
  type ProgressPoint,
  progress,
  studentProfiles,
  type Workout,
  workoutStatusLabel,
} from '../domain';
import type { ZarazodaStore } from '../session';
import { useStore } from '../session';
import { asIs, Button, Card, Choice, Empty, fmtDate, fmtDateTime, Label, layout, num, Title, useColors } from '../ui';
import { barWidths, bestText, estimateText, pointLabel, volumeText } from './progressBars';
import { recordedSetsText, workoutHistory } from './studentRecords';
import { usePaging } from './usePaging';

export interface ProgressProps {
  store: ZarazodaStore;
  fixedUser?: string;
}

export function Progress({ store, fixedUser }: ProgressProps) {
  const { state, profile, userId } = useStore(store);
  const coach = isCoach(profile);
  const students = studentProfiles(state.profiles);
  const [studentId, setStudentId] = useState(() => fixedUser ?? (coach ? (students[0]?.id ?? '') : userId));
  const [exerciseId, setExerciseId] = useState(() => state.exercises[0]?.id ?? '');
  const owned = state.workouts.filter((workout) => workout.studentId === studentId);
  const points = progress(owned, exerciseId);
  const { shown, hasMore, more } = usePaging(workoutHistory(state, studentId), studentId, 10);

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
      {points.length > 0 ? (
        <LoadChart points={points} />
      ) : (
        <Empty text="Todavía no hay sesiones completadas para este ejercicio." />
      )}
      <Label bold>Historial de sesiones</Label>
      {shown.map((workout) => (
        <HistoryCard key={workout.id} workout={workout} />
      ))}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
    </View>
  );
}

/** One row per point, so a long history adds rows and scrolls with the page instead of thinning the bars. */
function LoadChart({ points }: { points: ProgressPoint[] }) {
  const colors = useColors();
  const widths = barWidths(points);
  const best = bestPoint(points);
  return (
    <Card>
      <Label bold>Carga máxima registrada · kg</Label>
      {best ? <Label bold>{bestText(best, fmtDate(best.date))}</Label> : null}
      {points.map((point, index) => (
        <View
          // Points carry no id and two can share a date, so the position is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole and never reordered
          key={index}
          accessible
          accessibilityLabel={pointLabel(point)}
          style={styles.point}
        >
          <View style={styles.pointHead}>
            <Label muted>{fmtDate(point.date)}</Label>
            <View style={styles.figures}>
              <Label muted>{estimateText(point)}</Label>
              <Label bold>{`${num(point.weight)} kg`}</Label>
            </View>
          </View>
          <View style={[styles.track, { backgroundColor: colors.raised }]}>
            <View
              testID="progress-bar"
              style={[styles.fill, { backgroundColor: colors.accent, width: `${widths[index]}%` }]}
            />
          </View>
          <Label muted size={13}>
            {volumeText(point)}
          </Label>
        </View>
      ))}
    </Card>
  );
}

function HistoryCard({ workout }: { workout: Workout }) {
  return (
    <Card>
      <Label bold>{asIs(workout.snapshot.name)}</Label>
      <Label muted>{`${fmtDateTime(workout.startedAt)} · ${workoutStatusLabel(workout)}`}</Label>
      <Label>{recordedSetsText(workout)}</Label>
      {workout.notes !== '' && <Label>{asIs(workout.notes)}</Label>}
    </Card>
  );
}

const styles = StyleSheet.create({
  point: { gap: 6 },
  pointHead: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
  figures: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 6 },
});
