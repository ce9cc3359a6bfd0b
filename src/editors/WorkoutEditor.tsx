import { useMemo, useState } from 'react';
import { isClosed, updateWorkout, type Workout, type WorkoutChanges } from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { Badge, Button, Card, Dialog, Field, Label, Row } from '../ui';
import { EntryCard } from './EntryCard';
import { lastResultLines } from './lastResults';
import { type ClosingChoice, closingText, progressBadge, statusBadge, syncBadge } from './playerTexts';
import { RestCard } from './RestCard';
import { changeResult, entryResults, type SetField } from './setFields';
import { toggleDone } from './toggleDone';

type Run = (action: () => Promise<void>, success?: string) => Promise<void>;

type Props = {
  store: ZarazodaStore;
  workout: Workout;
  run: Run;
  busy: boolean;
  close: () => void;
};

export function WorkoutEditor({ store, workout, run, busy, close }: Props) {
  const { state, mode, refused } = useStore(store);
  const refusal = refused[workout.id];
  const [choice, setChoice] = useState<ClosingChoice>();
  const closed = isClosed(workout);
  const locked = closed || workout.status === 'paused';
  // Derived from the whole data set, so only worked out again when the data set changes, never on the rest tick.
  const library = useMemo(() => new Map(state.exercises.map((exercise) => [exercise.id, exercise])), [state.exercises]);
  const lastResults = useMemo(() => lastResultLines(state.workouts, workout), [state.workouts, workout]);

  const save = (changes: WorkoutChanges, success?: string, then?: () => void) =>
    run(async () => {
      await store.saveWorkout(updateWorkout(workout, changes));
      then?.();
    }, success);

  const change = (key: string, field: SetField, text: string) => {
    const results = changeResult(workout.results, key, field, text);
    const before = workout.results.find((result) => result.key === key);
    const after = results.find((result) => result.key === key);
    // Typing "7," after "7" reads the same value again: nothing to store.
    if (before && after && Object.is(before[field], after[field])) return;
    void save({ results });
  };

  const toggle = (key: string) => {
    const position = Number(key.slice(0, key.indexOf(':')));
    const rest = workout.snapshot.exercises[position]?.rest ?? 0;
    void save(toggleDone(workout, key, rest, Date.now()));
  };

  return (
    <Dialog title={workout.snapshot.name} close={close}>
      <Row>
        <Badge>{statusBadge(workout)}</Badge>
        <Badge>{progressBadge(workout)}</Badge>
        <Badge>{syncBadge(mode, workout, refusal)}</Badge>
      </Row>
      {refusal ? <Label muted>{refusal}</Label> : null}
      {closed ? null : <RestCard restEndsAt={workout.restEndsAt} end={() => void save({ restEndsAt: undefined })} />}
      {workout.snapshot.exercises.map((entry, position) => (
        <EntryCard
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; their position is what set keys use
          key={position}
          entry={entry}
          position={position}
          exercise={library.get(entry.exerciseId)}
          lastResults={lastResults.get(entry.exerciseId)}
          results={entryResults(workout.results, position)}
          locked={locked}
          busy={busy}
          change={change}
          toggle={toggle}
        />
      ))}
      <Field
        multiline
        label="Notas de la sesión"
        value={workout.notes}
        onChange={(notes) => void save({ notes })}
        disabled={closed}
      />
      {closed ? null : (
        <Row>
          <Button
            secondary
            title={workout.status === 'paused' ? 'Reanudar' : 'Pausar sesión'}
            onPress={() => void save({ status: workout.status === 'paused' ? 'active' : 'paused' })}
          />
          <Button title="Finalizar entrenamiento" onPress={() => setChoice('completed')} />
          <Button secondary title="Abandonar sesión" onPress={() => setChoice('abandoned')} />
        </Row>
      )}
      {choice ? (
        <Card>
          <Label>{closingText(choice, workout)}</Label>
          <Row>
            <Button
              title="Confirmar cierre de sesión"
              busy={busy}
              onPress={() => void save({ status: choice }, 'Sesión guardada.', close)}
            />
            <Button secondary title="Seguir entrenando" onPress={() => setChoice(undefined)} />
          </Row>
        </Card>
      ) : null}
    </Dialog>
  );
}
