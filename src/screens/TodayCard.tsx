import { useMemo } from 'react';
import {
  type Assignment,
  assignmentComments,
  assignmentWorkouts,
  dateKey,
  latestCoachComment,
  nextSession,
  openWorkoutOf,
  todaysFinished,
  todaysSession,
  workoutSummary,
  type ZarazodaState,
} from '../domain';
import { signature } from '../editors/playerTexts';
import { SummaryCard } from '../editors/SummaryCard';
import { useFullHistory } from '../editors/useFullHistory';
import type { ZarazodaStore } from '../session';
import { asIs, Button, Card, fmtDate, Label, Row } from '../ui';

type Props = {
  store: ZarazodaStore;
  state: ZarazodaState;
  /** The student's current assignments. */
  mine: Assignment[];
  start: (assignment: Assignment) => void;
};

const exerciseLine = (assignment: Assignment) => assignment.snapshot.exercises.map((entry) => entry.name).join(' · ');

/** Today's session, the next one, and the workouts of today's and later assignments, from the data set. */
function dayOf(state: ZarazodaState, mine: Assignment[], today: string) {
  // A year of history holds thousands of workouts; only those of today's and later assignments matter here.
  const ahead = mine.filter((assignment) => assignment.date >= today);
  // Grouped by assignment instead of in the data set's order, which no rule below depends on.
  const workouts = ahead.flatMap((assignment) => assignmentWorkouts(state.workouts, assignment.id));
  const session = todaysSession(ahead, workouts, today);
  if (!session) {
    return { next: nextSession(ahead, workouts, today), finished: todaysFinished(ahead, workouts, today) };
  }
  const comment = latestCoachComment(assignmentComments(state.comments, session.id), session);
  const coach = state.profiles.find((profile) => profile.id === comment?.authorId);
  return { session, comment, coach, running: openWorkoutOf(workouts, session.id) };
}

/** The student's session of the day, first on the home page, with the one button that starts or resumes it. */
export function TodayCard({ store, state, mine, start }: Props) {
  const today = dateKey();
  const { session, next, finished, comment, coach, running } = useMemo(
    () => dayOf(state, mine, today),
    [state, mine, today],
  );
  // Compared with the student's whole history, as the player's summary was when the session ended.
  const history = useFullHistory(store, finished);
  const summary = useMemo(() => finished && workoutSummary(finished, history), [finished, history]);
  const nextLine = next ? <Label muted>{`Próxima sesión: ${fmtDate(next.date)}`}</Label> : null;
  if (!session && summary) {
    return (
      <SummaryCard title="Sesión de hoy completada" summary={summary}>
        {nextLine}
      </SummaryCard>
    );
  }
  if (!session) {
    return (
      <Card>
        <Label bold size={20}>
          Hoy no tienes sesión.
        </Label>
        {nextLine}
      </Card>
    );
  }
  return (
    <Card>
      <Label bold size={22}>
        {asIs(session.snapshot.name)}
      </Label>
      <Label muted>{asIs(exerciseLine(session))}</Label>
      {comment ? <Label>{asIs(`«${comment.body}» ${signature(coach?.name)}`)}</Label> : null}
      <Row>
        <Button title={running ? 'Continuar entrenamiento' : 'Empezar entrenamiento'} onPress={() => start(session)} />
      </Row>
    </Card>
  );
}
