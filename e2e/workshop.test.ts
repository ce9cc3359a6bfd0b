/*
 * Takes a coach through the demo's editors: exercises, routines, programs and the exercise
 * catalog, checking refusals as well as saves. Each journey begins with `coachDemo`, which enters
 * the demo and opens one section. From there `press`, `fill` and `see` act on the whole page,
 * while `pressInEditor` stays within the dialog opened last. Outcomes are read from the messages
 * and the lists the coach would see.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { goTo, localDate } from './peopleSteps';

const { journey } = journeys();
/**
 * Journeys given this list run on the wide size alone, found by its name.
 */
const desk = sizes.filter((size) => size.name === 'desk');

/**
 * Takes the first match in page order instead of failing on several, so a name also present behind
 * a dialog needs `pressInEditor`.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().click();
/**
 * `index` counts from 0 among fields with the same label, such as the loads of a routine's
 * exercises.
 */
const fill = (page: Page, label: string, text: string, index = 0) =>
  page.getByLabel(label, { exact: true }).nth(index).fill(text);
/** The demo header also holds a button per person, behind the editor: this presses the open editor's own one. */
const pressInEditor = (page: Page, name: string) =>
  page.getByTestId('dialog-panel').last().getByRole('button', { name, exact: true }).last().click();
/**
 * One visible match is enough, but the text must be whole: part of a longer line does not count.
 */
const see = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * The button for changing person shows that the demo is open; only then is the section chosen.
 */
async function coachDemo(page: Page, section: string) {
  await press(page, 'Explorar demostración');
  await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).waitFor();
  await goTo(page, section);
}

journey('a coach adds an exercise and filters the library', sizes, async (page) => {
  await coachDemo(page, 'Ejercicios');
  await press(page, 'Nuevo ejercicio');
  await fill(page, 'Nombre del ejercicio', 'Curl martillo con mancuernas');
  // The picture already carries the typed name before anything is saved.
  await page.getByRole('img', { name: 'Curl martillo con mancuernas' }).waitFor();
  // Plain http, so the save must be refused; emptying the field afterwards makes the same exercise
  // valid, as the video is optional.
  await fill(page, 'Vídeo externo HTTPS (opcional; accesible para quien tenga el enlace)', 'http://video.example/curl');
  await press(page, 'Guardar ejercicio');
  await see(page, 'Escribe un nombre y usa HTTPS para el vídeo.');
  await fill(page, 'Vídeo externo HTTPS (opcional; accesible para quien tenga el enlace)', '');
  await press(page, 'Guardar ejercicio');
  await see(page, 'Ejercicio guardado.');
  await page.getByRole('button', { name: 'Editar ejercicio Curl martillo con mancuernas' }).waitFor();
  // Typed in capitals to check that the search ignores case.
  await fill(page, 'Buscar ejercicio', 'PRESS DE BANCA');
  await see(page, 'Press de banca');
  assert.equal(await page.getByText('Sentadilla', { exact: true }).count(), 0);
  // Clears the search so that the next filter is tested alone.
  await fill(page, 'Buscar ejercicio', '');
  await press(page, 'Piernas');
  await see(page, 'Sentadilla');
  assert.equal(await page.getByText('Press de banca', { exact: true }).count(), 0);
  // "Piernas" is still on, so both filters must match. The new curl has dumbbells in its name but
  // is no leg exercise, and the list ends up empty.
  await press(page, 'Mancuernas');
  await see(page, 'No hay ejercicios con estos filtros. El entrenador puede añadir ejercicios propios.');
});

journey('a coach builds, saves and duplicates a routine', desk, async (page) => {
  await coachDemo(page, 'Rutinas');
  await press(page, 'Nueva rutina');
  await press(page, 'Sentadilla');
  await press(page, 'Añadir a la rutina');
  await press(page, 'Plancha');
  await press(page, 'Añadir a la rutina');
  // The first "Bajar" belongs to Sentadilla, added first, so it moves below Plancha; the numbered
  // lines checked after saving show the swap.
  await press(page, 'Bajar');
  // Index 1 is the second load field, Sentadilla's after the move. The value has a decimal comma,
  // as typed in Spanish.
  await fill(page, 'Carga (kg)', '2,5', 1);
  // Saved without a name first: the refusal must keep the exercises, since only the name is added
  // before the second save.
  await press(page, 'Guardar plantilla');
  await see(page, 'Añade un nombre y al menos un ejercicio.');
  await fill(page, 'Nombre de la rutina', 'Piernas y core');
  await press(page, 'Guardar plantilla');
  await see(page, 'Rutina guardada.');
  await see(page, '01 · Plancha — 3 × 10');
  await see(page, '02 · Sentadilla — 3 × 10');
  // The last button belongs to the routine just saved, as the name of the copy confirms.
  await page.getByRole('button', { name: 'Duplicar', exact: true }).last().click();
  await see(page, 'Piernas y core · copia');
});

