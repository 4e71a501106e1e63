import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Only these parts of the page (CSS selectors); the whole page when not given. */
  include?: string[];
  /** Parts left out, each with its reason beside the call. */
  exclude?: string[];
}

/** Serious and critical findings of axe on what the page shows now, one line per rule with the elements it names. */
export async function seriousViolations(page: Page, { include = [], exclude = [] }: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The sheet on top. */
export function topSheet(page: Page) {
  return page.locator('ion-modal.floating-sheet, ion-modal.entry-sheet-modal').last();
}

/**
 * Waits until the sheet on top has finished rising (its box no longer moves),
 * so colours and positions are measured as the user ends up seeing them.
 */
export async function sheetRisen(page: Page): Promise<void> {
  const sheet = topSheet(page);
  await expect(sheet).toBeVisible();
  const content = sheet.locator('.modal-wrapper, [part="content"]').first();
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await content.evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
        const settled = box === last;
        last = box;
        return settled;
      },
      { intervals: [100, 100, 150, 200, 250] },
    )
    .toBe(true);
}
