/*
 * Checks that withArchive joins the records kept in the device's archive to those the store holds
 * in memory. Each test starts a demo store, gives its archive a few older records, releases it and
 * then compares the joined lists, where the archived records come before the ones in memory. The
 * cases cover workouts with their assignments, check-ins, messages, and a call limited to chosen
 * students.
 */
import { archiveHolding } from '../../test/store/archived';
import { demoHarness } from '../../test/store/demo';
import { id, studentId } from '../domain';
import { withArchive } from './withArchive';

async function setup() {
  const { store } = await demoHarness();
  const sam = store.state.profiles.find((profile) => profile.name === 'Sam');
  if (!sam) throw new Error('the demo has no Sam');
  const [past] = store.state.assignments;
  const [done] = store.state.workouts;
  // Copies a demo assignment and workout for each of two students. Fresh ids keep the copies
  // distinct from the records in memory, and assignmentId ties each workout to its own copied
  // assignment.
  const older = [studentId, sam.id].map((student) => {
    const assignment = { ...past, id: id(), studentId: student, date: '2025-03-06' };
    return { assignment, workout: { ...done, id: id(), studentId: student, assignmentId: assignment.id } };
  });
  const archive = archiveHolding(store, {
    assignments: older.map((pair) => pair.assignment),
    workouts: older.map((pair) => pair.workout),
  });
  archive.release();
  // jest.mocked only changes the type, so readHistory must already be a mock by this point for its
  // calls to be inspected.
  return { store, older, read: jest.mocked(store.readHistory) };
}

describe('withArchive', () => {
  it('joins the older records of every student a coach holds, each read from the archive', async () => {
    const { store, older, read } = await setup();
    const state = await withArchive(store);
    // Expects exactly one read per student profile. Both sides are sorted because the order of the
    // reads does not matter.
    expect(read.mock.calls.map(([query]) => query.studentId).sort()).toEqual(
      store.state.profiles
        .filter((profile) => profile.role === 'student')
        .map((profile) => profile.id)
        .sort(),
    );
    expect(state.workouts).toEqual([...older.map((pair) => pair.workout), ...store.state.workouts]);
    expect(state.assignments.slice(0, 2)).toEqual(older.map((pair) => pair.assignment));
  });

  it('joins the check-ins older than the year memory holds, so the export writes every one', async () => {
    const { store } = await demoHarness();
    const old = {
      id: id(),
      studentId,
      coachId: null,
      date: '2024-01-08',
      weightKg: 84,
      notes: '',
      photos: [{ pose: 'front' as const, path: `${studentId}/k/front-1.jpeg` }],
      updatedAt: '2024-01-08T08:00:00.000Z',
    };
    archiveHolding(store, { checkIns: [old] }).release();
    expect((await withArchive(store)).checkIns).toEqual([old, ...store.state.checkIns]);
  });

  it('joins the messages older than the working window, so the export writes the whole conversation', async () => {
    const { store } = await demoHarness();
    const [coach] = store.state.profiles;
    const old = {
      id: id(),
      coachId: coach.id,
      studentId,
      authorId: studentId,
      body: 'Gracias por el plan.',
      createdAt: '2025-03-06T19:00:00.000Z',
      rowVersion: '4',
    };
    archiveHolding(store, { messages: [old] }).release();
    expect((await withArchive(store)).messages).toEqual([old, ...store.state.messages]);
  });

  it('reads only the students asked for', async () => {
    const { store, older } = await setup();
    const state = await withArchive(store, [studentId]);
    // The list of students narrows only what is read from the archive: the second student's older
    // workout stays out, while every workout in memory remains.
    expect(state.workouts).toEqual([older[0].workout, ...store.state.workouts]);
  });
});
