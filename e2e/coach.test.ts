/*
 * Plays the coach's side of the demo: the day's board, the student search, the calendar and the
 * CSV export. Each journey enters the demo anew and compares what the page shows with the demo's
 * data, with dates worked out from today by `localDate`. The board journey switches between the
 * coach and Alex in one page, so what Alex does in training is what the coach's board must show
 * next.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { parse } from 'papaparse';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, fill, goTo, localDate } from './peopleSteps';

const { journey } = journeys();
const desk = [sizes[1]];

const text = (page: Page, content: string) => page.getByText(content, { exact: true });

/** The group heading nearest above the student's line on the board (the header's person switch names them first). */
const groupOf = (page: Page, student: string) =>
  text(page, student)
    .last()
    .evaluate(
      (line, groups) => {
        // Keeps childless elements whose whole text is a group name, which leaves out containers
        // that merely wrap a heading.
        const headings = [...document.querySelectorAll('div, h2, h3')].filter(
          (node) => groups.includes(node.textContent ?? '') && node.children.length === 0,
        );
        // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the
        // student's line comes after the heading.
        const above = headings.filter(
          (heading) => heading.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING,
        );
        // The headings are in document order, so the last one left is the nearest above. With
        // "Hechas" and "Pendientes" both above the line the answer is "Pendientes"; with none it
        // is undefined.
        return above.at(-1)?.textContent;
      },
      ['Hechas', 'En curso', 'Pendientes'],
    );

journey('the coach’s board moves Alex from pending to in progress to done as Alex trains', sizes, async (page) => {
  await enterDemo(page);
  await text(page, 'Hechas hoy').waitFor();
  await text(page, 'Esta semana').waitFor();
  await text(page, 'Pendientes').waitFor();
  assert.equal(await groupOf(page, 'Alex'), 'Pendientes');
  // Sam never trains in this journey and serves as the control: the line must still be under
  // "Pendientes" at the end.
  assert.equal(await groupOf(page, 'Sam'), 'Pendientes');

  await actAs(page, 'Alex');
  await button(page, 'Entrenar').click();
  await button(page, 'Marcar serie realizada').first().click();
  await text(page, '1/12 SERIES').waitFor();
  // Closing leaves the session unfinished with one of its twelve sets done, which is what places
  // Alex under "En curso".
  await button(page, 'Cerrar').click();
  await actAs(page, 'Entrenador');
  await text(page, 'En curso').waitFor();
  assert.equal(await groupOf(page, 'Alex'), 'En curso');
  await text(page, 'Fuerza · cuerpo completo · 1/12 series').waitFor();

  await actAs(page, 'Alex');
  await button(page, 'Continuar mi sesión').click();
  await button(page, 'Finalizar entrenamiento').click();
  await button(page, 'Confirmar cierre de sesión').click();
  await text(page, 'Resumen').waitFor();
  await button(page, 'Cerrar').click();
  await actAs(page, 'Entrenador');
  await text(page, 'Hechas').waitFor();
  assert.equal(await groupOf(page, 'Alex'), 'Hechas');
  assert.equal(await groupOf(page, 'Sam'), 'Pendientes');
});

journey('"Buscar alumno" with "sa" leaves Sam, whose only session is today', sizes, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await button(page, 'Ver seguimiento de Alex').waitFor();
  await fill(page, 'Buscar alumno', 'sa');
  // Waiting for Alex's button to go shows that the filter has been applied; Sam's button was there
  // before it, so its presence alone would prove nothing.
  await button(page, 'Ver seguimiento de Alex').waitFor({ state: 'detached' });
  await button(page, 'Ver seguimiento de Sam').waitFor();
  // Today's session can still be done: it neither flags Sam nor counts toward the compliance yet.
  await text(page, 'Sin sesiones · Sin sesiones previstas').waitFor();
  assert.equal(await text(page, 'Sin entrenar 7 días').count(), 0);
});

journey('the calendar opens on the current week and "Semana anterior" moves back', sizes, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Calendario');
  await text(page, 'Sesiones de la semana.').waitFor();
  const field = page.getByLabel('Filtrar fecha (AAAA-MM-DD; vacío para todas)', { exact: true });
  assert.equal(await field.inputValue(), '');
  // The week's three controls share one line.
  const tops = await Promise.all(
    ['Semana anterior', 'Hoy', 'Semana siguiente'].map(async (name) => (await button(page, name).boundingBox())?.y),
  );
  // A control that is not visible has no box and gives undefined, which is ruled out explicitly:
  // three undefined values would otherwise count as equal.
  assert.ok(
    tops.every((top) => top !== undefined && top === tops[0]),
    `controls on one line: ${tops}`,
  );
  // Sam's session of today is in the week shown, first on a phone, which opens the week at today.
  const followUp = page.getByRole('button', { name: /^Ver seguimiento/ });
  // Narrows the calendar to Sam. Alex has a workout from two days ago, which early in the week
  // falls in the previous one and would keep that week from being empty.
  await button(page, 'Sam').last().click();
  await followUp.first().waitFor();
  await button(page, 'Semana anterior').click();
  await text(page, 'No hay sesiones con estos filtros.').waitFor();
  // Moving by weeks must leave the date filter empty; a date written there would narrow the list
  // to a single day.
  assert.equal(await field.inputValue(), '');
  await button(page, 'Semana siguiente').click();
  await followUp.first().waitFor();
  await button(page, 'Semana siguiente').click();
  await text(page, 'No hay sesiones con estos filtros.').waitFor();
  assert.equal(await field.inputValue(), '');
  await button(page, 'Hoy').click();
  await followUp.first().waitFor();
});

journey('"Exportar CSV" downloads Alex’s sets for a spreadsheet', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await button(page, 'Ver seguimiento de Alex').click();
  await text(page, 'Volumen semanal · kg').waitFor();
  // The download is awaited together with the click, so the listener is in place before the event
  // can fire.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Exportar CSV').click()]);
  assert.equal(download.suggestedFilename(), `fenu-alex-${localDate(0)}.csv`);
  const bytes = await readFile(await download.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark');
  // The three bytes of the mark decode to one character, so `slice(1)` removes it; left in, it
  // would stick to the first column's name.
  const { data } = parse<string[]>(bytes.toString('utf8').slice(1), { delimiter: ';', skipEmptyLines: true });
  assert.equal(data[0].join(';'), 'fecha;rutina;ejercicio;serie;carga_kg;repeticiones;segundos;rpe;realizada;estado');
  // The demo's one workout: four exercises of three sets, all done.
  assert.equal(data.length, 13);
  // The first row after the header, which is the first set of the first exercise, done two days
  // ago. The empty field is the effort rating, which this set does not have.
  assert.deepEqual(data[1], [
    localDate(-2),
    'Fuerza · cuerpo completo',
    'Sentadilla',
    '1',
    '40',
    '10',
    '0',
    '',
    'sí',
    'Completada',
  ]);
});
