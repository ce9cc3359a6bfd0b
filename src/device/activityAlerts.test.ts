/*
 * Drives the activity watch through simulated sync cycles and checks which notifications reach a
 * fake of expo-notifications. A small store publishes snapshots to its listeners, and the watch
 * compares the data held when a cycle starts with what is there when it ends. The fake's list of
 * scheduled requests is shared by the tests, so it is emptied before each one. Two further groups
 * test the stored on/off setting and the wording of a coach's alert without a store.
 */
import { notificationService as service } from '../../test/fakes/notifications';
import { memoryStorage } from '../../test/fakes/storage';
import { assignment, person, workout } from '../../test/records';
import { type ActivityLine, emptyState, type ReadMarker, type ZarazodaState } from '../domain';
import { deviceSetting } from '../platform/deviceSetting';
import type { StoreSnapshot } from '../session';
import { activityAlertsOn, alertText, chooseActivityAlerts, watchActivity } from './activityAlerts';

// Jest hoists this call above the imports, so the factory has to fetch the fake with require
// instead of using the imported name.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

const COACH = '00000000-0000-4000-8000-000000000001';
const ANA = '00000000-0000-4000-8000-000000000002';
/**
 * The watch gets this fixed clock, which puts the session's end one hour and the comment half an
 * hour in the past whenever the tests run.
 */
const NOW = Date.parse('2027-01-03T12:00:00.000Z');
const coach = person(COACH, 'Entrenadora', 'coach');
const planned = assignment({ date: '2027-01-03' });
const finished = {
  ...workout(planned, '2027-01-03T10:00:00.000Z', 'completed', 3),
  endedAt: '2027-01-03T11:00:00.000Z',
};
const comment = {
  id: '00000000-0000-4000-8000-000000000301',
  assignmentId: planned.id,
  authorId: ANA,
  body: '¿Subo el peso?',
  createdAt: '2027-01-03T11:30:00.000Z',
};

/** A store as the watch sees it: snapshots published one after another. */
function watchedStore() {
  const listeners = new Set<() => void>();
  let snapshot = {
    state: { ...emptyState(), profiles: [coach, person(ANA, 'Ana', 'student')], assignments: [planned] },
    mode: 'live',
    userId: COACH,
    profile: coach,
    syncing: false,
  } as unknown as StoreSnapshot;
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    publish(changes: Partial<StoreSnapshot> & { records?: Partial<ZarazodaState> }) {
      const { records, ...rest } = changes;
      // Builds new snapshot and state objects instead of changing the old ones, because the watch
      // keeps an earlier state to compare with. A list given in records replaces the whole list of
      // that name; the others carry over.
      snapshot = { ...snapshot, ...rest, state: { ...snapshot.state, ...records } };
      for (const listener of listeners) listener();
    },
  };
}

