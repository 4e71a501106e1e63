import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { NOW, openMiasMay, printedReport } from './reportHelpers';

// Pictures of the report for the doctor for a person to look at: the page in the app, and page 1 of the
// printed PDF. SCREENSHOTS=1 npx playwright test -c playwright.screens.config.ts e2e/screens-report.spec.ts
// (SCREENS_DIR names the folder).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });

const DIR = process.env.SCREENS_DIR ?? 'screens';

for (const [name, locale, dark, size] of [
  ['light', 'en-US', false, { width: 390, height: 844 }],
  ['dark', 'en-US', true, { width: 390, height: 844 }],
  ['de', 'de-DE', false, { width: 360, height: 780 }],
  ['ja', 'ja-JP', true, { width: 360, height: 780 }],
  ['th', 'th-TH', false, { width: 360, height: 780 }],
] as const) {
  test.describe(name, () => {
    test.use({ locale, viewport: size });
    test(`report ${name}`, async ({ page }) => {
      mkdirSync(DIR, { recursive: true });
      await page.clock.setFixedTime(NOW);
      await page.addInitScript((d) => localStorage.setItem('tovel:theme', JSON.stringify(d ? 'DARK' : 'LIGHT')), dark);
      await openMiasMay(page);
      await page.waitForTimeout(500);
      const content = visiblePage(page).locator('ion-content');
      for (const [i, y] of [0, 700, 1400, 2100].entries()) {
        await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top), y);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${DIR}/report-${name}-${i + 1}.png` });
      }
      const pdf = `${DIR}/report-${name}.pdf`;
      const { pages } = await printedReport(page, pdf);
      execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', pdf, `${DIR}/report-${name}-pdf`]);
      console.log(`${name}: ${pages} page(s)`);
      await page.emulateMedia({ media: 'screen' });
      await page.goto('/report');
      await visiblePage(page).getByRole('radio', { name: /./ }).last().click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${DIR}/report-chooser-${name}.png` });
      await visiblePage(page).getByTestId('report-range').click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${DIR}/report-range-${name}.png` });
      // Where the report is opened from: under the charts, and beside the CSV export in the settings.
      await page.goto('/charts');
      await page.waitForTimeout(1200);
      await visiblePage(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${DIR}/report-from-charts-${name}.png` });
      await openApp(page, '/settings');
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${DIR}/report-from-settings-${name}.png` });
    });
  });
}
