/*
 * Drives the app in real browser pages as one continuous story, from first sign-up to an exchange
 * of messages, and checks the outcome on screen, in the device's cache and in the backend's
 * tables. The steps build on each other: accounts, the invitation link, the routine, the marked
 * sets and the coach's changed password carry over, so a step moved or left out breaks later ones.
 * Two long-lived pages hold the coach's and the student's sessions, while extra devices are opened
 * for one step and closed in it. Changes usually travel from one device to another through a
 * pressed sync on the sender and then on the receiver, after which the receiver's screen is read.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expiryText } from '../supabase/functions/send-invitation/sendInvitation';
import { expectAccessible } from './axe';
import { cachedState as readCache } from './cachedState';
import { linkIn, liveJourneys } from './liveHarness';
import { button, fill, goTo, seeMessage } from './peopleSteps';

// Live mode end to end: real accounts on one local backend, a coach's phone and a student's phone (and later a
// second phone of the student and a second student), invitations by e-mail, the 20-second sync and conflicts.
const { world, step } = liveJourneys();

/**
 * `use` is the text of the button that picks the kind of account, and `name` is looked for in
 * greetings and on other people's screens. The object also serves as the type of a person in
 * `signUp`, so the other three keep the same four fields.
 */
const coach = { name: 'Marta', email: 'marta@fenu.test', password: 'entrena-fuerte-1', use: 'Soy entrenador' };
const student = { name: 'Leo', email: 'leo@fenu.test', password: 'levanta-peso-2', use: 'Soy alumno' };
const stranger = { name: 'Noa', email: 'noa@fenu.test', password: 'corre-lejos-3', use: 'Soy alumno' };
const newcomer = { name: 'Sara', email: 'sara@fenu.test', password: 'sube-escaleras-4', use: 'Soy alumno' };
/**
 * The stranger's step looks for this name, the routine's and two people's names as
 * case-insensitive substrings. A value that is also part of ordinary app text would make that step
 * fail.
 */
const exercise = 'Zancada búlgara';
const routine = 'Piernas en casa';
/**
 * Matched exactly, so both sentences and the separator must stand in one element. The second
 * sentence also ends the conflict notice, and the refused-workout step requires that it is absent.
 */
const OFFLINE = 'No se pudo conectar. Tus sesiones siguen en este dispositivo. · Los datos locales se conservan.';
/** One cycle of the app's sync timer (20 s), with room for the cycle itself. */
const TIMER_CYCLE_MS = 35_000;

/**
 * The first step assigns both pages and later steps go on with the sessions, open screens and
 * unsent changes left in them. Each step therefore has to close its dialogs and restore the
 * network before it ends.
 */
let coachPhone: Page;
let studentPhone: Page;

/**
 * Exact matching is case-sensitive and covers an element's whole text. `first()` is needed because
 * a text may stand in several places and Playwright refuses to wait on a locator with more than
 * one match. Without `timeout` the page's default applies.
 */
const see = (page: Page, text: string, timeout?: number) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });

/**
 * Leaves the account created but unconfirmed: a caller still has to open the mailed link before
 * the person can enter.
 */
async function signUp(page: Page, person: typeof coach) {
  await button(page, 'Crear cuenta').click();
  await fill(page, 'Nombre', person.name);
  // The student option is pressed first whoever signs up. For the coach the later press on
  // `person.use` has to replace that choice, and for a student it has to keep it.
  await button(page, 'Soy alumno').click();
  // The blanks around the address must be dropped on the way: the mail is later looked up, and the
  // sign-in done, with the plain address.
  await fill(page, 'Correo electrónico', `  ${person.email} `);
  await fill(page, 'Contraseña', person.password);
  await button(page, person.use).click();
  await button(page, 'Crear mi cuenta').click();
  await seeMessage(page, 'Cuenta creada. Confirma tu correo con el enlace que te enviamos.');
}

/** Opens an e-mailed access link in the page and presses the button that spends it. */
async function openAccessLink(page: Page, link: string, action: 'Confirmar mi correo' | 'Elegir nueva contraseña') {
  await page.goto(link);
  await button(page, action).click();
}

/**
 * The first press selects the sign-in form and the last one submits it. Returning once the
 * navigation shows lets callers move between screens at once.
 */
async function signIn(page: Page, email: string, password: string) {
  await button(page, 'Entrar').click();
  await fill(page, 'Correo electrónico', email);
  await fill(page, 'Contraseña', password);
  await button(page, 'Entrar a mi espacio').click();
  await page.getByTestId('navigation').waitFor();
}

/** Presses the header's update button and waits for the cycle to end, also when a conflict notice then covers it. */
async function sync(page: Page) {
  // Returns when the button has its exact name again, whatever the cycle's result, so callers
  // check the status or the data afterwards. `includeHidden` matters because a modal notice can
  // take the button out of the accessibility tree, where a role lookup would no longer find it.
  await button(page, 'Actualizar').click();
  await page.getByRole('button', { name: 'Actualizar', exact: true, includeHidden: true }).waitFor();
}

