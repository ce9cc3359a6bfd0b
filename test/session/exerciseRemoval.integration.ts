/*
 * Follows one exercise from the catalog through being named in a routine, held back, removed and
 * added again. It is a single scenario whose steps build on each other: the phone makes the
 * changes, while the coach's laptop and the student's device learn of the removal only when they
 * refresh. The assigned session carries its own copy of the routine, so it outlives both the
 * change to the routine and the removal.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { assignRoutine, catalog, demoState, type Exercise, id, type Routine } from '../../src/domain';
import { assertConverged, deviceOf, link, makeCoach, signIn, signUp, startWorld, type World } from './liveWorld';

// A coach removes an exercise on one device; the coach's other devices and the students lose it at their next cycle.

let world: World;

before(async () => {
  world = await startWorld();
});

after(() => world.stop());

/**
 * The result is sorted, yet the checks below write [first.key, second.key] by hand, so they need
 * the first catalog key to sort before the second.
 */
const keys = (exercises: Exercise[]) => exercises.map((exercise) => exercise.catalogKey).sort();

/** A routine of the coach whose one entry is the exercise. */
function routineOf(exercise: Exercise): Routine {
  // A demo routine supplies the remaining fields; the new id and the exercise's own coachId make
  // it a separate record belonging to the same coach.
  const base = demoState().routines[0];
  const entry = { ...base.exercises[0], exerciseId: exercise.id, name: exercise.name };
  return { ...base, id: id(), coachId: exercise.coachId, name: 'Fuerza', exercises: [entry] };
}

test('a removed exercise leaves every device at its next cycle; a routine that names it holds it back', async () => {
  const coach = await signUp(world, 'coach@example.com', 'Coach');
  await makeCoach(world, coach);
  const student = await signUp(world, 'alumna@example.com', 'Alumna');
  await link(coach, student);
  const phone = deviceOf(coach);
  const laptop = deviceOf(await signIn(world, coach));
  const pupil = deviceOf(student);
  await phone.store.enterLive(coach.userId);
  const [first, second] = catalog;
  await phone.store.addFromCatalog([first, second]);
  const removed = phone.store.state.exercises.find((exercise) => exercise.catalogKey === first.key) as Exercise;
  const kept = phone.store.state.exercises.find((exercise) => exercise.catalogKey === second.key) as Exercise;

  // A session assigned from a routine that named the exercise, then the routine changed to the other one.
  const routine = routineOf(removed);
  await phone.store.saveRecord('routine', routine);
  // The assignment takes its copy of the routine now, while the entry still names the exercise
  // that is removed later.
  const assignment = assignRoutine(routine, student.userId, '2027-01-04');
  await phone.store.saveAssignment(assignment);
  await assert.rejects(phone.store.removeExercise(removed), {
    message: 'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.',
  });
  // The same refusal from the bare call shows that the backend guards the routine even without the
  // store.
  await assert.rejects(coach.gateway.rpc('remove_exercise', { p_id: removed.id }), {
    message: 'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.',
  });
  // Keeping routine.id replaces the stored routine. Under a new id the old one would remain, still
  // name the exercise and go on blocking its removal.
  await phone.store.saveRecord('routine', { ...routineOf(kept), id: routine.id });

  // These two enter before the removal so that they hold both exercises; otherwise the refresh
  // would have nothing to drop.
  await laptop.store.enterLive(coach.userId);
  await pupil.store.enterLive(student.userId);
  for (const device of [laptop, pupil]) assert.deepEqual(keys(device.store.state.exercises), [first.key, second.key]);

  // This now succeeds although the assignment's copy still names the exercise: a routine in use
  // blocks removal, an assigned session does not.
  await phone.store.removeExercise(removed);
  assert.deepEqual(keys(phone.store.state.exercises), [second.key]);
  await assert.rejects(student.gateway.rpc('remove_exercise', { p_id: kept.id }), {
    message: 'Solo un entrenador puede eliminar ejercicios.',
  });

  for (const device of [laptop, pupil]) {
    await device.store.refresh();
    assert.equal(device.store.error, '');
    assert.deepEqual(keys(device.store.state.exercises), [second.key], 'the repair drops the removed exercise');
    await assertConverged(device, device.account);
  }
  const held = pupil.store.state.assignments.find((item) => item.id === assignment.id);
  assert.equal(held?.snapshot.exercises[0].exerciseId, removed.id, 'the assigned session keeps its routine copy');

  // The rule that an entry is stored once does not count a removed exercise, so the same catalog
  // entry can be added anew.
  await laptop.store.addFromCatalog([first]);
  assert.deepEqual(keys(laptop.store.state.exercises), [first.key, second.key], 'the catalog entry can come back');
  await phone.store.refresh();
  await assertConverged(phone, coach);
});