/** One sync cycle that brings the records. */
async function cycle(store: ReturnType<typeof watchedStore>, records: Partial<ZarazodaState>) {
  // The watch reacts only when syncing flips: at true it notes the state held so far, at false it
  // looks for news. The records come between the two, so they count as brought by this cycle.
  store.publish({ syncing: true });
  store.publish({ records });
  store.publish({ syncing: false });
  // The watch hands back no promise for its alert, so a timer turn lets the pending promise
  // callbacks run before the caller asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const bodies = () => service.scheduled.map((request) => request.content.body);

beforeEach(() => {
  service.scheduled = [];
  service.permissionGranted = true;
});

describe('watchActivity', () => {
  async function watching(on = true) {
    const setting = deviceSetting('alerts', memoryStorage());
    // Without this the storage stays empty, which reads as off.
    if (on) await chooseActivityAlerts(true, setting);
    const store = watchedStore();
    const open = jest.fn();
    const stop = watchActivity(store, open, { setting, now: () => NOW });
    return { store, stop, setting };
  }

  it('raises one notification per cycle that brought news, opening "Novedades"', async () => {
    const { store } = await watching();
    await cycle(store, { workouts: [finished], comments: [comment] });
    expect(service.scheduled).toEqual([
      expect.objectContaining({ content: { title: 'Novedades', body: '2 novedades', data: { screen: 'activity' } } }),
    ]);
    // The first cycle's end became the known state, so the same two records raise nothing again
    // and the list still holds one alert.
    await cycle(store, {});
    expect(bodies()).toEqual(['2 novedades']);
  });

  it('raises none for news read already on another device, nor while the alerts are off', async () => {
    // The marker reaches noon, past the session's end at 11:00, and arrives in the same cycle as
    // the session.
    const read: ReadMarker = { id: COACH, readUpTo: '2027-01-03T12:00:00.000Z', readKeys: [] };
    const { store } = await watching();
    await cycle(store, { workouts: [finished], readMarkers: [read] });
    const off = await watching(false);
    await cycle(off.store, { workouts: [finished] });
    expect(service.scheduled).toEqual([]);
  });

  it('counts what the device held before its first cycle as known, and stops when asked', async () => {
    const { store, stop } = await watching();
    // Published with syncing still false, so the watch takes no baseline yet; the next cycle's
    // start does, with the session already in it.
    store.publish({ records: { workouts: [finished] } });
    await cycle(store, {});
    expect(service.scheduled).toEqual([]);
    stop();
    await cycle(store, { comments: [comment] });
    expect(service.scheduled).toEqual([]);
  });

  it('alerts a student of the coach’s messages alone, opening the conversation', async () => {
    const { store } = await watching();
    const student = person(ANA, 'Ana', 'student');
    // A changed userId makes the watch drop its known state, so the student's baseline is taken at
    // the start of the next cycle.
    store.publish({ userId: ANA, profile: student });
    const message = {
      id: 'm1',
      coachId: COACH,
      studentId: ANA,
      authorId: COACH,
      body: 'Mañana descansa.',
      createdAt: '2027-01-03T11:45:00.000Z',
    };
    // The coach's comment comes along to show that it is not counted: with it the text would be "2
    // novedades" instead of the message's excerpt.
    await cycle(store, { comments: [{ ...comment, authorId: COACH }], messages: [message] });
    expect(service.scheduled).toEqual([
      expect.objectContaining({
        content: {
          title: 'Novedades',
          body: 'Entrenadora te escribió: «Mañana descansa.»',
          data: { screen: 'profile' },
        },
      }),
    ]);
  });
});

describe('activity alert settings', () => {
  it('are off until turned on, and a refused permission leaves them off', async () => {
    const setting = deviceSetting('alerts', memoryStorage());
    await expect(activityAlertsOn(setting)).resolves.toBe(false);
    // The refusal throws before anything is saved, so the setting still reads as off afterwards.
    service.permissionGranted = false;
    await expect(chooseActivityAlerts(true, setting)).rejects.toThrow(/No has concedido permiso/);
    await expect(activityAlertsOn(setting)).resolves.toBe(false);
    service.permissionGranted = true;
    await chooseActivityAlerts(true, setting);
    await expect(activityAlertsOn(setting)).resolves.toBe(true);
    await chooseActivityAlerts(false, setting);
    await expect(activityAlertsOn(setting)).resolves.toBe(false);
  });
});

describe('alertText', () => {
  const base = { at: '2027-01-03T11:00:00.000Z', studentId: ANA, studentName: 'Ana' };
  const session: ActivityLine = {
    ...base,
    kind: 'workout',
    key: 'workout:w',
    assignmentId: 'a',
    routine: 'Fuerza',
    done: 3,
    planned: 3,
    partial: false,
    records: [],
  };
  const note: ActivityLine = { ...base, kind: 'comment', key: 'comment:c', assignmentId: 'a', excerpt: '¿Subo?' };
  // The first column only names the case; a single line is worded by its kind, while two lines
  // give just their number.
  it.each<[string, ActivityLine[], string]>([
    ['a finished session', [session], 'Ana completó Fuerza'],
    ['a comment', [note], 'Ana comentó: «¿Subo?»'],
    ['a message', [{ ...base, kind: 'message', key: 'message:m', excerpt: 'Hola' }], 'Ana te escribió: «Hola»'],
    ['several', [session, note], '2 novedades'],
  ])('%s', (_, lines, text) => {
    expect(alertText(lines)).toBe(text);
  });
});
