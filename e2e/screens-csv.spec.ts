import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Pictures of the CSV sheet and its range panel for a person to look at:
// SCREENSHOTS=1 npx playwright test -c playwright.screens.config.ts e2e/screens-csv.spec.ts (SHOTS_DIR names another folder).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });

const DIR = process.env.SCREENS_DIR ?? 'screens';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500); // sheet and panel animations end
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

const cases = [
  ['en-US', 390],
  ['de-DE', 390],
  ['de-DE', 360],
  ['fr-FR', 360],
  ['ru-RU', 360],
  ['ja-JP', 390],
  ['th-TH', 360],
] as const;

for (const [locale, width] of cases) {
  for (const theme of ['LIGHT', 'DARK']) {
    test(`CSV sheet ${locale} ${width} ${theme.toLowerCase()}`, async ({ browser }) => {
      const context = await browser.newContext({ ...test.info().project.use, locale });
      const page = await context.newPage();
      await page.setViewportSize({ width, height: width === 360 ? 780 : 844 });
      await page.clock.setFixedTime(new Date('2026-05-20T10:00:00+02:00'));
      await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
      await openApp(page);
      await seed(page, { entries: [{ at: [2026, 5, 3, 7, 5] }] });
      const tag = `${locale}-${width}-${theme.toLowerCase()}`;
      await visiblePage(page).getByTestId('top_footer_about').click();
      await shot(page, `csv-settings-${tag}`);
      await visiblePage(page).locator('.info-row').nth(1).click();
      const sheet = page.locator('ion-modal.floating-sheet').last();
      await expect(sheet.getByTestId('csv-period')).toBeVisible();
      await shot(page, `csv-sheet-${tag}`);
      await sheet.getByTestId('csv-period').click();
      await expect(page.getByTestId('csv-range')).toBeVisible();
      await shot(page, `csv-range-${tag}`);
      await page.getByTestId('csv-range').locator('.rdp-day_button').nth(10).tap();
      await shot(page, `csv-range-start-${tag}`);
      await context.close();
    });
  }
}
