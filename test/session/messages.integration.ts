/*
 * Sends messages between a linked coach and student, and from a stranger linked to nobody, through
 * stores that push and pull in cycles. `phone` and `coachPhone` stay live across the tests and
 * keep their messages, so the unread test counts the reply sent in the first one. A message
 * without a `rowVersion` has not been taken by the backend, and most checks turn on that field or
 * on what another device sees after its own cycle.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { id, readMarkerOf, thread, unreadMessages } from '../../src/domain';
import {
  type Account,
  assertConverged,
  type Device,
  deviceOf,
  link,
  makeCoach,
  signIn,
  signUp,
  startWorld,
  type World,
} from './liveWorld';

// Messages kept on the device first: pending while the backend is out of reach, pushed by the next cycle, stored
// once however often a push is repeated, and a refused one stays on the device with the backend's message.

let world: World;
let coach: Account;
let student: Account;
/**
 * Never linked to the coach, which is what makes the backend refuse its message.
 */
let stranger: Account;
let phone: Device;
let coachPhone: Device;

before(async () => {
  world = await startWorld();
  coach = await signUp(world, 'coach@example.com', 'Entrenadora');
  student = await signUp(world, 'ana@example.com', 'Ana');
  stranger = await signUp(world, 'noa@example.com', 'Noa');
  await makeCoach(world, coach);
  await link(coach, student);
  phone = deviceOf(student);
  coachPhone = deviceOf(coach);
  await phone.store.enterLive(student.userId);
  await coachPhone.store.enterLive(coach.userId);
});

// The stores are disposed of before the world stops, so that none keeps working against a backend
// that is gone. The optional calls cover a setup that failed halfway.
after(async () => {
  phone?.store.dispose();
  coachPhone?.store.dispose();
  await world?.stop();
});

/** Waits for the cycle in flight, then runs one more. */
async function settledCycle(device: Device) {
  // A cycle already running may have started before the change under test. Waiting for its end
  // makes the refresh below a cycle that begins after that change.
  while (device.store.syncing) await new Promise((resolve) => setTimeout(resolve, 20));
  await device.store.refresh();
}

const bodies = (device: Device) => device.store.state.messages.map((message) => message.body);

test('a message written offline stays pending, goes with the next cycle and reaches the other person', async () => {
  await world.platform.pause();
  try {
    // The spaces around the text are there to be trimmed, already on the device, as the check of
    // `kept.body` shows.
    await phone.store.sendMessage(coach.userId, '  ¿Subo el peso el jueves?  ');
    await settledCycle(phone);
    const [kept] = phone.store.state.messages;
    assert.equal(kept.body, '¿Subo el peso el jueves?');
    assert.equal(kept.rowVersion, undefined, 'pending while the backend is out of reach');
    // Signing out is refused while a message is still pending.
    await assert.rejects(phone.store.signOut(), /Sincroniza/);
  } finally {
    // Runs even when a check fails, or the following tests would meet a paused backend.
    await world.platform.resume();
  }
  await settledCycle(phone);
  assert.ok(phone.store.state.messages[0].rowVersion, 'the backend has it');
  await settledCycle(coachPhone);
  assert.deepEqual(bodies(coachPhone), ['¿Subo el peso el jueves?']);
  await coachPhone.store.sendMessage(student.userId, 'Sí, 2,5 kg más.');
  // The coach's cycle has to push the reply before the student's cycle can pull it, so these two
  // cannot be swapped.
  await settledCycle(coachPhone);
  await settledCycle(phone);
  assert.deepEqual(bodies(phone), ['¿Subo el peso el jueves?', 'Sí, 2,5 kg más.']);
  await assertConverged(phone, await signIn(world, student));
  await assertConverged(coachPhone, await signIn(world, coach));
});

test('the other person’s unread messages clear on both devices once one of them shows the thread', async () => {
  const tablet = deviceOf(await signIn(world, student));
  await tablet.store.enterLive(student.userId);
  try {
    const unread = (device: Device) =>
      unreadMessages(
        thread(device.store.state.messages, coach.userId, student.userId),
        readMarkerOf(device.store.state.readMarkers, student.userId),
        coach.userId,
      );
    // The thread holds two messages, but the student's own does not count, which leaves the
    // coach's reply.
    assert.equal(unread(tablet), 1);
    await phone.store.markThreadSeen(coach.userId);
    assert.equal(unread(phone), 0);
    // The phone clears its count at once, while the tablet learns of it only by pulling the read
    // marker.
    await settledCycle(tablet);
    assert.equal(unread(tablet), 0);
  } finally {
    tablet.store.dispose();
  }
});

test('a push repeated after a lost answer stores the message once', async () => {
  // Both calls carry the same `p_id`, and that is what makes the second a repeat rather than a new
  // message.
  const message = { p_id: id(), p_to: coach.userId, p_body: 'Hecho.' };
  const first = await student.gateway.rpc('send_message', message);
  const again = await student.gateway.rpc('send_message', message);
  assert.deepEqual(again, first);
  const stored = await world.db.admin.query('select count(*)::integer as n from public.messages where id = $1', [
    message.p_id,
  ]);
  assert.equal(stored.rows[0].n, 1);
});

test('a message the backend refuses stays on the device with its message, and the others still go', async () => {
  const strangerPhone = deviceOf(stranger);
  await strangerPhone.store.enterLive(stranger.userId);
  try {
    await strangerPhone.store.sendMessage(coach.userId, 'Hola, ¿me entrenas?');
    await settledCycle(strangerPhone);
    const [refused] = strangerPhone.store.state.messages;
    assert.equal(refused.rowVersion, undefined);
    assert.equal(
      strangerPhone.store.getSnapshot().refused[refused.id],
      'Solo puedes escribir a tu entrenador o a tus alumnos.',
    );
    // The coach's device runs a cycle first, so the missing message is the result of a fresh pull
    // and not of old data.
    await settledCycle(coachPhone);
    assert.ok(!bodies(coachPhone).includes('Hola, ¿me entrenas?'));
  } finally {
    strangerPhone.store.dispose();
  }
});
