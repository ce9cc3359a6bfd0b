import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The success criteria checked: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules that must hold whatever impact axe gives them: the faults this app had once. */
const ALWAYS = new Set([
  'aria-allowed-attr',
  'aria-dialog-name',
  'color-contrast',
  'html-has-lang',
  'html-lang-valid',
  'label-content-name-mismatch',
  'landmark-one-main',
  'page-has-heading-one',
  'target-size',
]);

const BEST_PRACTICES = ['landmark-one-main', 'page-has-heading-one', 'label-content-name-mismatch'];

/** Waits for an opening dialog to finish its fade, when it gains its role, so the check sees it as it stays. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Fails, naming the place and each rule, when the page shows a serious or critical fault or one of the rules above. */
export async function expectAccessible(page: Page, place: string): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .options({ rules: Object.fromEntries(BEST_PRACTICES.map((rule) => [rule, { enabled: true }])) })
    .analyze();
  const faults = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS.has(violation.id),
  );
  const report = faults.map(
    (fault) =>
      `${place}: ${fault.id} (${fault.impact}) ${fault.help}\n${fault.nodes
        .slice(0, 3)
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`)
        .join('\n')}`,
  );
  assert.deepEqual(report, [], report.join('\n'));
}
