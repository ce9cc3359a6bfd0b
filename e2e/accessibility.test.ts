/*
 * Walks the demo in a real browser and checks that its pages and dialogs can be used by keyboard,
 * on narrow screens and with assistive technology. The long journey runs in a dark and a light
 * version and hands a named state to the accessibility check after each step of interest. Its
 * order matters: the coach's part comes first, then the student's, whose saved check-in the coach
 * looks at last. The shorter journeys after it start from a fresh demo and cover what such a check
 * cannot see, namely the fit of the bottom bar, where focus goes and how long messages stay.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, goTo } from './peopleSteps';

const { journey } = journeys();

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Closes the dialog on top; the demo header behind it has buttons too, so the dialog's own comes last. */
const closeDialog = (page: Page) => button(page, 'Cerrar').last().click();

/**
 * Takes the first match, so a page with several such buttons still gives one target, and waits for
 * the dialog on top, which comes last in the document.
 */
async function openDialog(page: Page, opener: ReturnType<Page['getByRole']>) {
  await opener.first().click();
  await page.getByRole('dialog').last().waitFor();
}

/**
 * Gives an empty string while no title is there, so that any title shown later counts as a change.
 */
const pageTitle = (page: Page) => page.evaluate(() => document.querySelector('main h1')?.textContent ?? '');

/** Visits a page through the navigation and checks it once its own title has replaced the previous page's. */
async function visit(page: Page, title: string, check: (place: string) => Promise<void>) {
  // Has to be read before the navigation: read afterwards, it could already be the new title, and
  // the wait below would never see a change.
  const before = await pageTitle(page);
  await goTo(page, title);
  // An empty or missing title keeps the wait going, so a page caught between two titles is not
  // checked. The title must differ from the one before, so visiting the page already shown would
  // time out; for that case the journeys use goTo.
  await page.waitForFunction((previous) => {
    const shown = document.querySelector('main h1')?.textContent;
    return shown && shown !== previous;
  }, before);
  await check(title);
}

