/*
 * Checks how an account comes to be a coach, when that is refused, and how catalog exercises are
 * stored without duplicates. The tests share a world but sign up accounts of their own under
 * different addresses, so none depends on another's data. A second device is a new sign-in to the
 * same account, and assertConverged closes most of the scenarios by checking a device against its
 * account.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { catalog } from '../../src/domain';
import { assertConverged, deviceOf, link, makeCoach, signIn, signUp, startWorld, type World } from './liveWorld';

// Accounts that start as coaches from the app, through the real client, gateway and store.

let world: World;

before(async () => {
  world = await startWorld();
});

after(() => world.stop());

/**
 * Sorts a copy, because the order in which exercises arrive is not part of what is checked.
 */
const catalogKeys = (keys: (string | undefined)[]) => [...keys].sort();

test('an account that chose "Soy entrenador" is a coach with the catalog after its first sign-in, once', async () => {
  const account = await signUp(world, 'nueva@example.com', 'Nueva', 'coach');
  const device = deviceOf(account);
  await device.store.enterLive(account.userId);
  assert.equal(device.store.error, '');
  assert.equal(device.store.profile?.role, 'coach');
  assert.deepEqual(
    catalogKeys(device.store.state.exercises.map((exercise) => exercise.catalogKey)),
    catalogKeys(catalog.map((entry) => entry.key)),
  );
  await assertConverged(device, account);

  const other = deviceOf(await signIn(world, account));
  await other.store.enterLive(account.userId);
  // The account is already a coach with a full catalog, so this repeats the start on purpose: the
  // count must stay at the catalog's length, not double.
  await other.store.becomeCoach();
  assert.equal(other.store.state.exercises.length, catalog.length, 'a second start copies nothing');
  await assertConverged(other, account);
});

test('"Empezar como entrenador" switches the role of an unlinked student in place; a linked one is refused', async () => {
  const student = await signUp(world, 'alumna@example.com', 'Alumna', 'student');
  const device = deviceOf(student);
  await device.store.enterLive(student.userId);
  assert.equal(device.store.profile?.role, 'student');
  await device.store.becomeCoach();
  assert.equal(device.store.profile?.role, 'coach');
  assert.equal(device.store.state.exercises.length, catalog.length);

  const coach = await signUp(world, 'coach@example.com', 'Coach');
  await makeCoach(world, coach);
  const linked = await signUp(world, 'linked@example.com', 'Linked');
  await link(coach, linked);
  // Calling the procedure directly shows that the backend itself holds the rule, whatever the
  // store does beforehand.
  await assert.rejects(linked.gateway.rpc('become_coach', { p_catalog: [] }), {
    message: 'Esta cuenta ya entrena con un entrenador. Usa otra cuenta para dirigir alumnos.',
  });
  // The reverse case: this account became a coach above, so even an invitation made out to its own
  // address is refused.
  const created = await coach.gateway.rpc('create_invitation', { p_email: student.email });
  await assert.rejects(student.gateway.rpc('accept_invitation', { p_token: created.token ?? '' }), {
    message: 'Esta cuenta es de entrenador. Usa otra cuenta para entrenar con un entrenador.',
  });
});

test('"Añadir del catálogo" stores each entry once, also when two devices add it', async () => {
  const coach = await signUp(world, 'sola@example.com', 'Sola');
  // A coach made this way starts with no exercises, so the lists below hold just what the two
  // devices add.
  await makeCoach(world, coach);
  const phone = deviceOf(coach);
  const laptop = deviceOf(await signIn(world, coach));
  await phone.store.enterLive(coach.userId);
  // Both devices enter before anything is added, so the laptop does not know of the phone's entry
  // when it sends the same one.
  await laptop.store.enterLive(coach.userId);
  const [first, second] = catalog;
  await phone.store.addFromCatalog([first]);
  // The laptop sends two entries, but the first is already stored, so only the second comes back
  // to it. The first appears after a refresh, which makes two exercises in the end and not three.
  await laptop.store.addFromCatalog([first, second]);
  assert.deepEqual(
    laptop.store.state.exercises.map((exercise) => exercise.catalogKey),
    [second.key],
    'the laptop shows what the backend stored for it',
  );
  await laptop.store.refresh();
  assert.deepEqual(catalogKeys(laptop.store.state.exercises.map((exercise) => exercise.catalogKey)), [
    first.key,
    second.key,
  ]);
  await assertConverged(laptop, coach);
});
