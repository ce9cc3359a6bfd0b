import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type ImportedSession, id } from '../../src/domain';
import { assertConverged, deviceOf, link, makeCoach, signUp, startWorld, type World } from './liveWorld';

// A student imports a history larger than one page; the coach's device pulls it, the coach imports more and undoes
// only that, and a page sent twice adds nothing.

let world: World;

before(async () => {
  world = await startWorld();
});

after(() => world.stop());

function sessionsOf(studentId: string, importedBy: string, count: number): ImportedSession[] {
  const importId = id();
  return Array.from({ length: count }, (_, index) => ({
    id: id(),
    studentId,
    importId,
    importedBy,
    importedAt: '2027-01-03T10:00:00.000Z',
    name: 'Pierna',
    startedAt: new Date(Date.UTC(2024, 0, 1 + index, 17)).toISOString(),
    sets: [{ key: `${index}|squat|1|1`, exerciseName: 'Squat', set: 1, weight: 100, reps: 5, seconds: 0 }],
  }));
}

test('an import of more than one page reaches the coach; each side undoes what it may', async () => {
  const coach = await signUp(world, 'coach@example.com', 'Coach');
  await makeCoach(world, coach);
  const student = await signUp(world, 'alumna@example.com', 'Alumna');
  await link(coach, student);
  const pupil = deviceOf(student);
  const desk = deviceOf(coach);
  await pupil.store.enterLive(student.userId);
  await desk.store.enterLive(coach.userId);

  const shares: number[] = [];
  const own = sessionsOf(student.userId, student.userId, 501);
  await pupil.store.importHistory(own, (share) => shares.push(share));
  assert.deepEqual(shares, [500 / 501, 1]);
  assert.equal(await student.gateway.rpc('save_imported_sessions', { p_sessions: own.slice(0, 500) }), 0);

  await desk.store.refresh();
  assert.equal(desk.store.error, '');
  assert.equal(desk.store.state.importedSessions.length, 501);
  await assertConverged(desk, coach);

  const theirs = sessionsOf(student.userId, coach.userId, 2);
  await desk.store.importHistory(theirs);
  await desk.store.undoImport(own[0].importId);
  await desk.store.refresh();
  assert.equal(desk.store.state.importedSessions.length, 503, 'a coach cannot undo the import of the student');
  await desk.store.undoImport(theirs[0].importId);
  assert.equal(desk.store.state.importedSessions.length, 501);

  await pupil.store.undoImport(own[0].importId);
  await pupil.store.refresh();
  assert.equal(pupil.store.state.importedSessions.length, 0);
  await assertConverged(pupil, student);
});