/** The account's cached data set, as the device keeps it. */
async function cachedState(page: Page, email: string) {
  // The cache key holds the account's id, not its address, so the id comes from the backend first.
  // The type argument lists the fields these steps read and checks nothing at run time.
  const found = await world.backend.admin.query('select id from auth.users where email = $1', [email]);
  const state = await readCache<{
    exercises: unknown[];
    routines: unknown[];
    assignments: unknown[];
    comments: unknown[];
    messages: unknown[];
    workouts: { revision: number; syncedRevision: number; results: { done: boolean }[] }[];
    profiles: { name: string }[];
  }>(page, `account:${found.rows[0].id}`);
  assert.ok(state, 'the account is cached on the device');
  return state;
}

/**
 * Uses the local calendar day. `toISOString` would give the UTC day, which differs around midnight
 * in other zones. `getMonth` counts from 0, so March is 2, becomes 3 and is padded to "03".
 */
function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

step('coach and student create accounts, confirm them from the e-mail and enter the app', async () => {
  coachPhone = await world.phone('coach');
  studentPhone = await world.phone('student');
  // The sign-in form comes last here, but the next press goes back to sign-up, so the order only
  // decides which form is scanned when.
  for (const mode of ['Crear cuenta', 'Recuperar', 'Entrar']) {
    await button(coachPhone, mode).click();
    await expectAccessible(coachPhone, `landing with accounts · ${mode}`);
  }
  // A sign-up says how the account will be used.
  await button(coachPhone, 'Crear cuenta').click();
  // No kind of account has been chosen at this point, so an otherwise complete form must be
  // refused. `signUp` then fills the same form again.
  await fill(coachPhone, 'Correo electrónico', coach.email);
  await fill(coachPhone, 'Contraseña', coach.password);
  await button(coachPhone, 'Crear mi cuenta').click();
  await seeMessage(coachPhone, 'Elige cómo usarás FENU.');
  await signUp(coachPhone, coach);
  await signUp(studentPhone, student);

  // Before the confirmation the service refuses the sign-in in the user's words. Enter in the password field
  // submits the form, and the refusal leaves focus where it was.
  await button(coachPhone, 'Entrar').click();
  // Neither field is filled again after `signUp`, so this attempt relies on the form keeping the
  // address and password when the mode changes.
  const password = coachPhone.getByLabel('Contraseña', { exact: true });
  await password.focus();
  await coachPhone.keyboard.press('Enter');
  await seeMessage(coachPhone, 'Confirma tu correo antes de entrar.');
  // Checked after the message has appeared, because before it the focus would say nothing about
  // what the refusal does.
  assert.equal(await password.evaluate((node) => node === document.activeElement), true);
  await expectAccessible(coachPhone, 'landing with a failure');

  // The coach opens the link on a laptop, which did not ask for it. Loading the page confirms nothing (mail
  // scanners open links); the press confirms the address and signs the laptop in.
  const laptop = await world.phone('coach-laptop');
  await laptop.goto(linkIn(await world.mailTo(coach.email, /Confirma/)));
  // The button shows that the page has processed the link. Querying the table earlier could find
  // null merely because the page was still loading.
  await button(laptop, 'Confirmar mi correo').waitFor();
  const unconfirmed = await world.backend.admin.query('select email_confirmed_at from auth.users where email = $1', [
    coach.email,
  ]);
  assert.equal(unconfirmed.rows[0].email_confirmed_at, null, 'loading the link confirmed nothing');
  await button(laptop, 'Confirmar mi correo').click();
  await see(laptop, `Hola, ${coach.name}.`);
  // The confirmation signed in the laptop and not the phone, which is why the phone signs in by
  // itself next.
  await laptop.context().close();
  // The first sign-in of an account that chose "Soy entrenador" opens as a coach with the built-in catalog.
  await signIn(coachPhone, coach.email, coach.password);
  await see(coachPhone, 'CUENTA REAL');
  await see(coachPhone, `Hola, ${coach.name}.`);
  for (const page of ['Alumnos', 'Rutinas']) {
    await coachPhone.getByTestId('navigation').getByRole('button', { name: page }).waitFor();
  }
  // A lower bound, so the catalog may grow without changing the test. It is read from the device's
  // cache, which shows that the exercises were stored there and not just listed.
  assert.ok((await cachedState(coachPhone, coach.email)).exercises.length >= 80, 'the library holds the catalog');
  await goTo(coachPhone, 'Ejercicios');
  await fill(coachPhone, 'Buscar ejercicio', 'Sentadilla goblet');
  await see(coachPhone, 'Piernas · Kettlebell');

  // The student's link opens in the phone's browser: the web app's /auth address offers the confirmation.
  await openAccessLink(studentPhone, linkIn(await world.mailTo(student.email, /Confirma/)), 'Confirmar mi correo');
  assert.equal(new URL(studentPhone.url()).pathname, '/', 'the link leaves the address bar');
  await see(studentPhone, `Hola, ${student.name}.`);
  // `count()` reads the page at once and does not wait. The greeting above has to come first, or
  // zero could just mean that the app had not rendered yet.
  assert.equal(await studentPhone.getByTestId('navigation').getByRole('button', { name: 'Alumnos' }).count(), 0);
});