journey('a coach assigns a routine to Sam, who finds it in the calendar', desk, async (page) => {
  await coachDemo(page, 'Rutinas');
  await press(page, 'Asignar rutina');
  await pressInEditor(page, 'Sam');
  await fill(page, 'Fecha (AAAA-MM-DD)', localDate(1));
  await press(page, 'Confirmar asignación');
  await see(page, 'Rutina asignada.');
  // From here on the page is Sam's, so the calendar shows what the student received and not the
  // coach's view.
  await press(page, 'Cambiar de persona');
  await press(page, 'Sam');
  await press(page, 'Calendario');
  await fill(page, 'Filtrar fecha (AAAA-MM-DD; vacío para todas)', localDate(1));
  // Sam already has the demo routine today; the new assignment adds a card for tomorrow, in the same week unless
  // today is a Sunday.
  const cards = page.getByText('Fuerza · cuerpo completo', { exact: true });
  // From Monday (1) to Saturday (6) both cards share the week, so 2 are expected. On a Sunday (0)
  // tomorrow opens a new week and only the new card is left.
  const expected = new Date().getDay() === 0 ? 1 : 2;
  await cards.nth(expected - 1).waitFor();
  assert.equal(await cards.count(), expected);
});

journey(
  'a coach builds a two-week program in the grid with "Copiar semana" and plans it for Alex and Sam',
  sizes,
  async (page) => {
    await coachDemo(page, 'Programas');
    await press(page, 'Nuevo programa');
    await page.getByRole('heading', { name: 'Nuevo programa', exact: true }).waitFor();
    await fill(page, 'Nombre del programa', 'Bloque corto');
    await fill(page, 'Número de semanas (1–52)', '2');
    // Fills two days that are not adjacent, so the copy must keep each session on its own day.
    for (const day of [1, 3]) {
      await pressInEditor(page, `Semana 1 · día ${day}: elegir rutina`);
      await fill(page, 'Buscar rutina', 'fuerza');
      await pressInEditor(page, 'Fuerza · cuerpo completo');
    }
    await pressInEditor(page, 'Copiar semana 1');
    // Week 2 comes ticked already, so "Copiar" needs no further choice.
    await page.getByRole('button', { name: '✓ Semana 2', exact: true }).waitFor();
    await pressInEditor(page, 'Copiar');
    for (const day of [1, 3]) {
      await page
        .getByRole('button', { name: `Semana 2 · día ${day}: Fuerza · cuerpo completo`, exact: true })
        .waitFor();
    }
    // Removing a session must bring back the empty slot, and leaving its picker with "Cancelar"
    // must keep it empty. Week 1 then has 2 sessions and week 2 has 1, the 3 shown after saving.
    await pressInEditor(page, 'Quitar Semana 2 · día 3');
    await pressInEditor(page, 'Semana 2 · día 3: elegir rutina');
    await pressInEditor(page, 'Cancelar');
    await press(page, 'Guardar programa');
    await see(page, 'Programa guardado.');
    await see(page, '2 semanas · 3 sesiones');
    await page.getByRole('button', { name: 'Planificar para alumnos', exact: true }).last().click();
    await pressInEditor(page, 'Alex');
    await pressInEditor(page, 'Sam');
    // The figure is per student: choosing both Alex and Sam leaves it at 3, not 6.
    await see(page, '3 sesiones por alumno. Cada alumno recibe su propia copia; se guardan todas o ninguna.');
    await press(page, 'Asignar programa completo');
    await see(page, 'Programa asignado.');
  },
);

journey('a coach adds a catalog exercise, removes it, and it is gone from the library', sizes, async (page) => {
  const name = 'Sentadilla frontal con barra';
  await coachDemo(page, 'Ejercicios');
  await press(page, 'Añadir del catálogo');
  await fill(page, 'Buscar en el catálogo', 'frontal');
  await page.getByRole('checkbox', { name }).click();
  await press(page, 'Añadir a la biblioteca');
  await see(page, 'Ejercicios añadidos a tu biblioteca.');
  await press(page, `Editar ejercicio ${name}`);
  // Opens a confirmation only; the exercise goes after the second press.
  await pressInEditor(page, 'Eliminar ejercicio');
  await see(page, '¿Eliminar este ejercicio de tu biblioteca? Las sesiones ya asignadas conservan su copia.');
  await pressInEditor(page, 'Confirmar eliminación');
  await see(page, 'Ejercicio eliminado.');
  // Counted after the deletion message, because `count()` does not wait for the list to change.
  assert.equal(await page.getByRole('button', { name: `Editar ejercicio ${name}`, exact: true }).count(), 0);
  await press(page, 'Añadir del catálogo');
  await fill(page, 'Buscar en el catálogo', 'frontal');
  // Removal from the library leaves the catalog untouched: the exercise is offered there again as
  // a box to tick.
  await page.getByRole('checkbox', { name }).waitFor();
});
