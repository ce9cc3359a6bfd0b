import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollView, View } from 'react-native';
import {
  assignmentById,
  assignmentComments,
  bestEstimates,
  completedWorkoutsOf,
  earlierWorkouts,
  entryPosition,
  isClosed,
  latestCoachComment,
  recordNames,
  updateWorkout,
  type Workout,
  type WorkoutChanges,
  workoutById,
} from '../domain';
import { keepAwake } from '../platform/keepAwake';
import { cancelRestAlert, scheduleRestAlert } from '../platform/restAlert';
import { type Run, useStore, type ZarazodaStore } from '../session';
import { asIs, Badge, Button, Card, Dialog, Field, Label, Row } from '../ui';
import { CoachNote } from './CoachNote';
import { nextOpenSet, toggleDone } from './doneSets';
import { EntryCard } from './EntryCard';
import { lastResultLines } from './lastResults';
import { type ClosingChoice, closingText, progressBadge, recordsText, statusBadge, syncBadge } from './playerTexts';
import { RestCard } from './RestCard';
import { restAlertFor, restAlertId } from './rest';
import { changeResult, entryResults, type SetField } from './setFields';
import { useStableList } from './useStableList';

type Props = {
  store: ZarazodaStore;
  workout: Workout;
  run: Run;
  busy: boolean;
  close: () => void;
};

/** Room left above the next set when it scrolls into view, so the set just done stays in sight. */
const SCROLL_MARGIN = 96;

export function WorkoutEditor({ store, workout, run, busy, close }: Props) {
  const { state, mode, refused } = useStore(store);
  const refusal = refused[workout.id];
  const [choice, setChoice] = useState<ClosingChoice>();
  const closed = isClosed(workout);
  const locked = closed || workout.status === 'paused';
  // Derived from the whole data set, so only worked out again when the data set changes, never on the rest tick.
  const library = useMemo(() => new Map(state.exercises.map((exercise) => [exercise.id, exercise])), [state.exercises]);
  const history = completedWorkoutsOf(state.workouts, workout.studentId);
  const lastResults = useMemo(() => lastResultLines(history, workout), [history, workout]);
  const earlier = useStableList(earlierWorkouts(history, workout));
  const bests = useMemo(() => bestEstimates(earlier), [earlier]);
  const assignment = assignmentById(state.assignments, workout.assignmentId);
  const note = assignment && latestCoachComment(assignmentComments(state.comments, assignment.id), assignment);
  const records = choice === 'completed' ? recordsText(recordNames(workout, bests)) : '';

  useEffect(() => (closed ? undefined : keepAwake()), [closed]);

  // The set rows are memoised, so their callbacks must not change with every revision. They build on the newest
  // revision in the store, which is the shown one, or a save that a quick second tap came ahead of the redraw of.
  const shown = useRef(workout);
  shown.current = workout;
  const newest = useCallback(() => workoutById(store.state.workouts, shown.current.id) ?? shown.current, [store]);
  const scroller = useRef<ScrollView>(null);
  // Kept apart, since a card moves (a picture loads above it) without its rows firing a layout of their own.
  const cardTops = useRef(new Map<number, number>());
  const rowTops = useRef(new Map<string, number>());

  const save = useCallback(
    (changes: WorkoutChanges, success?: string, then?: (saved: Workout) => Promise<void> | void) =>
      run(async () => {
        const next = updateWorkout(newest(), changes);
        await store.saveWorkout(next);
        await then?.(next);
      }, success),
    [run, store, newest],
  );

  const change = useCallback(
    (key: string, field: SetField, text: string) => {
      const results = changeResult(newest().results, key, field, text);
      const before = newest().results.find((result) => result.key === key);
      const after = results.find((result) => result.key === key);
      // Typing "7," after "7" reads the same value again: nothing to store.
      if (before && after && Object.is(before[field], after[field])) return;
      void save({ results });
    },
    [save, newest],
  );

  const showNext = useCallback((saved: Workout, key: string) => {
    const next = nextOpenSet(saved.results, key);
    const card = next === undefined ? undefined : cardTops.current.get(entryPosition(next));
    const row = next === undefined ? undefined : rowTops.current.get(next);
    if (card === undefined || row === undefined) return;
    scroller.current?.scrollTo({ y: Math.max(0, card + row - SCROLL_MARGIN), animated: true });
  }, []);

  const toggle = useCallback(
    (key: string) => {
      const base = newest();
      const rest = base.snapshot.exercises[entryPosition(key)]?.rest ?? 0;
      const marking = base.results.some((result) => result.key === key && !result.done);
      const changes = toggleDone(base, key, rest, Date.now());
      return save(changes, undefined, async (saved) => {
        await cancelRestAlert(restAlertId(saved));
        if (!marking) return;
        showNext(saved, key);
        if (changes.restEndsAt !== undefined) await scheduleRestAlert(restAlertFor(saved, key, changes.restEndsAt));
      });
    },
    [save, showNext, newest],
  );

  const placedCard = (position: number, event: LayoutChangeEvent) =>
    cardTops.current.set(position, event.nativeEvent.layout.y);
  const placed = useCallback((key: string, event: LayoutChangeEvent) => {
    rowTops.current.set(key, event.nativeEvent.layout.y);
  }, []);

  const endRest = () => void save({ restEndsAt: undefined }, undefined, (saved) => cancelRestAlert(restAlertId(saved)));
  const confirm = () =>
    void save({ status: choice }, 'Sesión guardada.', async (saved) => {
      await cancelRestAlert(restAlertId(saved));
      close();
    });

  return (
    <Dialog
      title={asIs(workout.snapshot.name)}
      close={close}
      scrollRef={scroller}
      pinned={closed ? null : <RestCard restEndsAt={workout.restEndsAt} end={endRest} />}
    >
      <Row>
        <Badge>{statusBadge(workout)}</Badge>
        <Badge>{progressBadge(workout)}</Badge>
        <Badge>{syncBadge(mode, workout, refusal)}</Badge>
      </Row>
      {refusal ? <Label muted>{refusal}</Label> : null}
      {note ? <CoachNote comment={note} profiles={state.profiles} /> : null}
      {workout.snapshot.exercises.map((entry, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; their position is what set keys use
        <View key={position} onLayout={(event) => placedCard(position, event)}>
          <EntryCard
            entry={entry}
            position={position}
            exercise={library.get(entry.exerciseId)}
            lastResults={lastResults.get(entry.exerciseId)}
            results={entryResults(workout.results, position)}
            bests={bests}
            locked={locked}
            change={change}
            toggle={toggle}
            placed={placed}
          />
        </View>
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
          {records ? <Label bold>{asIs(records)}</Label> : null}
          <Row>
            <Button title="Confirmar cierre de sesión" busy={busy} onPress={confirm} />
            <Button secondary title="Seguir entrenando" onPress={() => setChoice(undefined)} />
          </Row>
        </Card>
      ) : null}
    </Dialog>
  );
}