step('the coach invites the student by e-mail and the student links with the code', async () => {
  await goTo(coachPhone, 'Alumnos');
  await fill(coachPhone, 'Correo del invitado', student.email);
  await button(coachPhone, 'Crear y enviar invitación').click();
  await seeMessage(
    coachPhone,
    'Invitación enviada por correo. Pide al destinatario que revise también la carpeta de spam.',
  );
  const mail = await world.mailTo(student.email, /te invita a FENU Zarazoda/);
  assert.match(mail.subject, /^Marta te invita/);
  // Takes the code from the plain-text mail: the run of non-blank characters after the empty line.
  // The next line looks for the same code on the coach's screen, so mail and screen must agree.
  const code = /código de invitación es:\n\n(\S+)/.exec(mail.text)?.[1] ?? '';
  await coachPhone.getByTestId('invite-code').getByText(code, { exact: true }).waitFor();

  await goTo(studentPhone, 'Mi cuenta');
  // The blanks imitate a code pasted carelessly from the mail, and linking must still succeed.
  await fill(studentPhone, 'Código de invitación', ` ${code} `);
  await button(studentPhone, 'Vincular con mi entrenador').click();
  await seeMessage(studentPhone, 'Invitación aceptada.');

  // The student accepted on another device, so the coach's phone needs a cycle before it can show
  // the link and the invitation's new state.
  await sync(coachPhone);
  await button(coachPhone, `Ver seguimiento de ${student.name}`).waitFor();
  await see(coachPhone, 'Aceptada');
});

step(
  'the coach creates an exercise and a routine with catalog exercises, and assigns it for today; the student sees it',
  async () => {
    await goTo(coachPhone, 'Ejercicios');
    await button(coachPhone, 'Nuevo ejercicio').click();
    await fill(coachPhone, 'Nombre del ejercicio', exercise);
    await button(coachPhone, 'Guardar ejercicio').click();
    await seeMessage(coachPhone, 'Ejercicio guardado.');

    await goTo(coachPhone, 'Rutinas');
    await button(coachPhone, 'Nueva rutina').click();
    // The coach's own exercise goes in first and so becomes entry 01. Its first set is the one the
    // student marks later and the coach reads as "serie 1".
    await fill(coachPhone, 'Buscar ejercicio', exercise);
    await button(coachPhone, exercise).last().click();
    await button(coachPhone, 'Añadir a la rutina').click();
    // These two become entries 02 and 03, in this order, which the check for "03 · Press de banca
    // con mancuernas" below depends on.
    for (const fromCatalog of ['Sentadilla goblet', 'Press de banca con mancuernas']) {
      await fill(coachPhone, 'Buscar ejercicio', fromCatalog);
      await button(coachPhone, fromCatalog).last().click();
      await button(coachPhone, 'Añadir a la rutina').click();
    }
    await fill(coachPhone, 'Nombre de la rutina', routine);
    await button(coachPhone, 'Guardar plantilla').click();
    await seeMessage(coachPhone, 'Rutina guardada.');
    await button(coachPhone, 'Asignar rutina').first().click();
    await button(coachPhone, student.name).last().click();
    await fill(coachPhone, 'Fecha (AAAA-MM-DD)', today());
    await button(coachPhone, 'Confirmar asignación').click();
    await seeMessage(coachPhone, 'Rutina asignada.');

    // Also fixes the defaults that later steps count on: 3 sets of 10 for an entry nobody
    // adjusted. Three entries of 3 sets make the 9 results of the workout.
    await see(coachPhone, '03 · Press de banca con mancuernas — 3 × 10');

    await sync(studentPhone);
    await goTo(studentPhone, 'Inicio');
    await see(studentPhone, routine);
    await button(studentPhone, 'Entrenar').waitFor();
  },
);

