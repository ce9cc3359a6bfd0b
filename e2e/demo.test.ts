/*
 * Explores the demonstration as a coach and as a student, checking the navigation, the person
 * switch and what a reload keeps. The small helpers find elements inside the navigation or the
 * list of persons, so that the same words elsewhere in the page do not match. `enterDemo` has to
 * come first, because the person switch that `actAs` relies on appears only with the demo data.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';

const { journey } = journeys();

/** The dark palette's colours are asserted below: the system asks for the dark appearance. */
const darkSystem = { prepare: (page: Page) => page.emulateMedia({ colorScheme: 'dark' }) };

const entries = (page: Page) => page.getByTestId('navigation').getByRole('button');
/**
 * Without `exact` the name matches as a part and ignores case, so an entry whose accessible name
 * holds more than the title is still found.
 */
const entry = (page: Page, title: string) => page.getByTestId('navigation').getByRole('button', { name: title });
/**
 * The name is exact and looked for within the list, so it finds nothing while the list is closed;
 * the tests use a count of 0 as the sign of that.
 */
const person = (page: Page, name: string) =>
  page.getByTestId('demo-persons').getByRole('button', { name, exact: true });

const switchPerson = (page: Page) => page.getByRole('button', { name: 'Cambiar de persona', exact: true });

async function enterDemo(page: Page) {
  await page.getByRole('button', { name: 'Explorar demostración' }).click();
  await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
  // The mode shows before the demo data set is published; the person switch comes with the data.
  await switchPerson(page).waitFor();
}

/**
 * Expects the list to be closed: the switch toggles it, so a call with the list open would close
 * it and leave no person to choose.
 */
async function actAs(page: Page, name: string) {
  await switchPerson(page).click();
  await person(page, name).click();
}

/**
 * Gives "page" for the entry of the page shown and null for an entry without the attribute.
 */
const current = (page: Page, title: string) => entry(page, title).getAttribute('aria-current');

journey(
  'exploring the demo as the coach, then as the student Alex',
  sizes,
  async (page, viewport) => {
    await enterDemo(page);
    // The buttons' labels are still promises here; they are resolved together below, which keeps
    // them in the order of the navigation.
    const names = (await entries(page).all()).map((button) => button.getAttribute('aria-label'));
    assert.deepEqual(
      await Promise.all(names),
      viewport.name === 'phone'
        ? ['Inicio', 'Calendario', 'Alumnos', 'Rutinas', 'Más']
        : [
            'Inicio',
            'Novedades',
            'Calendario',
            'Rutinas',
            'Ejercicios',
            'Programas',
            'Alumnos',
            'Progreso',
            'Mi cuenta',
          ],
    );
    assert.equal(await current(page, 'Inicio'), 'page');
    // One button lists the persons by name; the one acting now is the primary (accent-filled) one.
    assert.equal(await person(page, 'Alex').count(), 0);
    assert.equal(await switchPerson(page).getAttribute('aria-expanded'), 'false');
    await switchPerson(page).click();
    assert.equal(await switchPerson(page).getAttribute('aria-expanded'), 'true');
    // Reads the computed background, as the filled button is how the list marks who is acting. The
    // list must be open, or there is no button to read.
    const fill = (name: string) => person(page, name).evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(await fill('Entrenador'), 'rgb(217, 197, 155)');
    assert.notEqual(await fill('Alex'), 'rgb(217, 197, 155)');
    await switchPerson(page).click();
    assert.equal(await person(page, 'Alex').count(), 0);

    await entry(page, 'Calendario').click();
    assert.equal(await current(page, 'Calendario'), 'page');
    assert.equal(await current(page, 'Inicio'), null);

    await actAs(page, 'Alex');
    // The switch to the student takes effect after the click; the coach's entry going away shows
    // that the navigation was redrawn before entries are counted.
    await entry(page, 'Rutinas').waitFor({ state: 'detached' });
    assert.equal(await person(page, 'Alex').count(), 0, 'the list closes once a person is chosen');
    for (const title of ['Rutinas', 'Programas', 'Alumnos']) assert.equal(await entry(page, title).count(), 0, title);
    // The student has five entries at both sizes, unlike the coach, who has five on a phone and
    // nine otherwise.
    assert.equal(await entries(page).count(), 5);
    // The coach was on "Calendario" when the person changed, so this shows that a new person
    // starts at the home.
    assert.equal(await current(page, 'Inicio'), 'page');
    assert.equal(await current(page, 'Calendario'), null);
    await switchPerson(page).click();
    assert.equal(await fill('Alex'), 'rgb(217, 197, 155)');
  },
  darkSystem,
);

journey('"Actualizar" in demo mode says the demo data are up to date', sizes, async (page) => {
  await enterDemo(page);
  await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
  await page.getByText('Datos de demostración al día.', { exact: true }).waitFor();
});

journey(
  'a reload in demo mode comes back to the same person on the same page',
  sizes,
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await entry(page, 'Progreso').click();
    assert.equal(await current(page, 'Progreso'), 'page');
    // The heading is remembered from before the reload, so the test can ask for the same page
    // without fixing its wording.
    const heading = await page.getByRole('heading', { level: 1 }).first().textContent();
    await page.reload();
    await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
    // Waits for the page's own heading as well, because the demo label alone does not tell that
    // the page has been restored.
    await page.getByRole('heading', { level: 1, name: heading ?? '' }).waitFor();
    assert.equal(await current(page, 'Progreso'), 'page');
    assert.equal(await entry(page, 'Alumnos').count(), 0, 'still acting as the student');
    await switchPerson(page).click();
    const fill = await person(page, 'Alex').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(fill, 'rgb(217, 197, 155)');

    // Leaving the demonstration ends it: the next reload opens the landing page.
    await entry(page, 'Mi cuenta').click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    // The landing page must be seen before the reload, so that the reload starts from a finished
    // sign-out.
    await page.getByRole('button', { name: 'Explorar demostración' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Explorar demostración' }).waitFor();
  },
  darkSystem,
);
