/*
 * Waits for the opening text at each size, then checks the document title.
 */
import assert from 'node:assert/strict';
import { journeys, sizes } from './harness';

const { journey } = journeys();

journey('the app starts', sizes, async (page) => {
  await page.getByText('Preparando tu espacio…').waitFor();
  assert.equal(await page.title(), 'FENU Zarazoda');
});