// Registers one journey per appearance. The appearance is put in storage under 'fenu:theme'
// beforehand, so the landing page is already shown in it, with no switch to click.
for (const appearance of ['dark', 'light'] as const) {
  journey(
    `every page and dialog the coach and a student meet passes the accessibility checks (${appearance})`,
    sizes,
    async (page, viewport) => {
      // The place, appearance and viewport go into the label, as in "landing · dark phone", so a
      // failure tells which of the combinations broke.
      const check = (place: string) => expectAccessible(page, `${place} · ${appearance} ${viewport.name}`);

      // The sign-in form, which only a build with a backend shows, is checked by the live journeys.
      await heading(page, 'Bienvenido').waitFor();
      await check('landing');

      await enterDemo(page);
      await heading(page, 'Hola, Entrenador.').waitFor();
      await check('Inicio');
      // Only the phone layout keeps entries behind "Más". The second click closes the list again,
      // so the visits that follow start from a plain bar.
      if (viewport.name === 'phone') {
        await button(page, 'Más').click();
        await page.getByTestId('more-entries').waitFor();
        await check('Más opened');
        await button(page, 'Más').click();
      }
      // "Alumnos" comes last because the next step opens a student from that page.
      for (const title of ['Calendario', 'Ejercicios', 'Programas', 'Progreso', 'Mi cuenta', 'Alumnos']) {
        await visit(page, title, check);
      }

      // The button's name ends with the student's name, so only its beginning is matched.
      await openDialog(page, page.getByRole('button', { name: /^Ver seguimiento de / }));
      await check('student detail');
      await openDialog(page, button(page, 'Resultados y comentarios'));
      await check('assignment detail');
      await closeDialog(page);

      await visit(page, 'Rutinas', check);
      await openDialog(page, button(page, 'Nueva rutina'));
      await check('routine editor');
      // Saving the untouched form is refused, which keeps the editor open with its error message
      // showing. That state has its own text and is checked separately.
      await button(page, 'Guardar plantilla').click();
      await page.getByText('Añade un nombre y al menos un ejercicio.').first().waitFor();
      await check('routine editor with a refusal');
      await closeDialog(page);
      await openDialog(page, button(page, 'Asignar rutina'));
      await check('assignment editor');
      await closeDialog(page);

      // The page itself was checked in the round above, so this only goes there to reach its
      // dialogs.
      await goTo(page, 'Ejercicios');
      await openDialog(page, button(page, 'Nuevo ejercicio'));
      await check('exercise editor');
      await button(page, 'Elegir dibujo').click();
      await page.getByRole('radio').first().click();
      await check('exercise editor choosing a picture');
      await closeDialog(page);
      await openDialog(page, button(page, 'Editar ejercicio Plancha'));
      // This first click only asks for confirmation. The dialog is then closed without giving it,
      // so the exercise is not removed.
      await button(page, 'Eliminar ejercicio').click();
      await check('exercise editor confirming the removal');
      await closeDialog(page);
      await openDialog(page, button(page, 'Añadir del catálogo'));
      // Ticks one entry so that the picker is checked with a selection in it; closing it adds
      // nothing.
      await page.getByRole('checkbox').first().click();
      await check('catalog picker');
      await closeDialog(page);

      await goTo(page, 'Programas');
      await openDialog(page, button(page, 'Nuevo programa'));
      await check('program editor');
      await closeDialog(page);
      await openDialog(page, button(page, 'Planificar para alumnos'));
      await check('schedule editor');
      await closeDialog(page);

      await actAs(page, 'Alex');
      await heading(page, 'Hola, Alex.').waitFor();
      await check('Inicio · student');
      await openDialog(page, button(page, 'Entrenar'));
      await check('workout player');
      await button(page, 'Marcar serie realizada').first().click();
      // The time left is matched as digits only, since it depends on the set's rest and runs down:
      // "Descanso · 1:30" and "Descanso · 0:59" both fit.
      await page.getByText(/^Descanso · \d+:\d\d$/).waitFor();
      await check('workout player resting');
      await closeDialog(page);
      // The page behind a dialog is inert, so the navigation can be used again only once the
      // dialog is gone.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // These titles were also visited as the coach; the suffix keeps the two apart in a failure.
      for (const title of ['Calendario', 'Ejercicios', 'Progreso', 'Mi cuenta']) {
        await visit(page, title, (place) => check(`${place} · student`));
      }

      await goTo(page, 'Progreso');
      await openDialog(page, button(page, 'Hacer control'));
      await check('check-in form');
      // Sent empty, the form is refused for its weight, which must lie between 20 and 400 kg, and
      // stays open for the check.
      await button(page, 'Enviar control').click();
      await page.getByText('El peso corporal debe estar entre 20 y 400 kg.').first().waitFor();
      await check('check-in form with a refusal');
      // Typed with a decimal comma. The chart's description further down must end at 80,5 kg,
      // which shows that the value was read as 80.5 and saved.
      await page.getByLabel('Peso corporal (kg)', { exact: true }).fill('80,5');
      await page.getByLabel('Cintura (cm)', { exact: true }).fill('84');
      await button(page, 'Enviar control').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('img', { name: /^Peso corporal: de 82,4 kg a 80,5 kg en 16 semanas/ }).waitFor();
      await check('Progreso with a check-in · student');
      // Back to the coach in the same session, so the check-in just sent by the student must show
      // up in the coach's detail too.
      await actAs(page, 'Entrenador');
      await visit(page, 'Alumnos', check);
      await openDialog(page, page.getByRole('button', { name: /^Ver seguimiento de / }));
      await page.getByRole('img', { name: /^Peso corporal: de 82,4 kg a 80,5 kg en 16 semanas/ }).waitFor();
      await check('student detail with a check-in');
    },
    { storage: { 'fenu:theme': appearance } },
  );
}

const phone = [sizes[0]];
const narrowest = [{ name: 'small phone', width: 360, height: 740 }];

journey(
  'every entry of the coach is reachable on a phone: four in the bar, the rest behind "Más"',
  phone,
  async (page) => {
    await enterDemo(page);
    const navigation = page.getByTestId('navigation');
    for (const title of [
      'Inicio',
      'Calendario',
      'Alumnos',
      'Rutinas',
      'Ejercicios',
      'Programas',
      'Progreso',
      'Mi cuenta',
    ]) {
      await goTo(page, title);
      await page.getByRole('heading', { level: 1 }).waitFor();
      const entry = navigation.getByRole('button', { name: title, exact: true });
      // Being absent from the bar means being behind "Más". On a phone "Rutinas" is found at once,
      // while "Programas" has a count of 0 until the list is opened to read its mark. The list is
      // closed again afterwards, so the next title starts from the same state.
      const behindMore = (await entry.count()) === 0;
      if (behindMore) await button(page, 'Más').click();
      assert.equal(await entry.getAttribute('aria-current'), 'page', title);
      if (behindMore) await button(page, 'Más').click();
    }
    // With the keyboard, Tab goes from "Más" into the list it opened.
    await button(page, 'Más').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Novedades');
  },
);

