/*
 * Walks the landing page at the harness's sizes: its texts must show, and a sign-in attempt must
 * end in an alert that the backend is not configured.
 */
import assert from 'node:assert/strict';
import { journeys, sizes } from './harness';

const { journey } = journeys();

journey('the landing page without a backend', sizes, async (page) => {
  for (const text of [
    'ENTRENAMIENTO CON PROPÓSITO',
    'Tu esfuerzo.',
    'Tu evolución.',
    'Bienvenido',
    'Tu próximo entrenamiento empieza aquí.',
    'Las cuentas reales necesitan configurar Supabase. La demostración funciona en este dispositivo.',
  ]) {
    // No assertion is needed here: waitFor throws when the text does not appear in time.
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await page.title(), 'FENU Zarazoda');
  await page.getByLabel('Correo electrónico').fill('ana@example.com');
  await page.getByLabel('Contraseña').fill('secreta123');
  await page.getByRole('button', { name: 'Entrar a mi espacio' }).click();
  await page
    .getByRole('alert')
    .getByText('Falta configurar Supabase. Puedes explorar la demostración local.')
    .waitFor();
});
