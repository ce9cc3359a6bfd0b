/*
 * Walks weekly check-ins through four accounts on one live backend, checking the screens, the
 * database, the photo bucket and the device cache. The steps build on each other and must run in
 * order: the first opens the coach's and the student's phones, and later ones reuse those pages,
 * their sign-in and the stored photo's path through module variables. Data passes between phones
 * by way of the backend, so a phone calls `sync` before it is expected to show what another one
 * did. The last step joins two unrelated accounts and uses the same photo path to show that they
 * are refused.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { cachedState as readCache } from './cachedState';
import { linkIn, liveJourneys } from './liveHarness';
import { button, fill, goTo, seeMessage } from './peopleSteps';

// Weekly check-ins end to end on one local backend: the coach asks for them, the student sends one offline with a
// photo and the sync cycle takes it up, the coach reads it charted and compares the photo; nobody else gets any.
const { world, step } = liveJourneys();

const coach = { name: 'Marta', email: 'marta@fenu.test', password: 'entrena-fuerte-1', use: 'Soy entrenador' };
const student = { name: 'Leo', email: 'leo@fenu.test', password: 'levanta-peso-2', use: 'Soy alumno' };
const otherCoach = { name: 'Pau', email: 'pau@fenu.test', password: 'dirige-bien-5', use: 'Soy entrenador' };
const otherStudent = { name: 'Noa', email: 'noa@fenu.test', password: 'corre-lejos-3', use: 'Soy alumno' };
/**
 * Sunday comes first because the list is indexed by `Date.getDay()`, which gives 0 for Sunday; a
 * Wednesday gives 3, "Miércoles".
 */
const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/**
 * Opened in the first step and kept open, so that sign-in and cached data carry over from step to
 * step.
 */
let coachPhone: Page;
let studentPhone: Page;
/**
 * Filled once the upload is found in the bucket; the last step needs it to ask for that very
 * photo.
 */
let photoPath = '';

/**
 * Takes the first match because a text may stand in several places, and Playwright refuses to wait
 * on a locator that matches more than one element.
 */
const see = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Creates the account, confirms it from the e-mail's link and waits for the home of the signed-in person. */
async function join(name: string, person: typeof coach): Promise<Page> {
  const page = await world.phone(name);
  await button(page, 'Crear cuenta').click();
  await fill(page, 'Nombre', person.name);
  await fill(page, 'Correo electrónico', person.email);
  await fill(page, 'Contraseña', person.password);
  await button(page, person.use).click();
  await button(page, 'Crear mi cuenta').click();
  await seeMessage(page, 'Cuenta creada.');
  // The link is opened in the same page, so the confirmation runs in the browser context that
  // created the account.
  await page.goto(linkIn(await world.mailTo(person.email, /Confirma/)));
  await button(page, 'Confirmar mi correo').click();
  await see(page, `Hola, ${person.name}.`);
  return page;
}

/** Presses the header's update button and waits for the cycle to end. */
async function sync(page: Page) {
  await button(page, 'Actualizar').click();
  // `includeHidden` lets the role query match the button even while it is left out of the
  // accessibility tree.
  await page.getByRole('button', { name: 'Actualizar', exact: true, includeHidden: true }).waitFor();
}

/**
 * The device cache is keyed by account id, not by e-mail, so the id is looked up in the backend
 * first and the scope becomes `account:<id>`. A missing cache fails here instead of passing later
 * as an empty list.
 */
async function cachedCheckIns(page: Page, email: string) {
  const found = await world.backend.admin.query('select id from auth.users where email = $1', [email]);
  const state = await readCache<{ checkIns?: unknown[]; checkInPlans?: unknown[] }>(
    page,
    `account:${found.rows[0].id}`,
  );
  assert.ok(state, 'the account is cached on the device');
  return state;
}

step('a coach and a student join, and the student links with the coach’s invitation', async () => {
  coachPhone = await join('coach', coach);
  studentPhone = await join('student', student);
  await goTo(coachPhone, 'Alumnos');
  await fill(coachPhone, 'Correo del invitado', student.email);
  await button(coachPhone, 'Crear y enviar invitación').click();
  const mail = await world.mailTo(student.email, /te invita a FENU Zarazoda/);
  // The code is the first run of non-blank characters after the sentence and one empty line. If
  // the mail's wording changes, `code` becomes an empty string and the failure shows up at the
  // linking below.
  const code = /código de invitación es:\n\n(\S+)/.exec(mail.text)?.[1] ?? '';
  await goTo(studentPhone, 'Mi cuenta');
  await fill(studentPhone, 'Código de invitación', code);
  await button(studentPhone, 'Vincular con mi entrenador').click();
  await seeMessage(studentPhone, 'Invitación aceptada.');
  // The acceptance happened on the student's phone; the coach's list needs a cycle before the new
  // student is looked for.
  await sync(coachPhone);
  await button(coachPhone, `Ver seguimiento de ${student.name}`).waitFor();
});

