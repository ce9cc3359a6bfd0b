/*
 * Takes one small workout-history CSV through the import, once as the coach for a student and once
 * as the student alone. Both journeys choose the file, wait for the review, settle names or units,
 * import, and then read the result back from the progress screen. The expected counts, dates and
 * loads derive from the rows of the shared file.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, goTo, seeMessage } from './peopleSteps';

const { journey } = journeys();
const desk = [sizes[1]];

const FILE = [
  'Date,Workout Name,Duration,Exercise Name,Set Order,Weight,Reps,Distance,Seconds,Notes,Workout Notes,RPE',
  '2024-03-04 18:30:00,Pierna,1h,Sentadilla,W,40,10,0,0,,,',
  '2024-03-04 18:30:00,Pierna,1h,Sentadilla,1,100,5,0,0,,,',
  '2024-03-04 18:30:00,Pierna,1h,Sentadilla,Rest Timer,0,0,0,90,,,',
  '2024-03-04 18:30:00,Pierna,1h,Hip Thrust,1,120,8,0,0,,,',
  '2024-03-06 18:30:00,Empuje,45m,Bench Press,1,80,5,0,0,,,',
  'ayer,Empuje,45m,Bench Press,2,80,5,0,0,,,',
].join('\n');

async function chooseFile(page: Page, text: string) {
  // Listening starts before the press, because the event would be missed if it fired before anyone
  // waited for it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Elegir archivo').click();
  await (await chooser).setFiles({ name: 'historial.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByText('Revisar importación', { exact: true }).waitFor();
}

/** The choices of the file's name: its group of options follows its label. */
const choiceOf = (page: Page, name: string, option: string) =>
  page.getByText(name, { exact: true }).locator('xpath=..').getByRole('button', { name: option, exact: true });

journey('a coach imports for Alex, maps one name and creates another; Alex sees the sessions', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await button(page, 'Ver seguimiento de Alex').click();
  await chooseFile(page, FILE);
  await page.getByText('2 sesiones · 4 series · 3 ejercicios · del 4 mar 2024 al 6 mar 2024').waitFor();
  await page.getByText('Línea 7: Fecha no válida: ayer').waitFor();
  await choiceOf(page, 'Bench Press', 'Press de banca').click();
  await choiceOf(page, 'Hip Thrust', 'Crear ejercicio').click();
  await button(page, 'Importar').click();
  await seeMessage(page, 'Historial importado.');
  await button(page, 'Cerrar').last().click();
  await goTo(page, 'Ejercicios');
  await page.getByText('Hip Thrust', { exact: true }).first().waitFor();

  await actAs(page, 'Alex');
  await goTo(page, 'Progreso');
  await button(page, 'Press de banca').click();
  await page.getByLabel(/^Mejor carga × 5: 80 kg · 6 mar 2024$/).waitFor();
  assert.equal(await page.getByText(/ · Importada$/).count(), 2);
});

journey('Alex imports in pounds keeping a name; the same file again adds nothing', sizes, async (page) => {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await goTo(page, 'Mi cuenta');
  await chooseFile(page, FILE);
  assert.equal(await button(page, 'Crear ejercicio').count(), 0, 'a student maps to the library or keeps the name');
  await button(page, 'lb').click();
  await button(page, 'Importar').click();
  await seeMessage(page, 'Historial importado.');
  await page.getByText(/ · 2 sesiones · 4 series$/).waitFor();

  await chooseFile(page, FILE);
  await page.getByText('Ya importadas: 4 series', { exact: true }).waitFor();
  // All 4 sets are already there, so nothing is left to import and the button is disabled.
  assert.equal(await button(page, 'Importar').isDisabled(), true);
  await button(page, 'Cancelar').click();

  await goTo(page, 'Progreso');
  // The squat's 100 read as pounds is 45.36 kg, shown as 45,4.
  await page.getByLabel(/^Mejor carga × 5: 45,4 kg · 4 mar 2024$/).waitFor();
});
