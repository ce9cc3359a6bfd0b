/*
 * Checks, at both viewport sizes, that the landing page shows its texts, has no e-mail field or
 * sign-in button, and fits the demo button within the window's height. The texts are awaited
 * first, because count() does not wait and would report 0 on a page still rendering.
 */
import assert from 'node:assert/strict';
import { journeys, sizes } from './harness';

const { journey } = journeys();

journey('the landing page without a backend offers demo mode alone, in view', sizes, async (page, viewport) => {
  for (const text of [
    'ENTRENAMIENTO CON PROPÓSITO',
    'Tu esfuerzo.',
    'Tu evolución.',
    'Bienvenido',
    'Tu próximo entrenamiento empieza aquí.',
    'Esta versión funciona en modo demostración, con los datos en este dispositivo.',
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.title(), 'FENU Zarazoda');
  assert.equal(await page.getByLabel('Correo electrónico').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Entrar a mi espacio' }).count(), 0);
  const demo = await page.getByRole('button', { name: 'Explorar demostración' }).boundingBox();
  assert.ok(demo && demo.y >= 0 && demo.y + demo.height <= viewport.height, `the demo button is in view: ${demo?.y}`);
});
