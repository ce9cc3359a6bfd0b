/*
 * Drives browser pages through sign-up, deletion, sign-in and recovery, and reads each outcome
 * from the page's own text. The steps lean on their order: the first opens `phone` and leaves its
 * sign-in form filled for the offline step, and the wrong-password step creates the account that
 * the recovery step needs. Links come out of the mails the backend sent, through `world.mailTo`
 * and `linkIn`. Two helpers read and write the app's IndexedDB store directly, so that a step can
 * check a stored session or put an ended one back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { linkIn, liveJourneys } from './liveHarness';
import { button, fill, goTo, seeMessage } from './peopleSteps';

// Signing in against the local backend always answers, in Spanish: after the account was deleted, with a wrong
// password, and with the network cut; and a recovery link works in a browser other than the one that asked for it.
const { world, step } = liveJourneys();

/**
 * The name and password serve every account made here, whatever its address, so each new home
 * greets with "Hola, Ada.".
 */
const person = { name: 'Ada', email: 'ada@fenu.test', password: 'borra-me-ya-1' };
/**
 * Also the answer for a deleted account: the page does not tell an unknown address from a wrong
 * password.
 */
const WRONG = 'Correo o contraseña incorrectos.';
const OFFLINE = 'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.';
/** The request's time limit, with room for the page to draw the answer. */
const ANSWER_MS = 20_000;

/**
 * Set by the first step and never closed by a step, because the offline step presses its still
 * filled form again.
 */
let phone: Page;

/**
 * Leaves the page signed in on the home: the link is opened in the same page, and the greeting is
 * awaited before returning, so callers can go straight to "Mi cuenta".
 */
async function signUpAndConfirm(page: Page, email: string) {
  await button(page, 'Crear cuenta').click();
  await fill(page, 'Nombre', person.name);
  await button(page, 'Soy alumno').click();
  await fill(page, 'Correo electrónico', email);
  await fill(page, 'Contraseña', person.password);
  await button(page, 'Crear mi cuenta').click();
  await seeMessage(page, 'Cuenta creada.');
  await page.goto(linkIn(await world.mailTo(email, /Confirma/)));
  await button(page, 'Confirmar mi correo').click();
  await page.getByText(`Hola, ${person.name}.`).first().waitFor();
}

/**
 * Needs a signed-in page. It returns once the page reports the deletion, so what is read from the
 * device afterwards is the state the deletion left.
 */
async function deleteAccount(page: Page) {
  await goTo(page, 'Mi cuenta');
  await fill(page, 'Escribe ELIMINAR para borrar tu cuenta y sus datos', 'ELIMINAR');
  await button(page, 'Eliminar mi cuenta').click();
  await seeMessage(page, 'Datos eliminados.');
}

/** The sign-in form's values on the landing page. */
async function fillSignIn(page: Page, email: string, password: string) {
  // Only fills the form; the caller decides how to submit it, since a refusal and a success are
  // awaited differently.
  await button(page, 'Entrar').click();
  await fill(page, 'Correo electrónico', email);
  await fill(page, 'Contraseña', password);
}

/** Presses "Entrar a mi espacio" with the last answer dismissed, and waits for this press's answer on the landing. */
async function pressSignIn(page: Page, answer: string) {
  // Repeated presses expect the same text, so a notice left open would satisfy the wait below
  // before the new answer came.
  const dismiss = page.getByRole('button', { name: 'Cerrar aviso', exact: true });
  // `count()` does not wait, so a first press with no notice on screen goes straight on.
  if (await dismiss.count()) await dismiss.first().click();
  await button(page, 'Entrar a mi espacio').click();
  await page.getByText(answer, { exact: true }).first().waitFor({ timeout: ANSWER_MS });
  // The button being there again shows that the answer left the page on the form, ready for the
  // next press.
  await button(page, 'Entrar a mi espacio').waitFor();
}

/** The device's stored key-value entries (IndexedDB "fenu-kv") whose key starts with `prefix`, as pairs. */
const storedEntries = (page: Page, prefix: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<[string, string][]>((resolve, reject) => {
        // Opened without a version, so it takes the database at whatever version the app gave it.
        const opening = indexedDB.open('fenu-kv');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          // Both reads share one transaction and return in key order, so the key and the value at
          // the same index belong together.
          const kv = opening.result.transaction('kv').objectStore('kv');
          const keys = kv.getAllKeys();
          keys.onerror = () => reject(keys.error);
          const values = kv.getAll();
          // Requests in a transaction finish in the order they were made, so `keys.result` is
          // already filled when the values arrive.
          values.onsuccess = () =>
            resolve(
              keys.result
                .map((key, index) => [String(key), String(values.result[index])] as [string, string])
                .filter(([key]) => key.startsWith(wanted)),
            );
        };
      }),
    prefix,
  );

