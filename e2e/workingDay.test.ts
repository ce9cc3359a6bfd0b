/*
 * Walks the demo as a coach planning next week: assigning a routine, reading the calendar in its
 * wide and phone forms, checking the height of student cards and counting the taps of a whole
 * task. Each journey enters the demo itself and so needs no other to run first. The list of sizes
 * given to `journey` picks the layouts it covers. Dates are worked out from today, so the
 * expectations hold on whatever weekday the tests run.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { button, enterDemo, fill, goTo, localDate, seeMessage } from './peopleSteps';

const { journey } = journeys();
/**
 * Picked by position: this file takes `sizes[0]` as the phone and `sizes[1]` as the wide screen,
 * so the order in the harness matters.
 */
const desk = [sizes[1]];

/** The open dialog's own button: the demo header behind it names the people too. */
const inDialog = (page: Page, name: string) =>
  page.getByTestId('dialog-panel').last().getByRole('button', { name, exact: true });

/** Days from today to the Monday of next week (Monday to Sunday weeks). */
const toNextMonday = () => 7 - ((new Date().getDay() + 6) % 7);

/** The calendar's follow-up entries: lines of the phone's list, cards of the wide grid. */
const followUps = (page: Page) => page.getByRole('button', { name: /^Ver seguimiento/ });

// Covers both layouts, which is why the entries are found by their accessible name and not by
// their shape.
journey(
  'a routine assigned to Alex and Sam from Alex’s page shows for both in next week’s calendar',
  sizes,
  async (page) => {
    await enterDemo(page);
    await goTo(page, 'Alumnos');
    await button(page, 'Ver seguimiento de Alex').click();
    await inDialog(page, 'Asignar rutina').click();
    // The routine comes first; the student whose page it was is chosen already.
    await page.getByLabel('Buscar rutina', { exact: true }).waitFor();
    await inDialog(page, '✓ Alex').waitFor();
    // Alex is chosen but no routine is, so confirming must still be barred.
    assert.ok(await inDialog(page, 'Confirmar asignación').isDisabled());
    await inDialog(page, 'Fuerza · cuerpo completo').click();
    // Adds Sam to the choice; Alex stays chosen, which the two entries counted below confirm.
    await inDialog(page, 'Sam').click();
    // On a Wednesday `getDay()` is 3, so (3 + 6) % 7 = 2 days have passed since Monday and the
    // next one is 7 - 2 = 5 days away. A Monday gives 7 and a Sunday 1, so the date never falls in
    // the current week.
    await fill(page, 'Fecha (AAAA-MM-DD)', localDate(toNextMonday()));
    await inDialog(page, 'Confirmar asignación').click();
    await seeMessage(page, 'Rutina asignada.');

    await goTo(page, 'Calendario');
    await button(page, 'Semana siguiente').click();
    // Waits for the second entry first, because the count below does not wait; the count then
    // rules out a third.
    await followUps(page).nth(1).waitFor();
    assert.equal(await followUps(page).count(), 2);
    // Each student alone shows their own copy.
    for (const name of ['Alex', 'Sam']) {
      await page.getByTestId('calendar-students').getByRole('button', { name, exact: true }).click();
      await page.waitForFunction(
        () => document.querySelectorAll('[role="button"][aria-label^="Ver seguimiento"]').length === 1,
      );
    }
  },
);

journey('the wide calendar shows the week’s seven days as columns side by side', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Calendario');
  const days = page.getByTestId('calendar-day');
  // Index 6 is the seventh day; once it is there the boxes can be measured together.
  await days.nth(6).waitFor();
  const boxes = await Promise.all((await days.all()).map((day) => day.boundingBox()));
  assert.equal(boxes.length, 7);
  for (const [index, box] of boxes.entries()) {
    // `boundingBox()` gives null for an element that is not visible, so this also fails on a
    // hidden column.
    assert.ok(box && box.width > 90, `column ${index} drawn: ${JSON.stringify(box)}`);
    // Undefined for the first column, which has no neighbour to compare with.
    const before = boxes[index - 1];
    if (before && box) {
      assert.equal(box.y, before.y, 'one row');
      // A column at x 100 and 120 wide needs the next one to start at 220 or later.
      assert.ok(box.x >= before.x + before.width, 'each to the right of the one before');
    }
  }
});

journey('a phone lists the week’s days, from today on', [sizes[0]], async (page) => {
  await enterDemo(page);
  await goTo(page, 'Calendario');
  // Awaited before counting: a count of zero would also pass on a page that had not drawn yet.
  await page.getByText('Sesiones de la semana.', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('calendar-day').count(), 0);
  const monday = new Date().getDay() === 1;
  // On a Monday the week has no earlier days, so there is no button to reveal them.
  assert.equal(await button(page, 'Ver días anteriores').count(), monday ? 0 : 1);
});

journey('a student’s card on a phone keeps its last session within 120 px', [sizes[0]], async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  // The card's button lies over the whole card.
  for (const name of ['Sam', 'Alex']) {
    const card = await button(page, `Ver seguimiento de ${name}`).boundingBox();
    assert.ok(card && card.height <= 120, `${name}'s card: ${JSON.stringify(card)}`);
  }
  // `waitFor` is strict and fails on several matches, so exactly one such line may be on the page.
  await page.getByText(/^Última sesión: /).waitFor();
});

/**
 * Every tap and every typed value of the shortest way there, counted; the README's feature notes give the figure.
 */
journey(
  'building a 2-exercise routine and assigning it for next week takes 13 taps and 1 typed value',
  sizes,
  async (page) => {
    // Only what goes through `tap` and `type` is counted; entering the demo and waiting for
    // messages are not part of the figure.
    let taps = 0;
    let typed = 0;
    const tap = async (press: () => Promise<void>) => {
      taps += 1;
      await press();
    };
    const type = async (label: string, text: string) => {
      typed += 1;
      await fill(page, label, text);
    };
    await enterDemo(page);
    // A move to another section counts as one tap, however `goTo` gets there.
    await tap(() => goTo(page, 'Rutinas'));
    await tap(() => button(page, 'Nueva rutina').click());
    await tap(() => inDialog(page, 'Sentadilla').click());
    await tap(() => inDialog(page, 'Añadir a la rutina').click());
    await tap(() => inDialog(page, 'Plancha').click());
    await tap(() => inDialog(page, 'Añadir a la rutina').click());
    await type('Nombre de la rutina', 'Piernas y core');
    await tap(() => inDialog(page, 'Guardar plantilla').click());
    await seeMessage(page, 'Rutina guardada.');
    await tap(() => goTo(page, 'Calendario'));
    await tap(() => button(page, 'Semana siguiente').click());
    const monday = localDate(toNextMonday());
    // The calendar already shows next week, so this is the Monday that `toNextMonday` computes.
    const day = page.getByRole('button', { name: /^Asignar rutina · lun/ });
    await tap(() => day.click());
    await tap(() => inDialog(page, 'Piernas y core').click());
    await tap(() => inDialog(page, 'Sam').click());
    // The dialog must take the date from the day pressed; having to type it would make a second
    // typed value.
    assert.equal(await page.getByLabel('Fecha (AAAA-MM-DD)', { exact: true }).inputValue(), monday);
    await tap(() => inDialog(page, 'Confirmar asignación').click());
    await seeMessage(page, 'Rutina asignada.');
    await followUps(page).first().waitFor();
    // Printed before the check, so the actual figures can be read when it fails.
    console.log(`taps: ${taps}, typed values: ${typed}`);
    assert.deepEqual({ taps, typed }, { taps: 13, typed: 1 });
  },
);
