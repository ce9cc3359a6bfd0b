/*
 * Shows one assignment as a card with its date, status, name and summary, and hands the assignment
 * to the caller's callbacks for training or details. The store supplies the workouts, the refused
 * ones and the profile, whose role decides the wording and the buttons.
 */
import { type Assignment, isCoach } from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { asIs, Badge, Button, Card, fmtDate, Label, Row } from '../ui';
import { completedWorkouts, refusedWorkout } from './assignmentLists';
import { statusBadge, summaryLine } from './cardTexts';

type Props = {
  store: ZarazodaStore;
  assignment: Assignment;
  start: (assignment: Assignment) => void;
  detail: (assignment: Assignment) => void;
};

export function AssignmentCard({ store, assignment, start, detail }: Props) {
  const { state, profile, refused } = useStore(store);
  const coach = isCoach(profile);
  // Undefined when no workout of this assignment was completed. An abandoned one does not count,
  // so the student can still train.
  const completed = completedWorkouts(state.workouts).get(assignment.id);
  // When present, this text adds both the extra badge and the explanation below it.
  const refusal = refusedWorkout(state.workouts, refused, assignment.id);
  return (
    <Card>
      <Row>
        <Badge>{fmtDate(assignment.date)}</Badge>
        <Badge>{statusBadge(assignment, completed)}</Badge>
        {refusal ? <Badge>NO ENVIADA</Badge> : null}
      </Row>
      {refusal ? <Label muted>{refusal}</Label> : null}
      <Label bold size={22}>
        {asIs(assignment.snapshot.name)}
      </Label>
      <Label muted>{asIs(summaryLine(assignment, coach, state.profiles))}</Label>
      <Row>
        {!coach && !completed ? <Button title="Entrenar" onPress={() => start(assignment)} /> : null}
        <Button
          secondary
          title={coach ? 'Ver seguimiento' : 'Detalles y comentarios'}
          onPress={() => detail(assignment)}
        />
      </Row>
    </Card>
  );
}
