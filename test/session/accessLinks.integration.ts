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

// Access links with the one-time codes of the PKCE flow: the real supabase-js client as the app configures it,
// against the stand-in of the platform's auth service with e-mail confirmation on.

const REDIRECT = 'davovuvezevi://auth';
let db: TestDatabase;
let platform: Platform;

/** One device: its own storage, so its own code verifiers. */
function device(): SupabaseClient {
  return createClient(platform.url, platform.anonKey, {
    auth: {
      storage: memoryStorage(),
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

const storeOn = (backend: SupabaseClient) =>
  storeOver(createGateway(backend, { sha256, authRedirect: REDIRECT, readFile: async () => new Uint8Array() }));

/** Opens the newest e-mailed link to the address as a browser would, and gives the address it leads back to. */
async function openLink(address: string, subject: RegExp): Promise<string> {
  const mail = [...platform.outbox].reverse().find((item) => item.to === address && subject.test(item.subject));
  const link = /https?:\/\/\S+/.exec(mail?.text ?? '')?.[0];
  assert.ok(link, `a mail to ${address}`);
  const answer = await fetch(link, { redirect: 'manual' });
  assert.equal(answer.status, 303);
  return answer.headers.get('location') ?? '';
}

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

after(async () => {
  await platform?.stop();
  await db?.stop();
});

test('a confirmation link leads back with a one-time code that signs in the device that asked, once', async () => {
  const phone = device();
  await signUp(phone, 'ana@example.com');
  const back = await openLink('ana@example.com', /Confirma/);
  assert.match(back, /^davovuvezevi:\/\/auth\?code=[0-9a-f-]{36}$/);
  assert.ok(await confirmed('ana@example.com'));

  const store = storeOn(phone);
  const entered = new Promise<string>((resolve) => {
    phone.auth.onAuthStateChange((event, session) => {
      if (session && event === 'SIGNED_IN') resolve(session.user.email ?? '');
    });
  });
  await store.handleURL(back);
  assert.equal(store.error, '');
  assert.equal(await entered, 'ana@example.com');

  // A device that holds no verifier never sends the code; it only tells that the address is confirmed.
  const replay = storeOn(device());
  await replay.handleURL(back);
  assert.equal(replay.error, 'Correo confirmado. Entra con tu contraseña.');
});

test('opened on another device the link still confirms the address, and that device says so', async () => {
  await signUp(device(), 'bea@example.com');
  const back = await openLink('bea@example.com', /Confirma/);
  const laptop = device();
  const store = storeOn(laptop);
  await store.handleURL(back);
  assert.equal(store.error, 'Correo confirmado. Entra con tu contraseña.');
  assert.ok(await confirmed('bea@example.com'));
  assert.equal((await laptop.auth.getSession()).data.session, null);
  const { error } = await laptop.auth.signInWithPassword({ email: 'bea@example.com', password: 'contraseña-larga' });
  assert.equal(error, null);
});

test('the code exchange refuses a wrong verifier and a used code with the platform error codes', async () => {
  const phone = device();
  await signUp(phone, 'carla@example.com');
  const code = new URL(
    (await openLink('carla@example.com', /Confirma/)).replace('davovuvezevi:', 'http:'),
  ).searchParams.get('code');
  const exchange = (verifier: string) =>
    fetch(`${platform.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: platform.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
    }).then(async (answer) => [answer.status, ((await answer.json()) as { error_code?: string }).error_code]);
  assert.deepEqual(await exchange('x'.repeat(56)), [403, 'bad_code_verifier']);
  const { error } = await phone.auth.exchangeCodeForSession(code ?? '');
  assert.equal(error, null);
  assert.deepEqual(await exchange('x'.repeat(56)), [404, 'flow_state_not_found']);
});

test('a recovery link leads the device that asked into the new-password dialog', async () => {
  const phone = device();
  const store = storeOn(phone);
  store.start();
  await phone.auth.signUp({ email: 'dani@example.com', password: 'contraseña-larga' });
  await db.admin.query('update auth.users set email_confirmed_at = now() where email = $1', ['dani@example.com']);
  assert.equal(
    await store.auth('reset', 'dani@example.com', '', ''),
    'Solicitud de recuperación enviada. Revisa tu correo.',
  );
  const back = await openLink('dani@example.com', /Restablece/);
  await store.handleURL(back);
  await new Promise((resolve) => setTimeout(resolve, 0));
  assert.equal(store.recovery, true);
  assert.equal(store.error, '');
  store.dispose();

  // The used link, opened again, shows the app's own text for an expired link.
  const again = await fetch(
    /https?:\/\/\S+/.exec(
      [...platform.outbox].reverse().find((mail) => mail.to === 'dani@example.com')?.text ?? '',
    )?.[0] ?? '',
    { redirect: 'manual' },
  );
  const refused = storeOn(device());
  await refused.handleURL(again.headers.get('location') ?? '');
  assert.equal(refused.error, 'El enlace no es válido o ha caducado. Pide uno nuevo.');
});