step('the student trains offline, is kept from signing out, and the timer syncs once the backend is back', async () => {
  // Stops the backend itself rather than one page's network, so the coach's phone has no service
  // either until `resume`.
  await world.backend.platform.pause();
  await button(studentPhone, 'Entrenar').click();
  // A new routine entry targets no load, so the load opens with the set's other fields.
  await button(studentPhone, /^Más datos/)
    .first()
    .click();
  // This load and the routine's default of 10 repetitions come back at the end of the step as "20
  // kg × 10" on the coach's phone.
  await studentPhone.getByLabel('Carga kg', { exact: true }).first().fill('20');
  // A marked set's button changes its label, so the first "Marcar serie realizada" is the first
  // set still open. Later steps repeat this same press to mark set 2 and then set 3.
  await button(studentPhone, 'Marcar serie realizada').first().click();
  await button(studentPhone, '✓ Serie realizada').waitFor();
  await see(studentPhone, 'PENDIENTE DE ENVÍO');
  await button(studentPhone, 'Cerrar').last().click();
  // Inside the dialog the workout showed its own state. This is the account's count of unsent
  // workouts, seen once the dialog is closed.
  await see(studentPhone, '1 POR SINCRONIZAR');

  await button(studentPhone, 'Actualizar').click();
  await see(studentPhone, OFFLINE);
  await goTo(studentPhone, 'Mi cuenta');
  await button(studentPhone, 'Cerrar sesión').click();
  await seeMessage(studentPhone, 'Sincroniza las sesiones pendientes antes de cerrar sesión.');
  // The refusal must leave the unsent workout alone: signing out now would put at risk the only
  // record of this training.
  await see(studentPhone, '1 POR SINCRONIZAR');

  // Back online, nobody presses anything: the 20-second timer pushes the workout.
  await world.backend.platform.resume();
  await goTo(studentPhone, 'Inicio');
  await button(studentPhone, 'Continuar mi sesión').click();
  // The workout stays open so that its state is seen changing. The wait covers a full 20 seconds
  // until the next tick plus 15 for the cycle.
  await see(studentPhone, 'SINCRONIZADO', TIMER_CYCLE_MS);
  await button(studentPhone, 'Cerrar').last().click();
  await see(studentPhone, 'CUENTA REAL');
  assert.equal(await studentPhone.getByText(OFFLINE, { exact: true }).count(), 0);

  await sync(coachPhone);
  await goTo(coachPhone, 'Inicio');
  await button(coachPhone, 'Ver seguimiento').first().click();
  await see(coachPhone, `${exercise} · serie 1: 20 kg × 10`);
  await button(coachPhone, 'Cerrar').last().click();
});

step('a conflict with the same workout on a second phone: export the local copy, then take the server’s', async () => {
  // This phone signs in after the first one has synced, so both hold the same revision of the
  // workout with set 1 marked.
  const secondPhone = await world.phone('student-second');
  await signIn(secondPhone, student.email, student.password);
  // Keeps the first phone's timer from fetching the second phone's change. With it, the note below
  // would be written on the newer revision and no conflict would arise.
  await studentPhone.context().setOffline(true);

  // The second phone changes the workout and syncs first.
  await button(secondPhone, 'Continuar mi sesión').click();
  // Set 1 arrived already marked, so this marks set 2.
  await button(secondPhone, 'Marcar serie realizada').first().click();
  await see(secondPhone, 'PENDIENTE DE ENVÍO');
  await button(secondPhone, 'Cerrar').last().click();
  await sync(secondPhone);
  await see(secondPhone, 'CUENTA REAL');

  // The first phone changes the same workout from the revision it last synced.
  await button(studentPhone, 'Continuar mi sesión').click();
  // A note, unlike another marked set, is easy to trace: it must be in the exported file and must
  // be gone once the server's version has been taken.
  await studentPhone.getByLabel('Notas de la sesión', { exact: true }).fill('Me dolía la rodilla');
  await button(studentPhone, 'Cerrar').last().click();
  await studentPhone.context().setOffline(false);
  await sync(studentPhone);
  await see(studentPhone, 'Conflicto entre dispositivos');
  // The pattern fixes the start and the end of the notice and leaves the reason between them open.
  await studentPhone
    .getByText(/^Conflicto:.* · Los datos locales se conservan\.$/)
    .first()
    .waitFor();

  // The wait starts before the press and is awaited after it. The other way round, the download
  // could begin before anyone listens, and the step would hang until its timeout.
  const download = studentPhone.waitForEvent('download');
  await button(studentPhone, 'Exportar mi copia local').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'fenu-training-datos.json');
  // `path()` resolves when the download has finished, so the file is complete when it is read.
  assert.match(readFileSync(await file.path(), 'utf8'), /Me dolía la rodilla/);
  await seeMessage(studentPhone, 'Copia exportada.');

  const useServer = button(studentPhone, 'Usar versión del servidor');
  // The right words in lower case must not unlock the button, since taking the server's version
  // discards local work.
  await fill(studentPhone, 'Escribe USAR SERVIDOR para sustituir la copia local', 'usar servidor');
  assert.equal(await useServer.isDisabled(), true);
  await fill(studentPhone, 'Escribe USAR SERVIDOR para sustituir la copia local', 'USAR SERVIDOR');
  await useServer.click();
  await seeMessage(studentPhone, 'Conflicto resuelto.');
  assert.equal(await studentPhone.getByText('Conflicto entre dispositivos', { exact: true }).count(), 0);

  // Equal revisions mean that the device holds nothing unsent for this workout. If resolving had
  // left the local copy marked as changed, the next cycle would push it again.
  const [workout] = (await cachedState(studentPhone, student.email)).workouts;
  assert.equal(workout.revision, workout.syncedRevision);
  assert.equal(JSON.stringify(workout).includes('Me dolía la rodilla'), false);
  // Two sets marked, one on each phone; the routine's three entries have three sets each.
  assert.deepEqual(
    workout.results.map((result) => result.done),
    [true, true, ...Array(7).fill(false)],
  );
  // From here on the first phone is the student's only device, so later edits meet no competing
  // revision.
  await secondPhone.context().close();
});

