import type { Page } from 'playwright-core';

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** From the landing page into the demonstration, acting as the coach. */
export async function enterDemo(page: Page): Promise<void> {
  await button(page, 'Explorar demostración').click();
  // The person switch comes with the published demo data set.
  await button(page, 'Cambiar de persona').waitFor();
}

/** Presses a navigation entry; on a phone, entries that do not fit the bar are behind "Más". */
export async function goTo(page: Page, title: string): Promise<void> {
  const navigation = page.getByTestId('navigation');
  const entry = navigation.getByRole('button', { name: title, exact: true });
  if ((await entry.count()) === 0) await navigation.getByRole('button', { name: 'Más', exact: true }).click();
  await entry.click();
}

/** Waits until the shell's message line (or a dialog's feedback) shows the text. */
export async function seeMessage(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor();
}

/** Acts as another demo person: the header's "Cambiar de persona" lists them by name. */
export async function actAs(page: Page, name: string): Promise<void> {
  await button(page, 'Cambiar de persona').click();
  await page.getByTestId('demo-persons').getByRole('button', { name, exact: true }).click();
}

export async function fill(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(text);
}

/** The local date `days` from today as YYYY-MM-DD, moved at noon like the app does. */
export function localDate(days: number): string {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  noon.setDate(noon.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${noon.getFullYear()}-${pad(noon.getMonth() + 1)}-${pad(noon.getDate())}`;
}
