import { useMemo } from 'react';
import {
  type Assignment,
  assignmentComments,
  assignmentWorkouts,
  completedWorkoutsOf,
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
import { asIs, Button, Card, fmtDate, Label, Row } from '../ui';

type Props = {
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
    const finished = todaysFinished(ahead, workouts, today);
    const history = finished && completedWorkoutsOf(state.workouts, finished.studentId);
    return {
      next: nextSession(ahead, workouts, today),
      summary: finished && history && workoutSummary(finished, history),
    };
  }
  const comment = latestCoachComment(assignmentComments(state.comments, session.id), session);
  const coach = state.profiles.find((profile) => profile.id === comment?.authorId);
  return { session, comment, coach, running: openWorkoutOf(workouts, session.id) };
}

/** The student's session of the day, first on the home page, with the one button that starts or resumes it. */
export function TodayCard({ state, mine, start }: Props) {
  const today = dateKey();
  const { session, next, summary, comment, coach, running } = useMemo(
    () => dayOf(state, mine, today),
    [state, mine, today],
  );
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
