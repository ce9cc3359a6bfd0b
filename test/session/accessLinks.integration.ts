/*
 * Runs e-mailed links end to end: a sign-up or recovery request puts a mail in the platform's
 * outbox, the link is read out of it, and a store on another device opens it. The tests share one
 * database and one platform, so each uses its own address to keep mails and accounts apart. The
 * last test skips the store and posts to the verify endpoint itself, to see the raw status and
 * error code.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { sha256 } from '../../src/platform/sha256.web';
import { createGateway } from '../../src/session/gateway';
import { memoryStorage } from '../fakes/storage';
import { startDatabase, type TestDatabase } from '../platform/database';
import { type Platform, startPlatform } from '../platform/standIn';
import { storeOver } from './liveWorld';

// Access links with a one-time token hash, as the project's mail templates send them: the real supabase-js client as
// the app configures it, against the stand-in of the platform's auth service with e-mail confirmation on.

const REDIRECT = 'davovuvezevi://auth';
const EXPIRED = 'El enlace no es válido o ha caducado. Pide uno nuevo.';
let db: TestDatabase;
let platform: Platform;

/** One device: its own storage, so its own sessions. */
function device(): SupabaseClient {
  return createClient(platform.url, platform.anonKey, {
    auth: {
      storage: memoryStorage(),
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

const storeOn = (backend: SupabaseClient) =>
  storeOver(createGateway(backend, { sha256, authRedirect: REDIRECT, readFile: async () => new Uint8Array() }));

/** The link of the newest mail to the address whose subject matches. */
function linkTo(address: string, subject: RegExp): string {
  // Copied before reversing, since `reverse` works in place and would reorder the shared outbox.
  const mail = [...platform.outbox].reverse().find((item) => item.to === address && subject.test(item.subject));
  const link = /davovuvezevi:\/\/\S+/.exec(mail?.text ?? '')?.[0];
  assert.ok(link, `a mail to ${address}`);
  return link;
}

/**
 * Gives null for an unconfirmed account but undefined for a missing one, so a strict comparison
 * with null also proves that the account exists.
 */
const confirmed = async (address: string) =>
  (await db.admin.query('select email_confirmed_at from auth.users where email = $1', [address])).rows[0]
    ?.email_confirmed_at;

async function signUp(backend: SupabaseClient, email: string) {
  const { error } = await backend.auth.signUp({
    email,
    password: 'contraseña-larga',
    options: { data: { name: email }, emailRedirectTo: REDIRECT },
  });
  assert.equal(error, null);
}

before(async () => {
  db = await startDatabase();
  platform = await startPlatform(db.api, { confirmEmail: true });
});

// The platform stops first because it runs on the database's pool. The optional calls cover a
// `before` that failed before assigning either one.
after(async () => {
  await platform?.stop();
  await db?.stop();
});

test('the mails carry the token hash and its type in the fragment of the app’s address, never in the query', async () => {
  await signUp(device(), 'ana@example.com');
  const link = linkTo('ana@example.com', /Confirma/);
  // The hash is 28 random bytes in hex, hence 56 digits. The type is `email`, which the verify
  // endpoint accepts for a confirmation.
  assert.match(link, /^davovuvezevi:\/\/auth#token_hash=[0-9a-f]{56}&type=email$/);
});

test('a confirmation link opened on another device confirms the address and signs that device in, once', async () => {
  await signUp(device(), 'bea@example.com');
  const link = linkTo('bea@example.com', /Confirma/);
  const laptop = storeOn(device());
  laptop.start();
  await laptop.handleURL(link);
  // Loading the link spends nothing: a mail scanner that opens it confirms nothing.
  assert.equal(laptop.getSnapshot().accessLink, 'confirmation');
  assert.equal(await confirmed('bea@example.com'), null);
  await laptop.openAccessLink();
  assert.ok(await confirmed('bea@example.com'));
  // Gives callbacks still queued after the link was opened a turn of the event loop before the
  // mode is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.equal(laptop.mode, 'live');
  laptop.dispose();

  // A fresh device holds nothing from the first opening, so the refusal has to come from the
  // service, which deleted the token when it was spent.
  const again = storeOn(device());
  await again.handleURL(link);
  await assert.rejects(again.openAccessLink(), { message: EXPIRED });
});

test('a recovery link requested on one device leads another into the new-password form', async () => {
  const phone = storeOn(device());
  await signUp(device(), 'dani@example.com');
  // Spending a recovery token would also fill in a missing confirmation date. Setting it here
  // makes the test start from a confirmed account, as a password sign-in requires.
  await db.admin.query('update auth.users set email_confirmed_at = now() where email = $1', ['dani@example.com']);
  assert.equal(
    await phone.auth('reset', 'dani@example.com', '', ''),
    'Solicitud de recuperación enviada. Revisa tu correo.',
  );
  const laptop = storeOn(device());
  laptop.start();
  // Sign-up already mailed this address a confirmation link; the subject picks out the recovery
  // mail.
  await laptop.handleURL(linkTo('dani@example.com', /Restablece/));
  assert.equal(laptop.getSnapshot().accessLink, 'recovery');
  await laptop.openAccessLink();
  assert.equal(laptop.recovery, true);
  await laptop.setPassword('otra-clave-larga');
  // A third device with empty storage signs in, which shows that the new password reached the
  // account and not just the laptop's session.
  const { error } = await device().auth.signInWithPassword({ email: 'dani@example.com', password: 'otra-clave-larga' });
  assert.equal(error, null);
  laptop.dispose();
});

test('a link’s token answers the platform’s error code when used, of another kind, or unknown', async () => {
  await signUp(device(), 'carla@example.com');
  // `searchParams` reads the query and not the fragment, so the `#` is swapped for `?` before
  // parsing.
  const tokenHash = new URL(linkTo('carla@example.com', /Confirma/).replace('#', '?')).searchParams.get('token_hash');
  // No API version header is sent, so a refusal carries its code in `error_code`; with the header
  // it would be in `code`.
  const verify = (type: string, token = tokenHash) =>
    fetch(`${platform.url}/auth/v1/verify`, {
      method: 'POST',
      headers: { apikey: platform.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ token_hash: token, type }),
    }).then(async (answer) => [answer.status, ((await answer.json()) as { error_code?: string }).error_code]);
  // The order matters: a refusal for the wrong kind leaves the token unspent, so the later `email`
  // call can still succeed, and the repeat after it fails because that success used the token up.
  assert.deepEqual(await verify('recovery'), [403, 'otp_expired']);
  assert.deepEqual(await verify('email', 'f'.repeat(56)), [403, 'otp_expired']);
  assert.deepEqual((await verify('email'))[0], 200);
  assert.deepEqual(await verify('email'), [403, 'otp_expired']);
});
