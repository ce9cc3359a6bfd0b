/*
 * Renders the player for one workout: a dialog of exercise cards with a pinned card on top for the
 * running rest, set countdown or closing question. Edits go through `save`, which applies changes
 * to the newest stored revision, persists it, then runs follow-up work such as moving alerts or
 * scrolling. The rest lives in the workout as `restEndsAt`, while the set countdown is local state
 * and reaches the workout only when `finishTimer` records its seconds. Each has its own alert,
 * cancelled or scheduled alongside it. Refs hold what the handlers need between renders, so those
 * handed to the rows can keep their identity.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollView, StyleSheet, View } from 'react-native';
import {
  assignmentById,
  assignmentComments,
  bestEstimates,
  doneCount,
  earlierWorkouts,
  entryPosition,
  isClosed,
  latestCoachComment,
  plateSettings,
  recordNames,
  routineSuggestions,
  type SetResult,
  type SetType,
  takesWarmups,
  updateWorkout,
  type Workout,
  type WorkoutChanges,
  withWarmups,
  workingCount,
  workoutById,
  workoutSummary,
} from '../domain';
import { keepAwake } from '../platform/keepAwake';
import { cancelRestAlert, scheduleRestAlert } from '../platform/restAlert';
import { type Run, useStore, type ZarazodaStore } from '../session';
import { asIs, Badge, Button, Dialog, Field, Label, Row, useColors } from '../ui';
import { CoachNote } from './CoachNote';
import { nextOpenSet, toggleDone } from './doneSets';
import { EntryCard } from './EntryCard';
import { lastResultLines } from './lastResults';
import {
  type ClosingChoice,
  closingText,
  progressBadge,
  recordsText,
  statusBadge,
  suggestionText,
  syncBadge,
} from './playerTexts';
import { RestCard, type SetTimer } from './RestCard';
import { restAlertFor, restAlertId, setTimerAlertFor, setTimerAlertId, shiftedRest } from './rest';
import { SummaryCard } from './SummaryCard';
import { changeResult, entryResults, type SetField } from './setFields';
import { useFullHistory } from './useFullHistory';
import { useStableList } from './useStableList';

/**
 * `run` wraps each save and receives its optional success message; `busy` reaches only the button
 * that confirms the closing.
 */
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
  const colors = useColors();
  // Undefined while no closing is being confirmed; otherwise the question for that choice takes
  // the place of the rest card.
  const [choice, setChoice] = useState<ClosingChoice>();
  // Set once the student finished the workout here, so the player turns into its summary instead of closing.
  const [finished, setFinished] = useState(false);
  // Held only in this component, so leaving without going through `endTimer` would lose the
  // seconds counted so far.
  const [timer, setTimer] = useState<SetTimer>();
  const closed = isClosed(workout);
  // A pause locks the set cards, but the notes field checks `closed` alone and stays editable.
  const locked = closed || workout.status === 'paused';
  // Derived from the whole data set, so only worked out again when the data set changes, never on the rest tick.
  const library = useMemo(() => new Map(state.exercises.map((exercise) => [exercise.id, exercise])), [state.exercises]);
  const history = useFullHistory(store, workout);
  const lastResults = useMemo(() => lastResultLines(history, workout), [history, workout]);
  // `earlierWorkouts` runs at every render, and `bests` and `suggestions` are memoised on this
  // list, so a new identity each time would recompute both.
  const earlier = useStableList(earlierWorkouts(history, workout));
  const bests = useMemo(() => bestEstimates(earlier), [earlier]);
  const student = state.profiles.find((profile) => profile.id === workout.studentId);
  const plates = useMemo(() => plateSettings(student), [student]);
  // Keyed by position rather than exercise id, so an exercise that appears twice in the routine
  // can carry two different suggestions.
  const suggestions = useMemo(() => {
    const found = routineSuggestions(workout.snapshot, library, earlier, plates);
    return new Map([...found].map(([position, suggestion]) => [position, suggestionText(suggestion)]));
  }, [workout.snapshot, library, earlier, plates]);
  // A workout without a matching assignment leaves `note` falsy, and no coach note is drawn.
  const assignment = assignmentById(state.assignments, workout.assignmentId);
  const note = assignment && latestCoachComment(assignmentComments(state.comments, assignment.id), assignment);
  const records = choice === 'completed' ? recordsText(recordNames(workout, bests)) : '';

  // The value `keepAwake` returns serves as the effect's cleanup, so it runs when the workout
  // closes or the player unmounts. Depending on `closed` alone keeps ordinary saves from
  // restarting it.
  useEffect(() => (closed ? undefined : keepAwake()), [closed]);

  // The set rows are memoised, so their callbacks must not change with every revision. They build on the newest
  // revision in the store, which is the shown one, or a save that a quick second tap came ahead of the redraw of.
  const shown = useRef(workout);
  shown.current = workout;
  // Falls back to the shown revision when the store holds no workout with this id. Its identity
  // changes only with `store`, which keeps the callbacks built on it stable.
  const newest = useCallback(() => workoutById(store.state.workouts, shown.current.id) ?? shown.current, [store]);
  const scroller = useRef<ScrollView>(null);
  // Kept apart, since a card moves (a picture loads above it) without its rows firing a layout of their own.
  const cardTops = useRef(new Map<number, number>());
  // Offsets are relative to the parent view, so a row's place in the scroll content is its card's
  // top plus its own.
  const rowTops = useRef(new Map<string, number>());
  // The set whose rest runs, so that a rest moved by 15 s keeps naming it in its alert.
  const restKey = useRef<string>(undefined);

  // The newest revision is read inside `run`, at the moment the work executes, not when the tap
  // was handled. `then` gets the saved revision and runs only after the store has accepted it; a
  // failed save skips it, so alerts are not moved for a change that was not stored.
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
      const entry = newest().snapshot.exercises[entryPosition(key)];
      if (!entry) return;
      const results = changeResult(newest().results, entry, key, field, text);
      // The comparison needs the set in both lists; if either lacks it, the save goes ahead.
      // `Object.is` also treats two undefined values as equal, so a field that stays blank stores
      // nothing.
      const before = newest().results.find((result) => result.key === key);
      const after = results.find((result) => result.key === key);
      // Typing "7," after "7" reads the same value again: nothing to store.
      if (before && after && Object.is(before[field], after[field])) return;
      void save({ results });
    },
    [save, newest],
  );

  // A normal set is stored without a `type` property, so choosing 'normal' removes the property
  // instead of writing it. Other sets keep their objects untouched.
  const changeType = useCallback(
    (key: string, type: SetType) => {
      const results = newest().results.map((result) => {
        if (result.key !== key) return result;
        const { type: _kind, ...rest } = result;
        return type === 'normal' ? rest : { ...rest, type };
      });
      void save({ results });
    },
    [save, newest],
  );

  const addWarmups = useCallback(
    (position: number) => void save({ results: withWarmups(newest().results, position, plates) }),
    [save, newest, plates],
  );

  // Does nothing when no open set follows or its card or row has not been laid out yet. With a
  // card at 600 and a row at 140, it scrolls to 600 + 140 - 96 = 644; a sum below 96 is held at 0.
  // It reads only refs, hence the empty dependency list.
  const showNext = useCallback((saved: Workout, key: string) => {
    const next = nextOpenSet(saved.results, key);
    const card = next === undefined ? undefined : cardTops.current.get(entryPosition(next));
    const row = next === undefined ? undefined : rowTops.current.get(next);
    if (card === undefined || row === undefined) return;
    scroller.current?.scrollTo({ y: Math.max(0, card + row - SCROLL_MARGIN), animated: true });
  }, []);

  const toggle = useCallback(
    (key: string, changed?: Partial<SetResult>) => {
      const base = newest();
      const rest = base.snapshot.exercises[entryPosition(key)]?.rest ?? 0;
      // Must be read before saving: afterwards the set is already done, and marking could not be
      // told from unmarking.
      const marking = base.results.some((result) => result.key === key && !result.done);
      const changes = toggleDone(base, key, rest, Date.now(), changed);
      return save(changes, undefined, async (saved) => {
        // The old rest alert goes first in both directions. Unmarking stops there; marking goes on
        // to scroll and schedules a new alert only if the change started a rest.
        await cancelRestAlert(restAlertId(saved));
        if (!marking) return;
        showNext(saved, key);
        restKey.current = key;
        if (changes.restEndsAt !== undefined) await scheduleRestAlert(restAlertFor(saved, key, changes.restEndsAt));
      });
    },
    [save, showNext, newest],
  );

  const startTimer = useCallback(
    (key: string) => {
      const base = newest();
      const result = base.results.find((candidate) => candidate.key === key);
      const entry = base.snapshot.exercises[entryPosition(key)];
      // `||` rather than `??` lets a recorded 0 fall back to the planned time: a result of 0 with
      // 45 planned counts down 45 s. With neither, the total is 0 and no countdown starts.
      const seconds = result?.seconds || entry?.seconds || 0;
      if (!result || !entry || seconds <= 0) return;
      const startedAt = Date.now();
      const endsAt = startedAt + seconds * 1000;
      setTimer({ key, label: `${entry.name} · serie ${result.set}`, startedAt, endsAt });
      void scheduleRestAlert(setTimerAlertFor(base, key, endsAt));
    },
    [newest],
  );

  /** Ends the countdown at `at` and records the seconds held; a set not yet done is marked done with them. */
  const finishTimer = useCallback(
    (running: SetTimer, at: number) => {
      setTimer(undefined);
      // Stopped early, its alert must not ring; at the end it rings by itself, whichever timer fires first.
      if (at < running.endsAt) void cancelRestAlert(setTimerAlertId(newest()));
      // Capping at `endsAt` means a stop handled late never records more than the countdown's
      // length. For a 45 s countdown, stopping after 30.4 s records 30, and a tap handled at 45.8
      // s still records 45.
      const seconds = Math.round((Math.min(at, running.endsAt) - running.startedAt) / 1000);
      const base = newest();
      // A set marked done while its countdown ran only gets its seconds updated, because `toggle`
      // would unmark it.
      if (!base.results.some((result) => result.key === running.key && !result.done)) {
        const results = base.results.map((result) => (result.key === running.key ? { ...result, seconds } : result));
        return void save({ results });
      }
      void toggle(running.key, { seconds });
    },
    [newest, save, toggle],
  );

  // The delay is worked out from the absolute end time, so a rerun of the effect does not lengthen
  // the countdown: 20 s into 45 s, it waits the remaining 25 s. An end already past gives 0 and
  // finishes at once. The cleanup stops a replaced or ended countdown from finishing later.
  useEffect(() => {
    if (!timer) return;
    const ending = setTimeout(() => finishTimer(timer, timer.endsAt), Math.max(0, timer.endsAt - Date.now()));
    return () => clearTimeout(ending);
  }, [timer, finishTimer]);

  const placedCard = (position: number, event: LayoutChangeEvent) =>
    cardTops.current.set(position, event.nativeEvent.layout.y);
  // Memoised because it is passed down to the cards, unlike `placedCard`, which sits on a plain
  // view here.
  const placed = useCallback((key: string, event: LayoutChangeEvent) => {
    rowTops.current.set(key, event.nativeEvent.layout.y);
  }, []);

  // Pausing or leaving the player ends a running countdown as "Detener" does, so the seconds held are kept.
  const endTimer = () => {
    if (timer) finishTimer(timer, Date.now());
  };
  const endRest = () => void save({ restEndsAt: undefined }, undefined, (saved) => cancelRestAlert(restAlertId(saved)));
  // An undefined `moved` clears the rest, and then the old alert is cancelled with no new one
  // scheduled. `restKey` is still undefined if the rest began before this player was mounted, so
  // the alert is then built without a set key.
  const shiftRest = (by: number) => {
    const endsAt = newest().restEndsAt;
    if (endsAt === undefined) return;
    const moved = shiftedRest(endsAt, by, Date.now());
    void save({ restEndsAt: moved }, undefined, async (saved) => {
      await cancelRestAlert(restAlertId(saved));
      if (moved !== undefined) await scheduleRestAlert(restAlertFor(saved, restKey.current, moved));
    });
  };
  // Both alerts are cancelled only once the closing is saved. Clearing the timer keeps its timeout
  // from writing to a workout that is already closed. Abandoning then leaves the player, while
  // completing stays and scrolls to the top, since the summary shares this scroller and would
  // otherwise open at the old offset.
  const closeAs = (status: ClosingChoice) =>
    void save({ status }, 'Sesión guardada.', async (saved) => {
      await cancelRestAlert(restAlertId(saved));
      await cancelRestAlert(setTimerAlertId(saved));
      setTimer(undefined);
      if (status === 'abandoned') return close();
      setChoice(undefined);
      setFinished(true);
      scroller.current?.scrollTo({ y: 0, animated: false });
    });
  // With every set done there is nothing to warn about: the workout finishes at once.
  const finish = () => (doneCount(workout) === workingCount(workout) ? closeAs('completed') : setChoice('completed'));

  // Both flags are needed: `finished` is set after the save here, `closed` comes from the workout
  // passed in. A workout that was already closed when opened shows its locked cards instead of the
  // summary.
  if (finished && closed) {
    return (
      <Dialog title={asIs(workout.snapshot.name)} close={close} scrollRef={scroller}>
        <SummaryCard title="Resumen" summary={workoutSummary(workout, history)} />
      </Dialog>
    );
  }

  // Takes precedence over the rest card in the pinned slot. Going on with the training only clears
  // the choice and saves nothing.
  const closing = choice ? (
    <View style={[styles.closing, { backgroundColor: colors.raised, borderColor: colors.line }]}>
      <Label>{closingText(choice, workout)}</Label>
      {records ? <Label bold>{asIs(records)}</Label> : null}
      <Row>
        <Button title="Confirmar cierre de sesión" busy={busy} onPress={() => closeAs(choice)} />
        <Button secondary title="Seguir entrenando" onPress={() => setChoice(undefined)} />
      </Row>
    </View>
  ) : null;

  // Only the card that holds the running set receives its key as `timing`; the others get
  // undefined. Locked cards, and those `takesWarmups` turns down, get no `addWarmups` handler.
  return (
    <Dialog
      title={asIs(workout.snapshot.name)}
      close={() => {
        // Comes before `close` so that the save of the held seconds is already under way when the
        // player goes away.
        endTimer();
        close();
      }}
      scrollRef={scroller}
      pinned={
        closed
          ? null
          : (closing ?? (
              <RestCard
                restEndsAt={workout.restEndsAt}
                timer={timer}
                end={endRest}
                shift={shiftRest}
                stop={() => timer && finishTimer(timer, Date.now())}
              />
            ))
      }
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
            suggestion={suggestions.get(position)}
            addWarmups={!locked && takesWarmups(workout.results, position) ? addWarmups : undefined}
            results={entryResults(workout.results, position)}
            bests={bests}
            locked={locked}
            timing={timer && entryPosition(timer.key) === position ? timer.key : undefined}
            change={change}
            changeType={changeType}
            plates={plates}
            toggle={toggle}
            startTimer={startTimer}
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
            onPress={() => {
              // A running countdown is recorded before the status save is requested. When resuming
              // there is normally none, and this does nothing.
              endTimer();
              void save({ status: workout.status === 'paused' ? 'active' : 'paused' });
            }}
          />
          <Button title="Finalizar entrenamiento" onPress={finish} />
          <Button secondary title="Abandonar sesión" onPress={() => setChoice('abandoned')} />
        </Row>
      )}
    </Dialog>
  );
}

/**
 * Only spacing and border width are fixed here; the colours come from `useColors` and are added
 * where the card is drawn.
 */
const styles = StyleSheet.create({
  closing: { gap: 10, paddingHorizontal: 18, paddingVertical: 12, borderBottomWidth: 1 },
});
