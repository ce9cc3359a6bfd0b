/*
 * Plays whole workouts through the rendered editor on a demo store and checks both the screen and
 * the workout stored. `openToday` signs in, starts today's workout and renders it in a small
 * shell; `press`, `type` and `tick` then move the interface and the fake clock together. Time
 * matters throughout: a set's check is saved a frame after the press, and rests, countdowns and
 * alerts follow the same clock. Results are addressed by position: squat 0–2, bench press 3–5, row
 * 6–8 and plank 9–11.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { notificationService as service } from '../../test/fakes/notifications';
import { memoryRecords } from '../../test/fakes/storage';
import { demoStoreAs } from '../../test/store/demo';
import { press as pressButton, type as typeText } from '../../test/views/interactions';
import { useTestShell } from '../../test/views/shells';
import { coachId, dateKey, RESULTS_MESSAGE, startWorkout, studentId, type Workout } from '../domain';
import { useStore, type ZarazodaStore } from '../session';
import { Feedback } from '../ui';
import * as lastResults from './lastResults';
import { WorkoutEditor } from './WorkoutEditor';

// Jest lifts this call above the imports, so the factory cannot use the imported `service` and
// requires the fake itself. Both names reach the same object, which lets the tests read what the
// editor scheduled.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

/** The shell's part around the player: the open workout looked up by id, the message line and `close`. */
function Shell({ store, workoutId }: { store: ZarazodaStore; workoutId: string }) {
  const { state } = useStore(store);
  const { run, busy, message } = useTestShell();
  const [open, setOpen] = useState(true);
  // Looked up again on each render, so the editor receives the newest saved revision; an object
  // kept from the start would go on showing the first one.
  const workout = state.workouts.find((candidate) => candidate.id === workoutId);
  return (
    <Feedback.Provider value={message}>
      <Text testID="message">{message}</Text>
      {open && workout ? (
        <WorkoutEditor store={store} workout={workout} run={run} busy={busy} close={() => setOpen(false)} />
      ) : null}
    </Feedback.Provider>
  );
}

/**
 * Needs the fake clock already set, because the assignment is found by today's date. Pass
 * `records` to interfere with storage later, or `comment` to have the coach write on the session
 * before it opens.
 */
async function openToday(records = memoryRecords(), comment?: string) {
  const store = await demoStoreAs(studentId, records);
  const today = store.state.assignments.find((entry) => entry.studentId === studentId && entry.date === dateKey());
  // Stops with a clear reason if the demo data no longer covers today, and narrows the type for
  // the lines below.
  if (!today) throw new Error('the demo has a workout for today');
  if (comment) {
    // The comment has to come from the coach, so the store changes user for that one call and back
    // again before the student's workout is saved.
    store.setUserId(coachId);
    await store.comment(today.id, comment);
    store.setUserId(studentId);
  }
  const workout = startWorkout(today, store.state.workouts);
  await store.saveWorkout(workout);
  render(<Shell store={store} workoutId={workout.id} />);
  // A function rather than a value: each save puts a new object in the store, so the workout must
  // be looked up anew for each assertion.
  const stored = () => store.state.workouts.find((candidate) => candidate.id === workout.id) as Workout;
  return { store, stored };
}

const buttons = (name: string) => screen.getAllByRole('button', { name });
/** One frame: a set's check saves once the frame after the press has been drawn. */
const FRAME_MS = 16;

/**
 * Press and frame share one async `act`, so the deferred save and its redraw are through before
 * the next line. A done set's button changes its name, so pressing "Marcar serie realizada" again
 * at index 0 marks the next open set; the loops below count on that.
 */
const press = async (name: string | RegExp, index = 0) => {
  await act(async () => {
    pressButton(name, index);
    jest.advanceTimersByTime(FRAME_MS);
  });
};
/**
 * Field edits are passed on as they are typed, without waiting for a frame, so no time needs to
 * pass here.
 */
const type = async (label: string, text: string, index = 0) => {
  await act(async () => {
    typeText(label, text, index);
  });
};
/**
 * The index counts only the fields on screen with that label: opening a set's further fields can
 * shift the ones after it.
 */
const fieldValue = (label: string, index = 0) => screen.getAllByLabelText(label)[index].props.value;
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Without a zone the text is read as local time, so it is 10:00 on the same day wherever the tests
 * run, far enough from midnight for the minutes they let pass.
 */
const NOW = new Date('2026-11-06T10:00:00').getTime();
/**
 * Stands in the schedule from the start, so a cancellation that swept away more than its own alert
 * would show.
 */
const DAILY_REMINDER = { identifier: 'daily', content: { title: 'FENU Zarazoda' }, trigger: { type: 'daily' } };