step('the coach sets today’s weekday as "Día de control"; the student’s home asks for the check-in', async () => {
  await button(coachPhone, `Ver seguimiento de ${student.name}`).click();
  // "Ninguno" pressed proves that no day was set before, so the request seen later comes from the
  // choice made here.
  const ninguno = button(coachPhone, 'Ninguno');
  assert.equal(await ninguno.getAttribute('aria-pressed'), 'true');
  // Today's weekday is chosen so that the check-in is due at once, whatever day the test runs.
  await button(coachPhone, WEEKDAYS[new Date().getDay()]).click();
  await seeMessage(coachPhone, 'Día de control guardado.');
  // More than one "Cerrar" can be in the page; the last in document order is the one pressed.
  await button(coachPhone, 'Cerrar').last().click();

  await sync(studentPhone);
  await goTo(studentPhone, 'Inicio');
  await see(studentPhone, 'Toca tu control semanal');
});

step('offline, the student sends weight, a waist measurement, readiness and a front photo', async () => {
  // Offline applies to the whole browser context, so everything up to the next step has to work
  // from the device alone.
  await studentPhone.context().setOffline(true);
  await button(studentPhone, 'Hacer control').click();
  await fill(studentPhone, 'Peso corporal (kg)', '80,4');
  await fill(studentPhone, 'Cintura (cm)', '86,5');
  // `entries` pairs each rating with its figure's position, and `nth` picks that figure among the
  // buttons with the same number. The pair [2, '2'] presses the third button named "2", which is
  // stress; the coach later reads the five as 4, 3, 2, 2, 5.
  for (const [figure, rating] of ['4', '3', '2', '2', '5'].entries()) {
    await studentPhone.getByRole('button', { name: rating, exact: true }).nth(figure).click();
  }
  // A PNG is made on purpose: the next step expects a JPEG in the bucket, which shows that the
  // device converted the picture.
  const png = await sharp({ create: { width: 30, height: 40, channels: 3, background: '#7a9a5c' } })
    .png()
    .toBuffer();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = studentPhone.waitForEvent('filechooser');
  await button(studentPhone, 'Añadir foto: Frente').click();
  await (await chooser).setFiles({ name: 'frente.png', mimeType: 'image/png', buffer: png });
  await studentPhone.getByRole('img', { name: 'Foto elegida: Frente', exact: true }).waitFor();
  await button(studentPhone, 'Enviar control').click();
  await seeMessage(studentPhone, 'Control enviado.');
  // The request has to vanish from the home while still offline, on the strength of the local
  // save.
  assert.equal(await studentPhone.getByText('Toca tu control semanal', { exact: true }).count(), 0);

  // Kept on the device meanwhile: the photo waits for its upload, and the account cannot be left.
  await goTo(studentPhone, 'Progreso');
  await see(studentPhone, 'Fotos pendientes de subir');
  await studentPhone.getByRole('img', { name: /^Peso corporal: 80,4 kg el / }).waitFor();
  await goTo(studentPhone, 'Mi cuenta');
  // Signing out is tried with a check-in still unsent and has to be refused with a message.
  await button(studentPhone, 'Cerrar sesión').click();
  await seeMessage(studentPhone, 'Sincroniza las sesiones pendientes antes de cerrar sesión.');
});

step('back online, the check-in and its photo reach the backend; a change made online follows', async () => {
  await studentPhone.context().setOffline(false);
  await sync(studentPhone);
  await goTo(studentPhone, 'Progreso');
  // The pending label going away is the sign that the upload ended; the bucket is queried after
  // that, or it could still be empty.
  await studentPhone.getByText('Fotos pendientes de subir', { exact: true }).waitFor({ state: 'detached' });
  const stored = await world.backend.admin.query(
    "select name, metadata from storage.objects where bucket_id = 'check-in-photos'",
  );
  assert.equal(stored.rows.length, 1, 'one photo in the bucket');
  assert.equal(stored.rows[0].metadata.mimetype, 'image/jpeg', 'the PNG went up as the JPEG made on the device');
  photoPath = stored.rows[0].name;
  // The object's name is a path whose first segment is the folder, compared below with the owner's
  // account id.
  const [folder] = photoPath.split('/');
  const owner = await world.backend.admin.query('select id from auth.users where email = $1', [student.email]);
  assert.equal(folder, owner.rows[0].id, 'under the student’s folder');

  await button(studentPhone, 'Cambiar el control de hoy').click();
  // The form must open with the saved 80,4, so the second save edits today's check-in instead of
  // starting a blank one.
  assert.equal(await studentPhone.getByLabel('Peso corporal (kg)', { exact: true }).inputValue(), '80,4');
  await fill(studentPhone, 'Peso corporal (kg)', '80,2');
  await button(studentPhone, 'Enviar control').click();
  await seeMessage(studentPhone, 'Control enviado.');
  await sync(studentPhone);
  const rows = await world.backend.admin.query("select payload->>'weightKg' as weight_kg from public.check_ins");
  // `->>` returns text, hence the conversion to numbers. A single 80.2 proves that the second save
  // replaced 80,4; a second row would make the list longer and fail.
  assert.deepEqual(
    rows.rows.map((row) => Number(row.weight_kg)),
    [80.2],
    'one check-in of the day, the later save',
  );
});

