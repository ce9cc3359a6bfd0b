/*
 * Walks through the coach's and the student's side of the demonstration in a browser: inviting,
 * following up and commenting, personalising an assignment, and reading progress. The journeys
 * find controls by their visible Spanish names, so a changed label breaks them. A journey that
 * needs both sides does the coach's part first and then switches person within the same page,
 * because the student's view has to show what the coach has just saved. Visible results are
 * awaited before anything is counted, as Playwright's count() answers at once.
 */
import assert from 'node:assert/strict';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, fill, goTo, localDate, seeMessage } from './peopleSteps';

const { journey } = journeys();
/**
 * Journeys given this list run at the second size alone. The personalising one relies on the wide
 * week's cards, so adding the other sizes would change what it finds.
 */
const desk = [sizes[1]];

journey('a coach invites by e-mail, sees the demo code and revokes the invitation', sizes, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await fill(page, 'Correo del invitado', 'ana@example');
  await button(page, 'Crear invitación').click();
  await seeMessage(page, 'Correo no válido.');

  await fill(page, 'Correo del invitado', 'ana@example.com');
  await button(page, 'Crear invitación').click();
  await seeMessage(page, 'Invitación de demostración creada. No se envían correos en este modo.');
  await page.getByTestId('invite-code').getByText('ejemplo-sin-uso-fuera-de-la-prueba').waitFor();
  // The weekday, day and month are left open so that the check holds on any day. \p{L} with the u
  // flag also takes accented letters, as in "miércoles", which \w would refuse.
  await page.getByText(/^Caduca \p{L}+, \d{1,2} \p{L}+$/u).waitFor();
  assert.equal(await button(page, 'Enviar correo').count(), 0);

  await button(page, 'Revocar invitación').click();
  await page.getByText('Revocada', { exact: true }).waitFor();
  assert.equal(await button(page, 'Revocar invitación').count(), 0);
});

journey('a coach follows Alex, reads the results and comments; Alex reads the comment', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await button(page, 'Ver seguimiento de Alex').click();
  await page.getByText('1/2 SESIONES COMPLETADAS').waitFor();
  await page.getByText('Carga máxima · kg', { exact: true }).waitFor();
  await page.getByText('12/12 series registradas').waitFor();
  const results = button(page, 'Resultados y comentarios');
  // Both entries must have rendered before this single look, which the waits above see to. The
  // locator itself is evaluated afresh at each use.
  assert.equal(await results.count(), 2);
  // Newest first: today's assignment, then the one Alex trained two days ago.
  await results.nth(1).click();
  await page.getByText('Sentadilla · serie 1: 40 kg × 10', { exact: true }).waitFor();
  await page.getByText('Plancha · serie 3: 0 kg × 30 s', { exact: true }).waitFor();
  await page.getByText('12/12 series realizadas').waitFor();

  // Playwright collapses and trims white space even in exact text matches, so the padded comment
  // is found below by its bare words.
  await fill(page, 'Escribe un comentario', '   Buen ritmo, sube 2,5 kg   ');
  await button(page, 'Guardar comentario').click();
  await seeMessage(page, 'Comentario guardado.');
  await page.getByText('Buen ritmo, sube 2,5 kg', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Escribe un comentario', { exact: true }).inputValue(), '');
  await button(page, 'Cerrar').last().click();

  await actAs(page, 'Alex');
  await goTo(page, 'Calendario');
  // The week that holds the session of two days ago, which comes first in it.
  await fill(page, 'Filtrar fecha (AAAA-MM-DD; vacío para todas)', localDate(-2));
  await page
    .getByRole('button', { name: /^Detalles y comentarios/ })
    .first()
    .click();
  const comment = page.getByText('Buen ritmo, sube 2,5 kg', { exact: true });
  await comment.waitFor();
  // The author's name stands right above the comment's body.
  assert.equal(await comment.locator('xpath=preceding-sibling::*[1]').textContent(), 'Entrenador');
  assert.equal(await button(page, 'Personalizar siguiente versión').count(), 0);
});

journey('a coach personalises the next version of an assignment', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Calendario');
  await fill(page, 'Filtrar fecha (AAAA-MM-DD; vacío para todas)', localDate(-2));
  // The wide week's cards, the session of two days ago first.
  const followUps = page.getByRole('button', { name: /^Ver seguimiento/ });
  await page.getByText('COMPLETADA · V1', { exact: true }).waitFor();
  // Counted only once the version 1 card is on the page, since an earlier count could be too low.
  // The same number is expected after the change: version 2 takes the place of version 1 and does
  // not stand beside it.
  const before = await followUps.count();
  await followUps.first().click();
  await page.getByText('VERSIÓN 1', { exact: true }).waitFor();
  await button(page, 'Personalizar siguiente versión').click();
  await page.getByText('Personalizar asignación').waitFor();
  await button(page, 'Confirmar asignación').click();
  await seeMessage(page, 'Rutina asignada.');

  // Only the end of the label is matched, so the new version's status may be any. Waiting for it
  // first lets the two counts below read the updated week.
  await page.getByText(/· V2$/).waitFor();
  assert.equal(await followUps.count(), before);
  assert.equal(await page.getByText('COMPLETADA · V1', { exact: true }).count(), 0, 'the superseded version is gone');
  await followUps.first().click();
  await page.getByText('VERSIÓN 2', { exact: true }).waitFor();
});

journey('Alex reads the squat progress as charts with their summaries and the records', sizes, async (page) => {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await goTo(page, 'Progreso');
  await button(page, 'Sentadilla').click();
  await page.getByRole('img', { name: /^Carga máxima: 1 sesión, el .+, 40 kg\.$/ }).waitFor();
  // The expected estimate agrees with 40 kg lifted 10 times: 40 × (1 + 10 / 30) = 53.3, shown with
  // a decimal comma.
  await page.getByRole('img', { name: /^1RM estimado: 1 sesión, el .+, 53,3 kg\.$/ }).waitFor();
  await page.getByLabel(/^Mejor carga × 10: 40 kg · /).waitFor();
  // Three sets of 10 at 40 kg give the volume: 3 × 10 × 40 = 1200 kg.
  await page.getByLabel(/^Mejor volumen de sesión: 1200 kg · /).waitFor();
  // The colon right after the 1 matters: without it the pattern would also match the "× 10"
  // record.
  assert.equal(await page.getByLabel(/^Mejor carga × 1: /).count(), 1);
  await button(page, '3 meses').click();
  await page.getByRole('img', { name: /^Carga máxima: 1 sesión/ }).waitFor();
  assert.equal(await button(page, 'Sam').count(), 0, 'the student sees no other student');
});