// The clock comes first, as the demo's dates depend on it. The notification fake is shared by the
// whole file, so its schedule and permission are reset; otherwise the test that refuses permission
// would affect those after it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  service.scheduled = [DAILY_REMINDER];
  service.permissionGranted = true;
});

afterEach(() => {
  jest.useRealTimers();
});

test('reads the last results of an exercise from an imported session newer than the played ones', async () => {
  const store = await demoStoreAs(studentId, memoryRecords());
  const squat = store.state.exercises[0];
  // Started one hour before the fake now, which makes it newer than the demo's sessions. Its first
  // set is a warm-up, so the line expected below holds only 62,5 kg × 5 and not 20 kg × 10.
  await store.importHistory([
    {
      id: '00000000-0000-4000-8000-0000000009a1',
      studentId,
      importId: '00000000-0000-4000-8000-0000000009a2',
      importedBy: studentId,
      importedAt: '2026-11-05T10:00:00.000Z',
      name: 'Pierna',
      startedAt: new Date(NOW - 3_600_000).toISOString(),
      sets: [
        {
          key: 'a',
          exerciseId: squat.id,
          exerciseName: 'Squat',
          set: 1,
          type: 'warmup',
          weight: 20,
          reps: 10,
          seconds: 0,
        },
        { key: 'b', exerciseId: squat.id, exerciseName: 'Squat', set: 2, weight: 62.5, reps: 5, seconds: 0 },
      ],
    },
  ]);
  // `openToday` makes a store of its own, so its steps are repeated here on the store that already
  // holds the import.
  const today = store.state.assignments.find((entry) => entry.studentId === studentId && entry.date === dateKey());
  if (!today) throw new Error('the demo has a workout for today');
  const workout = startWorkout(today, store.state.workouts);
  await store.saveWorkout(workout);
  render(<Shell store={store} workoutId={workout.id} />);
  expect(screen.getByText('Última sesión: 62,5 kg × 5')).toBeTruthy();
});