step('a coach’s comment reaches the student and the reply reaches the coach', async () => {
  await button(coachPhone, 'Ver seguimiento').first().click();
  await fill(coachPhone, 'Escribe un comentario', 'Buen trabajo, Leo. Sube a 22,5 kg.');
  await button(coachPhone, 'Guardar comentario').click();
  await seeMessage(coachPhone, 'Comentario guardado.');
  await button(coachPhone, 'Cerrar').last().click();

  await sync(studentPhone);
  await button(studentPhone, 'Detalles y comentarios').first().click();
  await see(studentPhone, 'Buen trabajo, Leo. Sube a 22,5 kg.');
  await fill(studentPhone, 'Escribe un comentario', 'Gracias, lo intento el jueves.');
  await button(studentPhone, 'Guardar comentario').click();
  await seeMessage(studentPhone, 'Comentario guardado.');
  await button(studentPhone, 'Cerrar').last().click();

  await sync(coachPhone);
  await button(coachPhone, 'Ver seguimiento').first().click();
  const reply = coachPhone.getByText('Gracias, lo intento el jueves.', { exact: true });
  await reply.waitFor();
  // On this reverse axis `[1]` is the nearest sibling before the comment, so the author's name
  // must stand directly above the text.
  assert.equal(await reply.locator('xpath=preceding-sibling::*[1]').textContent(), student.name);
  await button(coachPhone, 'Cerrar').last().click();
});

step('a workout the backend refuses stays NO ENVIADA with its message, and syncs once it is taken', async () => {
  // A rule of the backend that the app does not know of, added outside the app.
  await world.backend.admin.query(`
    create function public.refuse_marked_workouts() returns trigger language plpgsql as $$
    begin
      if new.payload ->> 'notes' like 'RECHAZO%' then
        raise exception 'Datos no válidos: workout.notes no se admite.';
      end if;
      return new;
    end $$;
    create trigger refuse_marked_workouts before insert or update on public.workouts
    for each row execute function public.refuse_marked_workouts();`);
  await button(studentPhone, 'Continuar mi sesión').click();
  await studentPhone.getByLabel('Notas de la sesión', { exact: true }).fill('RECHAZO de prueba');
  await button(studentPhone, 'Cerrar').last().click();
  await sync(studentPhone);
  await see(studentPhone, 'NO ENVIADA');
  await see(studentPhone, 'Datos no válidos: workout.notes no se admite.');
  // A refusal is neither a lost connection nor a conflict, so the sentence that ends both of those
  // notices must not appear.
  assert.equal(await studentPhone.getByText(/Los datos locales se conservan/).count(), 0);
  await button(studentPhone, 'Continuar mi sesión').click();
  // Scoped to the dialog because the same label also stands on the screen behind it.
  await studentPhone.getByTestId('dialog-panel').getByText('NO ENVIADA', { exact: true }).waitFor();

  // The trigger goes first: PostgreSQL will not drop a function that a trigger still depends on.
  await world.backend.admin.query(
    'drop trigger refuse_marked_workouts on public.workouts; drop function public.refuse_marked_workouts();',
  );
  await studentPhone.getByLabel('Notas de la sesión', { exact: true }).fill('Rodilla bien');
  await button(studentPhone, 'Cerrar').last().click();
  await sync(studentPhone);
  await button(studentPhone, 'Continuar mi sesión').click();
  await see(studentPhone, 'SINCRONIZADO');
  assert.equal(await studentPhone.getByText('NO ENVIADA', { exact: true }).count(), 0);
  await button(studentPhone, 'Cerrar').last().click();
});

step('another student sees none of the coach’s records nor the first student’s workouts', async () => {
  const strangerPhone = await world.phone('stranger');
  await signUp(strangerPhone, stranger);
  await openAccessLink(strangerPhone, linkIn(await world.mailTo(stranger.email, /Confirma/)), 'Confirmar mi correo');
  await see(strangerPhone, `Hola, ${stranger.name}.`);
  // A finished cycle comes before the checks, so empty screens mean that the backend sent nothing
  // and not that nothing had been fetched yet.
  await sync(strangerPhone);
  for (const page of ['Inicio', 'Calendario', 'Ejercicios', 'Progreso']) {
    await goTo(strangerPhone, page);
    // Not exact on purpose: a name inside a longer sentence would be a leak too.
    for (const text of [routine, exercise, coach.name, student.name]) {
      assert.equal(await strangerPhone.getByText(text, { exact: false }).count(), 0, `${text} on ${page}`);
    }
  }
  // The screens could merely hide records, so the device's cache is checked as well. The empty
  // exercise list also shows that a student account does not receive the catalog the coach got.
  const state = await cachedState(strangerPhone, stranger.email);
  assert.deepEqual(
    [state.exercises, state.routines, state.assignments, state.comments, state.workouts],
    [[], [], [], [], []],
  );
  assert.deepEqual(
    state.profiles.map((profile) => profile.name),
    [stranger.name],
  );

  // The account goes with its data, through the delete-account function.
  await goTo(strangerPhone, 'Mi cuenta');
  await fill(strangerPhone, 'Escribe ELIMINAR para borrar tu cuenta y sus datos', 'ELIMINAR');
  await button(strangerPhone, 'Eliminar mi cuenta').click();
  await seeMessage(strangerPhone, 'Datos eliminados.');
  await see(strangerPhone, 'Bienvenido');
  // The landing screen only shows that the device was cleared, so the account's row is looked up
  // in the backend too.
  const left = await world.backend.admin.query('select 1 from auth.users where email = $1', [stranger.email]);
  assert.equal(left.rowCount, 0);
  await strangerPhone.context().close();
});