/**
 * Writes back pairs as `storedEntries` returns them; an entry already under the same key is
 * overwritten.
 */
const putEntries = (page: Page, entries: [string, string][]) =>
  page.evaluate(
    (given) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('fenu-kv');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('kv', 'readwrite');
          for (const [key, value] of given) writing.objectStore('kv').put(value, key);
          // Resolves on the transaction's completion, not on each put, so a reload right after it
          // finds every entry written.
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(writing.error);
        };
      }),
    entries,
  );

step(
  'after deleting the account and reloading, every sign-in with its address answers on the landing page',
  async () => {
    phone = await world.phone('phone');
    await signUpAndConfirm(phone, person.email);
    await deleteAccount(phone);
    // Read before the reload, so the deletion itself must have cleared the entries, not the next
    // start of the app.
    assert.deepEqual(await storedEntries(phone, 'sb-'), [], 'the deleted account leaves no session on the device');
    await phone.reload();
    await fillSignIn(phone, person.email, person.password);
    for (let press = 0; press < 5; press += 1) await pressSignIn(phone, WRONG);
  },
);

step('a session of a deleted account still stored on the device is refused, and sign-in answers', async () => {
  const laptop = await world.phone('laptop');
  const email = 'ada.portatil@fenu.test';
  await signUpAndConfirm(laptop, email);
  // Kept as another tab, or a lost answer of the deletion, would keep it: the service alone knows it has ended.
  const session = await storedEntries(laptop, 'sb-');
  // With no entries, putting them back would do nothing and the step would prove nothing.
  assert.ok(session.length > 0);
  await deleteAccount(laptop);
  await putEntries(laptop, session);
  // The restored entries are only in the store; the reload makes the app start with them there.
  await laptop.reload();
  await fillSignIn(laptop, email, person.password);
  for (let press = 0; press < 5; press += 1) await pressSignIn(laptop, WRONG);
  // Checked after five refusals, when a session taken up from the store would have had time to
  // show.
  assert.equal(await laptop.getByText('CUENTA REAL', { exact: true }).count(), 0);
  await laptop.context().close();
});

// The account stays in the backend on purpose: the recovery step asks for a new password for this
// same address.
step('a wrong password answers in Spanish, and the right one opens the home', async () => {
  const email = 'bea@fenu.test';
  const page = await world.phone('bea');
  await signUpAndConfirm(page, email);
  await goTo(page, 'Mi cuenta');
  await button(page, 'Cerrar sesión').click();
  await fillSignIn(page, email, 'otra-clave-9');
  await pressSignIn(page, WRONG);
  // Only the password is typed again; the form has kept the address through the refusal.
  await fill(page, 'Contraseña', person.password);
  // `pressSignIn` does not fit a success, as it waits for a message and for the form's button
  // afterwards.
  await button(page, 'Entrar a mi espacio').click();
  await page.getByText(`Hola, ${person.name}.`).first().waitFor();
  await page.context().close();
});

step('a sign-in with the network cut answers the connection message', async () => {
  await phone.context().setOffline(true);
  // The form still holds the deleted account's address and password from the first step.
  await pressSignIn(phone, OFFLINE);
  await phone.context().setOffline(false);
  // The same press, back online, must reach the backend again: a failed connection may not block
  // later attempts.
  await pressSignIn(phone, WRONG);
});

step('a recovery link requested in one browser and opened in another sets the new password', async () => {
  const email = 'bea@fenu.test';
  const asking = await world.phone('bea-phone');
  await button(asking, 'Recuperar').click();
  await fill(asking, 'Correo electrónico', email);
  await button(asking, 'Recuperar acceso').click();
  await asking.getByText('Solicitud de recuperación enviada. Revisa tu correo.', { exact: true }).waitFor();

  const laptop = await world.phone('bea-laptop');
  await laptop.goto(linkIn(await world.mailTo(email, /Restablece/)));
  await button(laptop, 'Elegir nueva contraseña').click();
  await fill(laptop, 'Nueva contraseña (mínimo 8 caracteres)', 'clave-de-portatil-4');
  await button(laptop, 'Actualizar contraseña').click();
  await laptop.getByText('Contraseña actualizada.', { exact: true }).first().waitFor();
  // Setting the new password also signs this browser in, so the home follows without a sign-in.
  await laptop.getByText(`Hola, ${person.name}.`).first().waitFor();
  await laptop.context().close();

  // The browser that asked never opened the link, so entering here shows that the account's
  // password changed, not just the laptop's session.
  await fillSignIn(asking, email, 'clave-de-portatil-4');
  await button(asking, 'Entrar a mi espacio').click();
  await asking.getByText(`Hola, ${person.name}.`).first().waitFor();
});