test('opens with every set filled in from the targets and the last results of each exercise', async () => {
  await openToday();
  expect(screen.getByText('EN CURSO')).toBeTruthy();
  expect(screen.getByText('0/12 SERIES')).toBeTruthy();
  expect(screen.getByText('GUARDADO LOCAL')).toBeTruthy();
  expect(screen.getByText('1. Sentadilla')).toBeTruthy();
  expect(screen.getByText('Última sesión: 40 kg × 10 · 40 kg × 10 · 40 kg × 10')).toBeTruthy();
  expect(screen.getByText('Última sesión: 0 kg × 30 s · 0 kg × 30 s · 0 kg × 30 s')).toBeTruthy();
  // Squat and bench press carry a load; the row and the plank are done with body weight, the plank in seconds.
  expect(screen.getAllByLabelText('Carga kg')).toHaveLength(6);
  // Three sets each of squat, bench press and row count repetitions, and three of plank count
  // seconds: 9 + 3 = 12, the total in the heading.
  expect(screen.getAllByLabelText('Reps')).toHaveLength(9);
  expect(screen.getAllByLabelText('Tiempo s')).toHaveLength(3);
  expect(screen.queryByLabelText('RPE 0–10')).toBeNull();
  expect(fieldValue('Carga kg')).toBe('40');
  expect(fieldValue('Reps')).toBe('10');
  // The pattern is case-sensitive: the idle bar reads "Sin descanso en curso", in lower case, and
  // so does not match.
  expect(screen.queryByText(/Descanso/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Terminar descanso' })).toBeNull();
});

test('the other fields of a set open on demand, and a load added to a body-weight set stays in its row', async () => {
  const { stored } = await openToday();
  // Index 6 is the first set of the row, a body-weight entry. Opening it adds a seventh load
  // field, which falls at index 6 because the six before it belong to squat and bench press.
  await press(/^Más datos/, 6);
  expect(screen.getAllByLabelText('Carga kg')).toHaveLength(7);
  expect(fieldValue('RIR')).toBe('');
  await type('Carga kg', '10', 6);
  expect(stored().results[6].weight).toBe(10);
  // Closing hides the RIR again, but the load is no longer zero, so its field moves into the row
  // itself instead of disappearing with the rest.
  await press(/^Menos datos/);
  expect(screen.queryByLabelText('RIR')).toBeNull();
  expect(fieldValue('Carga kg', 6)).toBe('10');
});

test('shows the coach’s latest comment on the session, signed', async () => {
  await openToday(memoryRecords(), 'Baja despacio en la sentadilla.');
  expect(screen.getByText('Baja despacio en la sentadilla.')).toBeTruthy();
  expect(screen.getByText('— Entrenador')).toBeTruthy();
});

test('a set that beats the best of earlier sessions shows the record, which the closing card lists', async () => {
  await openToday();
  await type('Carga kg', '42.5', 0);
  await press('Marcar serie realizada', 0);
  // The first set now answers to another name, so index 0 is the second set. Its 40 kg only equals
  // the last session, which is why one badge is expected and not two.
  await press('Marcar serie realizada', 0);
  expect(screen.getAllByText('RÉCORD')).toHaveLength(1);
  await press('Finalizar entrenamiento');
  expect(screen.getByText('Récords de hoy: Sentadilla')).toBeTruthy();
  // Switching from finishing to abandoning replaces the closing card, and the list of records goes
  // with it.
  await press('Abandonar sesión');
  expect(screen.queryByText(/Récords de hoy/)).toBeNull();
});

test('a set marked as a warm-up breaks no record and leaves the count of working sets', async () => {
  const { stored } = await openToday();
  const total = stored().results.length;
  await press(/^Más datos/, 0);
  await press('Calentamiento');
  expect(stored().results[0].type).toBe('warmup');
  // With one of the 12 sets a warm-up, 11 working sets remain. Marking it done later must leave
  // the count at 0 of 11.
  expect(screen.getByText(`0/${total - 1} SERIES`)).toBeTruthy();
  await type('Carga kg', '200', 0);
  await press('Marcar serie realizada', 0);
  expect(screen.queryByText('RÉCORD')).toBeNull();
  expect(screen.getByText(`0/${total - 1} SERIES`)).toBeTruthy();
  // Going back to normal removes `type` instead of storing a value for it. The set is still done
  // with its 200 kg, so it now counts as a record without being marked again.
  await press('Normal');
  expect(stored().results[0]).not.toHaveProperty('type');
  expect(screen.getAllByText('RÉCORD')).toHaveLength(1);
});

test('"Añadir calentamiento" puts a ramp to the first load before an entry\'s sets, out of the count', async () => {
  const { stored } = await openToday();
  const total = stored().results.length;
  // Sentadilla and Press de banca carry a load; the body-weight entries offer no ramp.
  expect(buttons('Añadir calentamiento')).toHaveLength(2);
  await press('Añadir calentamiento', 0);
  // The button goes from an entry once it has its warm-up, leaving only the bench press's, so the
  // ramp cannot be added twice.
  expect(buttons('Añadir calentamiento')).toHaveLength(1);
  // Three warm-ups followed by the three working sets, whose numbers move from 1–3 to 4–6 while
  // their loads and repetitions stay as they were.
  const squat = stored().results.slice(0, 6);
  expect(squat.map(({ set, weight, reps, type }) => [set, weight, reps, type])).toEqual([
    [1, 20, 8, 'warmup'],
    [2, 25, 5, 'warmup'],
    [3, 35, 3, 'warmup'],
    [4, 40, 10, undefined],
    [5, 40, 10, undefined],
    [6, 40, 10, undefined],
  ]);
  expect(screen.getByText(`0/${total} SERIES`)).toBeTruthy();
  // The match is exact, so the remaining "Añadir calentamiento" button does not count. No set is
  // open, so the three hits are the labels of the warm-up sets.
  expect(screen.getAllByText('Calentamiento')).toHaveLength(3);
});

test('"Discos" shows the plates per side of the set\'s load, or the nearest load they make', async () => {
  await openToday();
  await type('Carga kg', '62,5', 0);
  await press(/^Más datos/, 0);
  await press('Discos');
  // 20 + 1,25 on each side makes 42,5 kg, and the bar's 20 kg brings it to 62,5. No pair of plates
  // reaches 63, so the text below names 62,5 as the nearest load.
  expect(screen.getByText('Por lado: 20 + 1,25 kg')).toBeTruthy();
  await type('Carga kg', '63', 0);
  expect(screen.getByText('Más cercano: 62,5 kg · Por lado: 20 + 1,25 kg')).toBeTruthy();
  await press('Ocultar discos');
  expect(screen.queryByText(/Por lado/)).toBeNull();
});

test('marking the very first sets of an exercise shows no record', async () => {
  const { store } = await openToday();
  const earlier = store.state.workouts.find((workout) => workout.status === 'completed') as Workout;
  // Hands the earlier session to someone else after the workout has opened, so the fields stay
  // filled in but the student has no past result left to beat.
  await act(() => store.saveWorkout({ ...earlier, studentId: coachId }));
  await type('Carga kg', '90', 0);
  await press('Marcar serie realizada', 0);
  expect(screen.queryByText('RÉCORD')).toBeNull();
});

test('set fields store what they read and refuse what is not a result', async () => {
  const { stored } = await openToday();
  // Half-typed text stays as typed. If the field showed the stored number at once, the comma would
  // vanish before the next digit could follow it.
  await type('Carga kg', '7,');
  expect(fieldValue('Carga kg')).toBe('7,');
  await type('Carga kg', '7,5');
  expect(stored().results[0].weight).toBe(7.5);
  expect(fieldValue('Carga kg')).toBe('7,5');

  // Clearing a load stores 0 and shows it, unlike clearing the effort further down, which removes
  // the value altogether.
  await type('Carga kg', '');
  expect(stored().results[0].weight).toBe(0);
  expect(fieldValue('Carga kg')).toBe('0');

  await press(/^Más datos/);
  // Taken before the refused entries, so the comparison below proves that neither led to a save.
  // "1x" is not a number, and a RIR of 11 would mean an RPE of 10 − 11 = −1.
  const revision = stored().revision;
  // The demo's targets read "RIR 2": the effort is asked as repetitions in reserve and stored as RPE = 10 − RIR.
  for (const [label, text] of [
    ['Reps', '1x'],
    ['RIR', '11'],
  ]) {
    await type(label, text);
    expect(screen.getByTestId('message').props.children).toBe(RESULTS_MESSAGE);
  }
  expect(stored().revision).toBe(revision);
  // After a refusal the fields fall back to the stored values instead of keeping the text that was
  // turned down.
  expect(fieldValue('Reps')).toBe('10');
  expect(fieldValue('RIR')).toBe('');

  await type('RIR', '2');
  expect(stored().results[0].effort).toBe(8);
  expect(fieldValue('RIR')).toBe('2');
  await type('RIR', '');
  // The property must be absent, not merely undefined, so the check asks for the key itself.
  expect('effort' in stored().results[0]).toBe(false);
});

test('marking a set done starts the entry rest, which counts down until ended', async () => {
  const { stored } = await openToday();
  await press('Marcar serie realizada');
  expect(stored().results[0].done).toBe(true);
  expect(screen.getByText('1/12 SERIES')).toBeTruthy();
  expect(buttons('✓ Serie realizada')).toHaveLength(1);
  // The entry's rest is 90 seconds. It starts with the save, within the frame that `press` lets
  // pass, so the full 1:30 is still showing.
  expect(screen.getByText('Descanso · 1:30')).toBeTruthy();
  await tick(1000);
  expect(screen.getByText('Descanso · 1:29')).toBeTruthy();
  await tick(29000);
  expect(screen.getByText('Descanso · 1:00')).toBeTruthy();

  await press('Terminar descanso');
  expect(stored().restEndsAt).toBeUndefined();
  expect(screen.queryByText(/Descanso/)).toBeNull();

  await press('Marcar serie realizada');
  expect(screen.getByText('Descanso · 1:30')).toBeTruthy();
  // Two sets are done by now, and index 1 is the one just marked. Taking its mark back also ends
  // the rest it started.
  await press('✓ Serie realizada', 1);
  expect(stored().results[1].done).toBe(false);
  expect(stored().restEndsAt).toBeUndefined();
  expect(screen.queryByText(/Descanso/)).toBeNull();
});

test('a rest that runs out saves nothing and leaves its end in the past', async () => {
  const { stored } = await openToday();
  await press('Marcar serie realizada');
  const revision = stored().revision;
  await tick(90000);
  expect(screen.getByText('Descanso terminado')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Terminar descanso' })).toBeNull();
  // The notice that the rest is over goes away by itself within four seconds, without a press.
  await tick(4000);
  expect(screen.queryByText(/Descanso/)).toBeNull();
  // The end of a rest is told from the clock alone. An unchanged revision shows that nothing was
  // written, so the stored end stays, now in the past.
  expect(stored().revision).toBe(revision);
  expect(stored().restEndsAt).toBeDefined();
});

/**
 * Leaves out only the daily reminder, so the result would also hold a timed set's alert if one
 * were scheduled.
 */
const restAlerts = () => service.scheduled.filter((request) => request.identifier !== 'daily');

describe('the rest alert', () => {
  test('is scheduled for the end of a rest, by its own identifier, beside the daily reminder', async () => {
    const { stored } = await openToday();
    await press('Marcar serie realizada');
    expect(restAlerts()).toEqual([
      {
        identifier: `rest-${stored().id}`,
        content: {
          title: 'Descanso terminado',
          body: 'Sentadilla · serie 1',
          data: { screen: 'workout', assignmentId: stored().assignmentId, kind: 'rest' },
        },
        trigger: { type: 'date', date: expect.any(Number), channelId: 'zarazoda' },
      },
    ]);
    // The rest starts when the save runs, within the frame after the press.
    const ends = restAlerts()[0].trigger.date as number;
    expect(ends - NOW - 90_000).toBeGreaterThanOrEqual(0);
    expect(ends - NOW - 90_000).toBeLessThanOrEqual(FRAME_MS);
    expect(service.scheduled).toContainEqual(DAILY_REMINDER);
  });

  // Each row gives the event and the body of the alert that must follow it, `undefined` when none
  // may remain. Closing takes two presses because the workout still has open sets.
  test.each([
    ['the rest is ended early', async () => press('Terminar descanso'), undefined],
    ['the set is un-marked', async () => press('✓ Serie realizada'), undefined],
    ['a new rest replaces it', async () => press('Marcar serie realizada'), 'Sentadilla · serie 2'],
    [
      'the workout closes',
      async () => {
        await press('Finalizar entrenamiento');
        await press('Confirmar cierre de sesión');
      },
      undefined,
    ],
  ])('is cancelled when %s, leaving the daily reminder', async (_, event, replacement) => {
    await openToday();
    await press('Marcar serie realizada');
    await tick(5000);
    await event();
    // Compares the whole list, so a new rest must leave exactly one alert: the old one still
    // standing beside it would fail.
    expect(restAlerts().map((request) => request.content.body)).toEqual(replacement ? [replacement] : []);
    expect(service.scheduled).toContainEqual(DAILY_REMINDER);
  });

  test('is not scheduled when the entry has no rest or permission is refused', async () => {
    const { store, stored } = await openToday();
    const workout = stored();
    // Changes the workout's own snapshot of the routine, which is where the player reads the rest,
    // and leaves the routine itself alone.
    const restless = workout.snapshot.exercises.map((entry) => ({ ...entry, rest: 0 }));
    await act(() => store.saveWorkout({ ...workout, snapshot: { ...workout.snapshot, exercises: restless } }));
    await press('Marcar serie realizada');
    expect(restAlerts()).toEqual([]);
    service.permissionGranted = false;
    // Spreads the latest stored workout, not the one captured above, so the first set stays done
    // while the original rests return. The next press then marks the second set.
    await act(() => store.saveWorkout({ ...stored(), snapshot: workout.snapshot }));
    await press('Marcar serie realizada');
    expect(restAlerts()).toEqual([]);
    // Without permission the alert is missing, but the rest itself still runs on screen.
    expect(screen.getByText('Descanso · 1:30')).toBeTruthy();
  });
});

test('pausing locks the sets but keeps the notes and the rest going', async () => {
  const { stored } = await openToday();
  await press('Marcar serie realizada');
  await press('Pausar sesión');
  expect(stored().status).toBe('paused');
  expect(screen.getByText('PAUSADA')).toBeTruthy();
  expect(screen.getAllByLabelText('Carga kg')[0].props.editable).toBe(false);
  expect(buttons('Marcar serie realizada')[0]).toBeDisabled();
  // Two seconds pass while paused and the rest goes from 1:30 to 1:28, so pausing does not stop
  // it.
  await tick(2000);
  expect(screen.getByText('Descanso · 1:28')).toBeTruthy();
  await type('Notas de la sesión', 'Rodilla bien');
  expect(stored().notes).toBe('Rodilla bien');
  await press('Reanudar');
  expect(stored().status).toBe('active');
  expect(screen.getAllByLabelText('Carga kg')[0].props.editable).toBe(true);
});

test('finishing asks for confirmation with the counts, then closes with the saved message', async () => {
  const { stored } = await openToday();
  // The presses run one after another, as each must see the buttons left by the one before;
  // together they mark sets 1 to 5.
  for (let set = 0; set < 5; set += 1) await press('Marcar serie realizada');
  await press('Abandonar sesión');
  expect(screen.getByText('Se guardará la sesión como abandonada y conservará las series registradas.')).toBeTruthy();
  // Backing out must drop the question without closing anything, after which the workout can still
  // be finished in the other way.
  await press('Seguir entrenando');
  expect(screen.queryByRole('button', { name: 'Confirmar cierre de sesión' })).toBeNull();
  await press('Finalizar entrenamiento');
  expect(
    screen.getByText(
      'Se cerrará la sesión con 5 de 12 series realizadas. Si faltan series, aparecerá como finalizada parcialmente.',
    ),
  ).toBeTruthy();
  await press('Confirmar cierre de sesión');
  expect(stored().status).toBe('completed');
  expect(stored().endedAt).toBeDefined();
  expect(stored().restEndsAt).toBeUndefined();
  expect(stored().results.filter((result) => result.done)).toHaveLength(5);
  expect(screen.getByTestId('message').props.children).toBe('Sesión guardada.');
  expect(screen.queryByText('5/12 SERIES')).toBeNull();
  expect(screen.getByText('Resumen')).toBeTruthy();
  expect(screen.getByText('Series: 5/12')).toBeTruthy();
  // The summary stays until it is dismissed; only then does the editor call `close`, on which the
  // shell stops rendering it.
  await press('Cerrar');
  expect(screen.queryByText('Resumen')).toBeNull();
});

test('abandoning keeps every recorded value and done mark', async () => {
  const { stored } = await openToday();
  await type('Carga kg', '42,5', 1);
  // Marks the third set while the first two are still open: sets need not be done in order, and
  // abandoning must not tidy that up.
  await press('Marcar serie realizada', 2);
  await press('Abandonar sesión');
  await press('Confirmar cierre de sesión');
  expect(stored().status).toBe('abandoned');
  expect(stored().results[1].weight).toBe(42.5);
  expect(stored().results[2].done).toBe(true);
});

test('a workout that failed to reach the device cache stays open and shows why', async () => {
  const records = memoryRecords();
  const { stored } = await openToday(records);
  // Set only once the workout is open, because the first save has to succeed. From here on storage
  // fails.
  records.gate = async () => {
    throw new Error('QuotaExceededError');
  };
  await press('Finalizar entrenamiento');
  await press('Confirmar cierre de sesión');
  // The store in memory has already moved to completed although the write failed, so the editor
  // must stay open with the alert instead of closing as if it were saved.
  expect(stored().status).toBe('completed');
  expect(screen.getByRole('alert').props.children).toBe('No se pudo guardar la sesión localmente.');
  expect(screen.getByText('SESIÓN CERRADA')).toBeTruthy();
});

test('a closed workout shows no rest card, no closing buttons and locks every field', async () => {
  const { store } = await openToday();
  const closed = store.state.workouts.find((workout) => workout.status === 'completed') as Workout;
  // A second render on top of the one in `openToday`. `screen` follows the latest, so the queries
  // below see the closed workout only, not the running one with its pause button.
  render(<Shell store={store} workoutId={closed.id} />);
  expect(screen.getByText('SESIÓN CERRADA')).toBeTruthy();
  expect(screen.getByText('12/12 SERIES')).toBeTruthy();
  expect(screen.queryByText(/Descanso/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pausar sesión' })).toBeNull();
  expect(screen.getByLabelText('Notas de la sesión').props.editable).toBe(false);
  expect(buttons('✓ Serie realizada')[0]).toBeDisabled();
});

test('the once-a-second redraw derives nothing from the data set', async () => {
  const derive = jest.spyOn(lastResults, 'lastResultLines');
  await openToday();
  const calls = derive.mock.calls.length;
  // Shows that the spy really sees the editor's calls; otherwise the equality below would also
  // hold as 0 = 0.
  expect(calls).toBeGreaterThan(0);
  await tick(10000);
  expect(derive.mock.calls.length).toBe(calls);
  derive.mockRestore();
});

test('an entry whose exercise left the library shows the built-in picture of its name and no instructions', async () => {
  const { store, stored } = await openToday();
  const workout = stored();
  // Swaps the first entry for one with an id the library does not have, so anything shown for it
  // can come only from its name.
  const [first, ...rest] = workout.snapshot.exercises;
  const gone = { ...first, exerciseId: '00000000-0000-4000-8000-000000000098', name: 'Bird dog' };
  await act(() => store.saveWorkout({ ...workout, snapshot: { ...workout.snapshot, exercises: [gone, ...rest] } }));
  expect(screen.queryByLabelText('Bird dog')).toBeNull();
  expect(screen.queryByText(/^Apoya una mano/)).toBeNull();
  // Each press turns one of these buttons into its opposite, so the loop ends when the technique
  // of every entry is open. The squat's text must then be missing, since no entry points to it any
  // more.
  while (screen.queryAllByRole('button', { name: 'Ver técnica' }).length > 0) await press('Ver técnica');
  expect(screen.getByLabelText('Bird dog')).toBeTruthy();
  expect(screen.getByText('1. Bird dog')).toBeTruthy();
  expect(screen.queryByText(/^Coloca los pies/)).toBeNull();
  expect(screen.getByText(/^Apoya una mano/)).toBeTruthy();
});

test('a second set marked before the first one has redrawn keeps both', async () => {
  const { stored } = await openToday();
  // The outer `act` holds back the redraw, so both presses act on the same rendered workout. Each
  // save must start from the store's latest state, or the second would overwrite the first.
  await act(async () => {
    const [first, second] = buttons('Marcar serie realizada');
    fireEvent.press(first);
    fireEvent.press(second);
    jest.advanceTimersByTime(FRAME_MS);
  });
  expect(
    stored()
      .results.slice(0, 3)
      .map((result) => result.done),
  ).toEqual([true, true, false]);
  expect(screen.getByText('2/12 SERIES')).toBeTruthy();
});

test('the check shows at once and the set is stored the frame after', async () => {
  const { stored } = await openToday();
  await act(async () => {
    // Fires the event directly, since `press` would also let the frame pass and hide the moment
    // between the tick on screen and the save.
    fireEvent.press(buttons('Marcar serie realizada')[0]);
  });
  expect(buttons('✓ Serie realizada')).toHaveLength(1);
  expect(stored().results[0].done).toBe(false);
  await tick(FRAME_MS);
  expect(stored().results[0].done).toBe(true);
  expect(buttons('✓ Serie realizada')).toHaveLength(1);
});

describe('the rest bar', () => {
  test('keeps its place before, during and after a rest', async () => {
    await openToday();
    expect(screen.getByTestId('rest-bar')).toBeTruthy();
    expect(screen.getByText('Sin descanso en curso')).toBeTruthy();
    await press('Marcar serie realizada');
    expect(screen.getByTestId('rest-bar')).toBeTruthy();
    await press('Terminar descanso');
    expect(screen.getByTestId('rest-bar')).toBeTruthy();
  });

  test('takes and adds 15 s, moving the alert with the rest, and ends a rest with less left', async () => {
    const { stored } = await openToday();
    await press('Marcar serie realizada');
    const started = stored().restEndsAt as number;
    await press('+15 s');
    expect(stored().restEndsAt).toBe(started + 15_000);
    expect(screen.getByText('Descanso · 1:45')).toBeTruthy();
    expect(restAlerts()).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({ body: 'Sentadilla · serie 1' }),
        trigger: expect.objectContaining({ date: started + 15_000 }),
      }),
    ]);
    // The label uses the minus sign, not a hyphen. From 15 s above the start, two presses land 15
    // s below it, which leaves 75 of the 90 seconds.
    await press('−15 s');
    await press('−15 s');
    expect(stored().restEndsAt).toBe(started - 15_000);
    expect(screen.getByText('Descanso · 1:15')).toBeTruthy();
    // Leaves about 10 of those 75 seconds, less than one step, so the next press ends the rest and
    // cancels its alert instead of moving the end into the past.
    await tick(65_000);
    await press('−15 s');
    expect(stored().restEndsAt).toBeUndefined();
    expect(restAlerts()).toEqual([]);
    expect(screen.getByText('Sin descanso en curso')).toBeTruthy();
  });

  test('starts no rest after the last set of the workout', async () => {
    const { stored } = await openToday();
    // The eleventh set still starts a rest. The twelfth must not only start none but also clear
    // the one that is running.
    for (let set = 0; set < 11; set += 1) await press('Marcar serie realizada');
    expect(stored().restEndsAt).toBeDefined();
    await press('Marcar serie realizada');
    expect(stored().restEndsAt).toBeUndefined();
    expect(restAlerts()).toEqual([]);
    expect(screen.queryByText(/Descanso ·/)).toBeNull();
  });
});

describe('finishing', () => {
  test('with every set done closes at once and shows the summary in place of the sets', async () => {
    const { stored } = await openToday();
    for (let set = 0; set < 12; set += 1) await press('Marcar serie realizada');
    // The duration runs from the start of the workout; the twelve presses add less than a fifth of
    // a second, so it still reads 47 minutes.
    await tick(47 * 60_000);
    await press('Finalizar entrenamiento');
    expect(screen.queryByRole('button', { name: 'Confirmar cierre de sesión' })).toBeNull();
    expect(stored().status).toBe('completed');
    expect(screen.getByText('Resumen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Marcar serie realizada' })).toBeNull();
    // The volume is 3 × 40 × 10 = 1200 kg for the squat and 900 kg for the bench press; the row
    // and the plank carry no load and add nothing. Equalling the last session sets no record.
    for (const line of [
      'Duración: 47 min',
      'Series: 12/12',
      'Volumen: 2100 kg',
      'Sin récords nuevos',
      'Sentadilla: igual que la última vez',
      'Plancha: igual que la última vez',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  test('shows its confirmation in the bar above the sets, in view wherever the list is scrolled', async () => {
    await openToday();
    await press('Finalizar entrenamiento');
    const bar = screen.getByText(/^Se cerrará la sesión con 0 de 12/);
    // The confirmation takes the place of the rest bar, which comes back when the student goes on
    // training.
    expect(screen.queryByTestId('rest-bar')).toBeNull();
    expect(bar).toBeTruthy();
    await press('Seguir entrenando');
    expect(screen.getByTestId('rest-bar')).toBeTruthy();
  });

  test('names each exercise’s change in load or repetitions against the last time', async () => {
    await openToday();
    await type('Carga kg', '42,5', 0);
    // Index 3 is the first bench press set, after the squat's three. Eight repetitions against the
    // earlier ten give −2, as 42,5 kg against 40 gives +2,5.
    await type('Reps', '8', 3);
    for (let set = 0; set < 4; set += 1) await press('Marcar serie realizada');
    await press('Finalizar entrenamiento');
    await press('Confirmar cierre de sesión');
    expect(screen.getByText('Sentadilla: +2,5 kg')).toBeTruthy();
    expect(screen.getByText('Press de banca: −2 reps')).toBeTruthy();
    expect(screen.getByText('Récords: Sentadilla')).toBeTruthy();
    // The four sets marked are three squats and one bench press. The plank has none done, so it
    // gets no line of comparison.
    expect(screen.queryByText(/^Plancha/)).toBeNull();
  });
});

test('a timed set counts down from "Iniciar", rings at the end and records the seconds held', async () => {
  const { stored } = await openToday();
  await press('Iniciar', 0);
  expect(screen.getByText('Plancha · serie 1 · 0:30')).toBeTruthy();
  expect(service.scheduled).toContainEqual(
    expect.objectContaining({
      identifier: `set-${stored().id}`,
      content: expect.objectContaining({ title: 'Tiempo cumplido', body: 'Plancha · serie 1' }),
    }),
  );
  await tick(10_000);
  expect(screen.getByText('Plancha · serie 1 · 0:20')).toBeTruthy();
  await tick(20_000);
  // The first plank set has index 9, after nine sets counted in repetitions. Reaching zero marks
  // it done with its full 30 seconds and starts the rest, without a press.
  expect(stored().results[9]).toMatchObject({ done: true, seconds: 30 });
  expect(screen.getByText('Descanso · 1:30')).toBeTruthy();

  // A done set no longer offers "Iniciar", so index 0 is now the second plank set. Stopping it
  // after 12 seconds records 12, not the target, and withdraws the alert that was still to come.
  await press('Iniciar', 0);
  await tick(12_000);
  await press('Detener');
  expect(stored().results[10]).toMatchObject({ done: true, seconds: 12 });
  expect(service.scheduled.some((request) => request.identifier === `set-${stored().id}`)).toBe(false);
});

test('pausing ends a running countdown and keeps the seconds held', async () => {
  const { stored } = await openToday();
  await press('Iniciar', 0);
  await tick(8_000);
  await press('Pausar sesión');
  expect(stored()).toMatchObject({ status: 'paused' });
  expect(stored().results[9]).toMatchObject({ done: true, seconds: 8 });
  expect(screen.queryByText(/^Plancha · serie 1 ·/)).toBeNull();
  // Longer than a whole plank set: had the countdown gone on or passed to the next set, that set
  // would now be done.
  await tick(30_000);
  expect(stored().results[10].done).toBe(false);
});

test('a set with no repetitions asks before it is marked done', async () => {
  const { stored } = await openToday();
  await type('Reps', '', 0);
  await press('Marcar serie realizada', 0);
  expect(screen.getByText('¿Marcar la serie sin repeticiones?')).toBeTruthy();
  expect(stored().results[0].done).toBe(false);
  // Declining only closes the question, so the next press on the same set has to ask again.
  await press('Completar la serie');
  expect(screen.queryByText('¿Marcar la serie sin repeticiones?')).toBeNull();
  await press('Marcar serie realizada', 0);
  await press('Marcar igualmente');
  expect(stored().results[0]).toMatchObject({ done: true, reps: 0 });

  await type('Tiempo s', '', 0);
  // One set is done, so the open ones begin at result 1 and index 8 is result 9, the first plank
  // set, whose seconds were just cleared.
  await press('Marcar serie realizada', 8);
  expect(screen.getByText('¿Marcar la serie sin segundos?')).toBeTruthy();
});

test('a done set’s row changes as a whole and says so in its name; the technique opens on demand', async () => {
  await openToday();
  expect(screen.getByLabelText('Sentadilla · serie 1')).toBeTruthy();
  await press('Marcar serie realizada');
  expect(screen.getByLabelText('Sentadilla · serie 1 realizada')).toBeTruthy();
  expect(screen.getByLabelText('Sentadilla · serie 2')).toBeTruthy();
  // One row of column names per exercise, the fields below it named by them.
  const hidden = { includeHiddenElements: true };
  // The column names are hidden from assistive technology, as the fields carry their own labels,
  // so the query has to include hidden elements. Each of the four entries has a "Serie" column,
  // but only squat and bench press have one for the load.
  expect(screen.getAllByText('Serie', hidden)).toHaveLength(4);
  expect(screen.getAllByText('Carga kg', hidden)).toHaveLength(2);
  expect(screen.queryByText(/^Coloca los pies/)).toBeNull();
  await press('Ver técnica');
  expect(screen.getByText(/^Coloca los pies/)).toBeTruthy();
  await press('Ocultar técnica');
  expect(screen.queryByText(/^Coloca los pies/)).toBeNull();
});
