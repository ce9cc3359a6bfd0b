/*
 * Tries the account page of the demo: what its forms refuse, whether the chosen appearance lasts,
 * and what exporting, resetting and signing out do to the data. The journeys enter the demo anew
 * and share only the helper that reads the page's background colour. In the last one the steps
 * build on each other: the invitation must exist before the export, and the reset must come before
 * the profile change that is expected to outlive the sign-out.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { button, enterDemo, fill, goTo, seeMessage } from './peopleSteps';

const { journey } = journeys();
const desk = [sizes[1]];

/**
 * Elements come in document order, parents before their children, so the first one with a colour
 * is the outermost. Browsers report an unset background as 'rgba(0, 0, 0, 0)'. The result is empty
 * when nothing is painted yet.
 */
const pageColour = (page: Page) =>
  page.evaluate(() => {
    // The outermost view painted by the app carries the palette's background.
    for (const element of Array.from(document.querySelectorAll('#root *'))) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

journey('the account page refuses a blank name and an hour of 24', sizes, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Mi cuenta');
  await fill(page, 'Nombre', '   ');
  await button(page, 'Guardar perfil').click();
  await seeMessage(page, 'Escribe tu nombre.');
  // A valid name goes back in first, so the blank one is not left behind in the form. The hour 24
  // is the first value past the range of 0 to 23.
  await fill(page, 'Nombre', 'Entrenadora Ana');
  await fill(page, 'Hora local del recordatorio (0–23)', '24');
  await button(page, 'Guardar preferencias de avisos').click();
  await seeMessage(page, 'Hora no válida.');
});

journey('the appearance switches and survives a reload', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Mi cuenta');
  // Dark is chosen explicitly, so the comparison does not depend on the appearance the demo starts
  // with.
  await button(page, 'Oscuro').click();
  const dark = await pageColour(page);
  await button(page, 'Claro').click();
  // Waits for the repaint, as reading at once could still give the dark colour. The search is
  // written out again because this function runs in the browser, where the helper above does not
  // exist.
  await page.waitForFunction((before) => {
    const painted = Array.from(document.querySelectorAll('#root *')).find(
      (element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    return painted && getComputedStyle(painted).backgroundColor !== before;
  }, dark);
  const light = await pageColour(page);

  await page.reload();
  // The demo comes back by itself after the reload, without being entered again.
  await page.getByText('Inicio', { exact: true }).first().waitFor();
  assert.equal(await pageColour(page), light);
  await goTo(page, 'Mi cuenta');
  assert.equal(await button(page, 'Claro').getAttribute('aria-pressed'), 'true');
});

journey('export, reset and sign-out of the demonstration', desk, async (page) => {
  await enterDemo(page);
  await goTo(page, 'Alumnos');
  await fill(page, 'Correo del invitado', 'ana@example.com');
  await button(page, 'Crear invitación').click();
  await page.getByTestId('invite-code').waitFor();

  await goTo(page, 'Mi cuenta');
  // The wait for the download starts together with the click; started after it, the event could be
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Exportar datos JSON').click()]);
  const path = await download.path();
  const exported = JSON.parse(await readFile(path, 'utf8'));
  assert.equal(exported.format, 'fenu-training-v1');
  assert.equal(exported.invites.length, 1);
  assert.equal(exported.invites[0].email, 'ana@example.com');
  // The invitation is exported with its address but without its token.
  assert.equal('token' in exported.invites[0], false);

  const reset = button(page, 'Reiniciar demostración');
  // The word must match in capitals: in lower case the button stays disabled.
  await fill(page, 'Escribe REINICIAR para restablecer la demo', 'reiniciar');
  assert.equal(await reset.isDisabled(), true);
  await fill(page, 'Escribe REINICIAR para restablecer la demo', 'REINICIAR');
  await reset.click();
  await seeMessage(page, 'Datos eliminados.');
  await goTo(page, 'Alumnos');
  // Counting does not wait, so the student is awaited first; a count of 0 on a page not drawn yet
  // would prove nothing.
  await button(page, 'Ver seguimiento de Alex').waitFor();
  assert.equal(await button(page, 'Revocar invitación').count(), 0);

  await goTo(page, 'Mi cuenta');
  await fill(page, 'Nombre', 'Entrenadora Ana');
  await button(page, 'Guardar perfil').click();
  await seeMessage(page, 'Perfil actualizado.');
  await button(page, 'Cerrar sesión').click();
  // Enters the demo again after signing out. The coach must be listed under the new name, which
  // shows that the sign-out kept the demo's data.
  await button(page, 'Explorar demostración').click();
  await button(page, 'Cambiar de persona').click();
  await button(page, 'Entrenadora Ana').waitFor();
  await button(page, 'Alex').waitFor();
});
