/*
 * Shows one assignment in a dialog: its plan, the recorded workouts and the comments, with a field
 * to add another. The plan comes from the snapshot inside the assignment, while results, names and
 * pictures come from the state returned by the history hook. That hook is given a student only for
 * sessions older than the working window. Saving goes through the store, and the new comment comes
 * back through the same state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { type Assignment, isCoach, type Workout, workoutStatusLabel } from '../domain';
import { exercisePhoto, MediaImage } from '../media';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { asIs, asIsOr, Badge, Button, Card, Dialog, Field, fmtDate, fmtDateTime, Label, num, Row } from '../ui';
import {
  assignmentComments,
  assignmentWorkouts,
  authorName,
  doneSetsText,
  entryLine,
  resultLines,
} from './assignmentRecords';
import { HistoryNotice } from './HistoryNotice';
import { useStudentHistory } from './useStudentHistory';

/**
 * `assignment` is passed in whole rather than looked up, so a session that memory does not hold
 * can be shown as well.
 */
export interface AssignmentDetailProps {
  store: ZarazodaStore;
  assignment: Assignment;
  close: () => void;
  run: Run;
  customize: () => void;
}

export function AssignmentDetail({ store, assignment, close, run, customize }: AssignmentDetailProps) {
  const { profile } = useStore(store);
  // An assignment older than the days memory holds keeps its results and comments in the student's archive.
  const older = assignment.date < store.workingSince();
  const history = useStudentHistory(store, older ? assignment.studentId : undefined);
  // Read from the history rather than from `useStore`, so that for an older session the lookups
  // below also find the archived records.
  const { state } = history;
  const [text, setText] = useState('');
  const snapshot = assignment.snapshot;
  const workouts = assignmentWorkouts(state, assignment);
  const coach = isCoach(profile);
  const student = state.profiles.find((person) => person.id === assignment.studentId);

  // The raw text is handed over. The field is cleared only once the store has accepted it, so a
  // refused comment stays for editing.
  const save = () =>
    run(async () => {
      await store.comment(assignment.id, text);
      setText('');
    }, 'Comentario guardado.');

  // Exercise names come from the snapshot, but photos are looked up in the current exercises; if
  // one is not found there, the entry still shows its name and plan. The text for no session waits
  // until loading ends, since before that an empty list may only mean the archive has not
  // answered. The student's name and the button for the next version are for the coach.
  return (
    <Dialog title={asIs(snapshot.name)} close={close}>
      <MediaImage path={snapshot.mediaPath} label={`Portada de ${snapshot.name}`} height={180} />
      <Row>
        <Badge>{fmtDate(assignment.date)}</Badge>
        <Badge>{`VERSIÓN ${num(assignment.version)}`}</Badge>
      </Row>
      {coach ? (
        <Label bold size={17} heading={2}>
          {asIsOr(student?.name, 'Alumno')}
        </Label>
      ) : null}
      {snapshot.exercises.map((item, index) => (
        // Entries of a snapshot may repeat an exercise, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: a snapshot never changes while shown
        <View key={index}>
          <MediaImage
            path={exercisePhoto(state.exercises.find((exercise) => exercise.id === item.exerciseId))}
            exerciseName={item.name}
            pictureKey={state.exercises.find((exercise) => exercise.id === item.exerciseId)?.pictureKey}
            label={item.name}
            height={180}
          />
          <Label>{asIs(entryLine(item))}</Label>
        </View>
      ))}
      {coach && <Button title="Personalizar siguiente versión" secondary onPress={customize} />}
      <Label bold>Resultados</Label>
      <HistoryNotice history={history} />
      {workouts.length === 0 && !history.loading && <Label muted>Todavía no hay una sesión registrada.</Label>}
      {workouts.map((workout) => (
        <WorkoutCard key={workout.id} workout={workout} />
      ))}
      <Label bold>Comentarios</Label>
      {assignmentComments(state, assignment).map((comment) => (
        <Card key={comment.id}>
          <Label bold>{authorName(state, comment)}</Label>
          <Label>{asIs(comment.body)}</Label>
          <Label muted size={13}>
            {fmtDateTime(comment.createdAt)}
          </Label>
        </Card>
      ))}
      <Field label="Escribe un comentario" value={text} onChange={setText} multiline />
      <Button title="Guardar comentario" onPress={save} disabled={text.trim() === ''} />
    </Dialog>
  );
}

/**
 * Shows one recorded attempt; an assignment may have several, each with its own card. Lines use
 * their position as key because two sets can read the same. Empty notes give way to a fixed text.
 */
function WorkoutCard({ workout }: { workout: Workout }) {
  return (
    <Card>
      <Label>{`${fmtDateTime(workout.startedAt)} · ${workoutStatusLabel(workout)}`}</Label>
      {resultLines(workout).map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are derived afresh and never reordered
        <Label key={index}>{asIs(line)}</Label>
      ))}
      <Label>{doneSetsText(workout)}</Label>
      <Label muted>{workout.notes ? asIs(workout.notes) : 'Sin observaciones'}</Label>
    </Card>
  );
}