step('the coach reads the weight in the chart’s summary, the news line and the photo in "Comparar fotos"', async () => {
  // Brings in the check-in that the student's phone sent, before the news and the charts are read.
  await sync(coachPhone);
  await goTo(coachPhone, 'Novedades');
  await see(coachPhone, `${student.name} envió su control semanal`);
  await goTo(coachPhone, 'Alumnos');
  await button(coachPhone, `Ver seguimiento de ${student.name}`).click();
  await coachPhone.getByRole('img', { name: /^Peso corporal: 80,2 kg el / }).waitFor();
  await button(coachPhone, 'Cintura').click();
  await coachPhone.getByRole('img', { name: /^Cintura: 86,5 cm el / }).waitFor();
  // The five ratings in the order they were pressed, so a mix-up between figures would show here.
  await see(coachPhone, 'Sueño 4 · Energía 3 · Estrés 2 · Agujetas 2 · Ánimo 5');
  await button(coachPhone, 'Comparar fotos').click();
  const label = /^Frente · /;
  await coachPhone.getByRole('img', { name: label }).waitFor();
  // The labelled element can exist before its picture has loaded. A natural width above 0 means
  // that the browser has decoded real image data.
  await coachPhone.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label^="Frente · "] img')].some(
      (image) => (image as HTMLImageElement).naturalWidth > 0,
    ),
  );
  assert.equal(await coachPhone.getByText('No se pudo cargar la foto.', { exact: true }).count(), 0);
  await button(coachPhone, 'Cerrar').last().click();
});

step('another coach and another student get no check-in, no check-in day and no photo', async () => {
  for (const [name, person] of [
    ['other-coach', otherCoach],
    ['other-student', otherStudent],
  ] as const) {
    const phone = await join(name, person);
    // A cycle runs first, so the empty lists below are what the backend gave this account and not
    // merely a cache that was never filled.
    await sync(phone);
    const state = await cachedCheckIns(phone, person.email);
    // The device keeps no entry of an empty list.
    assert.deepEqual([state.checkIns ?? [], state.checkInPlans ?? []], [[], []], person.name);
    // The request is made inside the page with the account's own token. The function runs in the
    // browser and cannot see the test's variables, so the address and the path are passed in as an
    // argument.
    const signed = await phone.evaluate(
      async ({ url, path }) => {
        // The sign-in the app keeps in its key-value storage (IndexedDB "fenu-kv"), as the client library wrote it.
        const entries = await new Promise<[IDBValidKey[], string[]]>((resolve, reject) => {
          const opening = indexedDB.open('fenu-kv');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const store = opening.result.transaction('kv').objectStore('kv');
            const keys = store.getAllKeys();
            const values = store.getAll();
            // Both requests belong to one transaction and finish in the order they were made, so
            // the keys are ready once the values are. Both lists come in key order, which lets one
            // index serve for both.
            values.onsuccess = () => resolve([keys.result, values.result]);
          };
        });
        const at = entries[0].findIndex((key) => String(key).endsWith('-auth-token'));
        // With no stored sign-in the token stays empty, and `tokened` then reports false.
        const token = at >= 0 ? JSON.parse(entries[1][at]).access_token : '';
        const answer = await fetch(`${url}/storage/v1/object/sign/check-in-photos/${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ expiresIn: 60 }),
        });
        return { tokened: token !== '', ok: answer.ok };
      },
      { url: world.backend.url, path: photoPath },
    );
    // Both halves matter: a refusal counts only if a token was sent, since a request without one
    // could fail for that reason alone.
    assert.deepEqual(signed, { tokened: true, ok: false }, `${person.name} gets no link to the photo`);
    await phone.context().close();
  }
});