// The names are in the order expected on screen, five for either person, and the last one is used
// below to tell that the right bar is showing.
for (const [who, entries] of [
  ['the coach', ['Inicio', 'Calendario', 'Alumnos', 'Rutinas', 'Más']],
  ['a student', ['Inicio', 'Calendario', 'Ejercicios', 'Progreso', 'Mi cuenta']],
] as const) {
  journey(`the bottom bar of ${who} fits 360 px with no entry cut`, narrowest, async (page) => {
    await enterDemo(page);
    if (who === 'a student') await actAs(page, 'Alex');
    const navigation = page.getByTestId('navigation');
    // The coach's bar has no "Mi cuenta", so waiting for it proves that the student's bar has
    // replaced the coach's before anything is measured.
    await navigation.getByRole('button', { name: entries[4], exact: true }).waitFor();
    const shown = await navigation.getByRole('button').evaluateAll((buttons) =>
      buttons.map((entry) => {
        // Measured inside the page. A caption whose content is wider than its box (scrollWidth
        // above clientWidth) is cut, even when the button itself lies within the window.
        const box = entry.getBoundingClientRect();
        const caption = entry.lastElementChild as HTMLElement;
        return {
          name: entry.getAttribute('aria-label'),
          inside: box.left >= 0 && box.right <= window.innerWidth,
          whole: caption.scrollWidth <= caption.clientWidth,
          height: box.height,
        };
      }),
    );
    // Compares order and number as well, so an extra or a moved entry fails here.
    assert.deepEqual(
      shown.map((entry) => entry.name),
      entries,
    );
    for (const entry of shown) {
      assert.ok(entry.inside && entry.whole, `${entry.name} is cut: ${JSON.stringify(entry)}`);
      assert.ok(entry.height >= 44, `${entry.name} is ${entry.height} px tall`);
    }
  });
}

journey('entering the demo with the keyboard puts focus on the page title', phone, async (page) => {
  await button(page, 'Explorar demostración').focus();
  await page.keyboard.press('Enter');
  const title = heading(page, 'Hola, Entrenador.');
  await title.waitFor();
  // Focus may move a moment after the title appears, hence the wait. It accepts any H1; the
  // assertion after it makes sure that it is this one.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  assert.equal(await title.evaluate((node) => node === document.activeElement), true);
});

journey('a dialog takes focus, leaves the page behind inert and gives focus back', [sizes[1]], async (page) => {
  await enterDemo(page);
  await goTo(page, 'Rutinas');
  const opener = button(page, 'Nueva rutina');
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Nueva rutina' });
  await dialog.waitFor();
  await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement));
  // A boolean attribute reads as an empty string when present and as null when absent. The dialog
  // has to live outside #root, since inert would disable everything within it.
  assert.equal(await page.locator('#root').getAttribute('inert'), '');
  assert.equal(await page.locator('#root').getAttribute('aria-hidden'), 'true');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.locator('#root').getAttribute('inert'), null);
  // Focus returns after the dialog has gone, so it is waited for, and the opener is recognised by
  // its text.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Nueva rutina');
});

journey(
  'a confirmation leaves the message line by itself; a failure leaves with the page',
  [sizes[1]],
  async (page) => {
    await enterDemo(page);
    await goTo(page, 'Ejercicios');
    await button(page, 'Nuevo ejercicio').click();
    await page.getByLabel('Nombre del ejercicio', { exact: true }).fill('Curl martillo');
    await button(page, 'Guardar ejercicio').click();
    const confirmation = page.getByText('Ejercicio guardado.', { exact: true });
    await confirmation.waitFor();
    // Nothing is clicked in between, so only the passing of time can remove the message, within
    // ten seconds.
    await confirmation.waitFor({ state: 'detached', timeout: 10_000 });

    await goTo(page, 'Alumnos');
    // An address whose domain has no dot, which the form refuses.
    await page.getByLabel('Correo del invitado', { exact: true }).fill('ana@example');
    await button(page, 'Crear invitación').click();
    const failure = page.getByText('Correo no válido.', { exact: true });
    await failure.waitFor();
    await goTo(page, 'Calendario');
    await failure.waitFor({ state: 'detached' });
  },
);

journey('marking a set with the keyboard keeps focus in the player, not on the page body', [sizes[1]], async (page) => {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await openDialog(page, button(page, 'Entrenar'));
  const check = button(page, 'Marcar serie realizada').first();
  await check.focus();
  await page.keyboard.press('Enter');
  // Marking the set changes the button's label, so the locator above no longer finds this button.
  // Focus is therefore looked up by the new label; had the button been replaced without care,
  // focus would be on the body and the wait would time out.
  await page.waitForFunction(() => document.querySelector('[aria-label="✓ Serie realizada"]'));
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '✓ Serie realizada');
});
