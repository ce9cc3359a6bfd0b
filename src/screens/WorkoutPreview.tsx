import { View } from 'react-native';
import type { Assignment } from '../domain';
import { asIs, Badge, Button, Dialog, fmtDate, Label, Row } from '../ui';
import { entryLine } from './assignmentRecords';

export interface WorkoutPreviewProps {
  assignment: Assignment;
  busy: boolean;
  close: () => void;
  /** Starts the workout in the player, in this view's place. */
  start: () => void;
}

/** A session dated another day, looked at before it is started: its entries and the one button that starts it. */
export function WorkoutPreview({ assignment, busy, close, start }: WorkoutPreviewProps) {
  const snapshot = assignment.snapshot;
  return (
    <Dialog title="Vista previa" close={close}>
      <Row>
        <Badge>{fmtDate(assignment.date)}</Badge>
      </Row>
      <Label bold size={20} heading={2}>
        {asIs(snapshot.name)}
      </Label>
      <View>
        {snapshot.exercises.map((item, index) => (
          // Entries of a snapshot may repeat an exercise, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot never changes while shown
          <Label key={index}>{asIs(entryLine(item))}</Label>
        ))}
      </View>
      <Row>
        <Button title="Empezar entrenamiento" busy={busy} onPress={start} />
      </Row>
    </Dialog>
  );
}
