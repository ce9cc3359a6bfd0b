import { useMemo } from 'react';
import { checkInDue, dateKey, type ZarazodaState } from '../domain';
import { Badge, Button, Card, Label, Row } from '../ui';

type Props = {
  state: ZarazodaState;
  userId: string;
  /** Opens the form "Control semanal" on today's check-in. */
  checkIn: () => void;
};

/** The student's reminder of the check-in a coach asks for, from its weekday until one is sent. */
export function CheckInCard({ state, userId, checkIn }: Props) {
  const today = dateKey();
  const due = useMemo(
    () => state.checkInPlans.some((plan) => plan.studentId === userId && checkInDue(plan, state.checkIns, today)),
    [state.checkInPlans, state.checkIns, userId, today],
  );
  if (!due) return null;
  return (
    <Card>
      <Badge>CONTROL SEMANAL</Badge>
      <Label bold size={20} heading={2}>
        Toca tu control semanal
      </Label>
      <Label muted>Tu entrenador te pide el peso, las medidas que quieras y cómo te encuentras.</Label>
      <Row>
        <Button title="Hacer control" onPress={checkIn} />
      </Row>
    </Card>
  );
}