step('a newcomer joins from the invitation link; a page that is only loaded accepts nothing', async () => {
  await goTo(coachPhone, 'Alumnos');
  await fill(coachPhone, 'Correo del invitado', newcomer.email);
  await button(coachPhone, 'Crear y enviar invitación').click();
  await seeMessage(coachPhone, 'Invitación enviada por correo.');
  const mail = await world.mailTo(newcomer.email, /te invita a FENU Zarazoda/);
  const link = linkIn(mail);
  // The code stands after the `#`, a part of the address that browsers do not send to the server.
  // The port may vary between runs.
  assert.match(link, /^http:\/\/127\.0\.0\.1:\d+\/invitacion#invitacion=[0-9a-f]{64}$/);
  // The expiry reads in the zone the coach's device gave the profile at sign-in.
  const zone = await coachPhone.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // The mail must state the expiry stored with the invitation, in the zone of the coach who sent
  // it, so both come from the tables through `coach_id`.
  const invited = await world.backend.admin.query(
    `select i.expires_at, p.timezone from public.invitations i join public.profiles p on p.id = i.coach_id
      where i.email = $1`,
    [newcomer.email],
  );
  assert.equal(invited.rows[0].timezone, zone);
  // `expiryText` is the mail's own formatter, so this proves the instant and the zone but not the
  // wording of the date. The driver returns the timestamp as a `Date`, hence `toISOString`.
  assert.ok(mail.text.includes(`caduca el ${expiryText(invited.rows[0].expires_at.toISOString(), zone)}.`));

  // A mail scanner opens the link: the page names the coach and accepts nothing.
  const scanner = await world.phone('scanner', link);
  await see(scanner, `${coach.name} te invita a entrenar con FENU.`);
  assert.equal(new URL(scanner.url()).pathname, '/', 'the code leaves the address bar');
  assert.equal(new URL(scanner.url()).hash, '');
  await scanner.context().close();

  const newcomerPhone = await world.phone('newcomer', link);
  await see(newcomerPhone, `${coach.name} te invita a entrenar con FENU.`);
  // The address comes from the invitation, and the form is sent without typing it.
  assert.equal(await newcomerPhone.getByLabel('Correo electrónico', { exact: true }).inputValue(), newcomer.email);
  await fill(newcomerPhone, 'Nombre', newcomer.name);
  await button(newcomerPhone, 'Soy alumno').click();
  await fill(newcomerPhone, 'Contraseña', newcomer.password);
  await button(newcomerPhone, 'Crear mi cuenta').click();
  await seeMessage(newcomerPhone, 'Cuenta creada. Confirma tu correo con el enlace que te enviamos.');
  // Read after the sign-up was sent, so creating the account with the code at hand must not accept
  // the invitation either. That takes the press on "Aceptar invitación" further down.
  const open = await world.backend.admin.query('select accepted_by from public.invitations where email = $1', [
    newcomer.email,
  ]);
  assert.equal(open.rows[0].accepted_by, null, 'loading the page accepted nothing');

  // The device keeps the code through a reload and the confirmation mail.
  await newcomerPhone.reload();
  await see(newcomerPhone, `${coach.name} te invita a entrenar con FENU.`);
  // Opened on the same phone because the code is kept there: the confirmation link is a different
  // one, and the offer must still be shown after it.
  await openAccessLink(newcomerPhone, linkIn(await world.mailTo(newcomer.email, /Confirma/)), 'Confirmar mi correo');
  await see(newcomerPhone, `Hola, ${newcomer.name}.`);
  await see(newcomerPhone, `${coach.name} te invita a entrenar con FENU.`);
  await button(newcomerPhone, 'Aceptar invitación').click();
  await seeMessage(newcomerPhone, 'Invitación aceptada.');
  await see(newcomerPhone, `Tu entrenador: ${coach.name}`);
  assert.equal(await newcomerPhone.getByText('Vincula tu cuenta con tu entrenador', { exact: true }).count(), 0);

  await sync(coachPhone);
  await button(coachPhone, `Ver seguimiento de ${newcomer.name}`).waitFor();
  await newcomerPhone.context().close();
});

step('the coach recovers the password through the e-mailed link', async () => {
  await goTo(coachPhone, 'Mi cuenta');
  await button(coachPhone, 'Cerrar sesión').click();
  await see(coachPhone, 'Bienvenido');
  await button(coachPhone, 'Recuperar').click();
  await fill(coachPhone, 'Correo electrónico', coach.email);
  await button(coachPhone, 'Recuperar acceso').click();
  await seeMessage(coachPhone, 'Solicitud de recuperación enviada. Revisa tu correo.');

  // Kept in a variable because the same link is opened again below, once it has been spent.
  const recovery = linkIn(await world.mailTo(coach.email, /Restablece/));
  await openAccessLink(coachPhone, recovery, 'Elegir nueva contraseña');
  await see(coachPhone, 'Nueva contraseña');
  // Five characters, below the minimum of eight. The refusal must leave the form usable, because
  // the next attempt is made without a new link.
  await fill(coachPhone, 'Nueva contraseña (mínimo 8 caracteres)', 'corta');
  await button(coachPhone, 'Actualizar contraseña').click();
  await seeMessage(coachPhone, 'Usa al menos 8 caracteres.');
  await fill(coachPhone, 'Nueva contraseña (mínimo 8 caracteres)', 'nueva-clave-segura');
  await button(coachPhone, 'Actualizar contraseña').click();
  await seeMessage(coachPhone, 'Contraseña actualizada.');
  await see(coachPhone, `Hola, ${coach.name}.`);

  await goTo(coachPhone, 'Mi cuenta');
  // Signed out first, so that the second use of the link is judged by itself and not by a session
  // still open.
  await button(coachPhone, 'Cerrar sesión').click();
  await see(coachPhone, 'Bienvenido');
  // A link serves once: pressed again, the app's own text for an expired link shows.
  await openAccessLink(coachPhone, recovery, 'Elegir nueva contraseña');
  await seeMessage(coachPhone, 'El enlace no es válido o ha caducado. Pide uno nuevo.');
  await button(coachPhone, 'Cerrar').last().click();
  assert.equal(await coachPhone.getByText('Nueva contraseña', { exact: true }).count(), 0);
  // From here on the coach's account has this password, while `coach.password` still holds the old
  // one. Later coach sign-ins must use the new value.
  await signIn(coachPhone, coach.email, 'nueva-clave-segura');
  await see(coachPhone, `Hola, ${coach.name}.`);
});

step('the student reloads the app with no network: the account and its pending workout are there', async () => {
  // A page can load without a network only when a service worker answers for it. Reloading before
  // the worker has taken control would end on the browser's error page.
  await studentPhone.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await studentPhone.context().setOffline(true);
  await goTo(studentPhone, 'Inicio');
  await button(studentPhone, 'Continuar mi sesión').click();
  // Marks set 3, the last open set of the first exercise. The results at the end are therefore 3
  // done and 6 open.
  await button(studentPhone, 'Marcar serie realizada').first().click();
  await see(studentPhone, 'PENDIENTE DE ENVÍO');
  await button(studentPhone, 'Cerrar').last().click();
  await see(studentPhone, '1 POR SINCRONIZAR');

  // A reload discards what the page held in memory, so the greeting, the routine and the pending
  // count that follow must come from the device's storage.
  await studentPhone.reload();
  await see(studentPhone, `Hola, ${student.name}.`);
  await see(studentPhone, routine);
  await see(studentPhone, '1 POR SINCRONIZAR');

  await studentPhone.context().setOffline(false);
  await sync(studentPhone);
  await see(studentPhone, 'CUENTA REAL');
  const [workout] = (await cachedState(studentPhone, student.email)).workouts;
  assert.equal(workout.revision, workout.syncedRevision);
  assert.deepEqual(
    workout.results.map((result) => result.done),
    [true, true, true, ...Array(6).fill(false)],
  );
  // The store owns the account's data: the service worker keeps the app's own files and nothing from the backend.
  const cached = await studentPhone.evaluate(async () => {
    // The cache storage exists in the browser, so it is walked there across its named caches.
    // Plain addresses are returned because `Request` objects do not survive the way back to the
    // test.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const origin = new URL(studentPhone.url()).origin;
  // Without this an empty cache would pass the next check and prove nothing.
  assert.ok(cached.length > 0);
  assert.deepEqual(
    cached.filter((url) => !url.startsWith(`${origin}/`)),
    [],
  );
});

step(
  'the student finishes and comments; "Novedades" shows them unread, and reading clears a second phone',
  async () => {
    // The tablet signs in before the news exists, so what it shows later has come through its own
    // syncs.
    const tablet = await world.phone('coach-tablet');
    await signIn(tablet, coach.email, 'nueva-clave-segura');
    await button(studentPhone, 'Continuar mi sesión').click();
    await button(studentPhone, 'Finalizar entrenamiento').click();
    // Only 3 of the 9 sets are done, so the news below reads "finalizó parcialmente" with "3/9
    // series".
    await button(studentPhone, 'Confirmar cierre de sesión').click();
    await see(studentPhone, 'Resumen');
    await button(studentPhone, 'Cerrar').last().click();
    await button(studentPhone, 'Detalles y comentarios').first().click();
    await fill(studentPhone, 'Escribe un comentario', 'Me costó la última serie.');
    await button(studentPhone, 'Guardar comentario').click();
    await seeMessage(studentPhone, 'Comentario guardado.');
    await button(studentPhone, 'Cerrar').last().click();
    await sync(studentPhone);

    // Beside the earlier reply and the newcomer's empty week, the session and the comment are news to the coach; on
    // a phone "Novedades" is behind "Más", which carries the count.
    await sync(coachPhone);
    await goTo(coachPhone, 'Novedades');
    await coachPhone
      .getByText(new RegExp(`^${student.name} finalizó parcialmente ${routine} · \\d/9 series$`))
      .waitFor();
    await see(coachPhone, `${student.name} comentó: «Me costó la última serie.»`);
    // Counted once both expected lines are visible. The exact number depends on other news, so the
    // step asks for at least 2 and then expects the same number in the labels on both devices.
    const unread = await coachPhone.getByText('SIN LEER', { exact: true }).count();
    assert.ok(unread >= 2, `${unread} unread lines`);
    await coachPhone.getByLabel(`${unread} sin leer`, { exact: true }).waitFor();
    await sync(tablet);
    await tablet.getByLabel(`${unread} sin leer`, { exact: true }).waitFor();

    await button(coachPhone, 'Marcar todo como leído').click();
    // The locator is resolved anew on each look, so the first match is gone only when no unread
    // line is left.
    await coachPhone.getByText('SIN LEER', { exact: true }).first().waitFor({ state: 'detached' });
    assert.equal(await coachPhone.getByLabel(/sin leer$/).count(), 0);
    await sync(tablet);
    await tablet
      .getByLabel(/sin leer$/)
      .first()
      .waitFor({ state: 'detached' });
    await tablet.context().close();
  },
);

step(
  'coach and student exchange messages; one written offline waits as pending, and unread counts clear once read',
  async () => {
    // The conversation is on this screen, and it is opened before the network goes.
    await goTo(studentPhone, 'Mi cuenta');
    await studentPhone.context().setOffline(true);
    await fill(studentPhone, 'Escribe un mensaje', 'El jueves no puedo, ¿lo paso al viernes?');
    await button(studentPhone, 'Enviar').click();
    await see(studentPhone, 'El jueves no puedo, ¿lo paso al viernes?');
    await see(studentPhone, 'Pendiente de envío');
    // The pending mark must disappear after the cycle, which distinguishes a message that was sent
    // from one that is merely shown on the device.
    await studentPhone.context().setOffline(false);
    await sync(studentPhone);
    await studentPhone.getByText('Pendiente de envío', { exact: true }).waitFor({ state: 'detached' });

    await sync(coachPhone);
    await goTo(coachPhone, 'Alumnos');
    await see(coachPhone, '1 mensaje sin leer');
    // Opening the student's follow-up shows the conversation, and that is what clears the coach's
    // unread count, checked at the end after another sync.
    await button(coachPhone, `Ver seguimiento de ${student.name}`).click();
    await see(coachPhone, 'El jueves no puedo, ¿lo paso al viernes?');
    await fill(coachPhone, 'Escribe un mensaje', 'Sí, el viernes a la misma hora.');
    await button(coachPhone, 'Enviar').click();
    await see(coachPhone, 'Sí, el viernes a la misma hora.');
    await button(coachPhone, 'Cerrar').last().click();
    await sync(coachPhone);
    assert.equal(await coachPhone.getByText('1 mensaje sin leer', { exact: true }).count(), 0);

    // Away from the conversation, which counts as seen whenever it shows.
    await goTo(studentPhone, 'Inicio');
    await sync(studentPhone);
    await see(studentPhone, 'Mensajes de tu entrenador');
    await see(studentPhone, '1 mensaje sin leer');
    await button(studentPhone, 'Ver mensajes').click();
    await see(studentPhone, 'Sí, el viernes a la misma hora.');
    await goTo(studentPhone, 'Inicio');
    await studentPhone.getByText('Mensajes de tu entrenador', { exact: true }).waitFor({ state: 'detached' });

    // The coach's other student has a conversation of their own with the coach, and it holds none of these.
    const otherPhone = await world.phone('newcomer-messages');
    await signIn(otherPhone, newcomer.email, newcomer.password);
    await sync(otherPhone);
    await goTo(otherPhone, 'Mi cuenta');
    // The message field shows that the conversation has rendered, so the zero counts below are
    // about its content.
    await otherPhone.getByLabel('Escribe un mensaje', { exact: true }).waitFor();
    for (const text of ['El jueves no puedo, ¿lo paso al viernes?', 'Sí, el viernes a la misma hora.']) {
      assert.equal(await otherPhone.getByText(text, { exact: false }).count(), 0, text);
    }
    // One message in each direction for the student, none for the newcomer: the separation must
    // hold in the cached data and not just on the screen.
    assert.equal((await cachedState(studentPhone, student.email)).messages.length, 2);
    assert.deepEqual((await cachedState(otherPhone, newcomer.email)).messages, []);
    await otherPhone.context().close();
  },
);
