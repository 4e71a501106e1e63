import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Pictures of the health hint card and of the hint lines in the calendar's day list, for a person to
// look at: SCREENSHOTS=1 npx playwright test -c playwright.screens.config.ts e2e/screens-hints.spec.ts
// (SCREENS_DIR names another folder for them).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.setTimeout(120_000);

const DIR = process.env.SCREENS_DIR ?? 'screens';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(600); // page transitions and sheet rises end
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

const cases = [
  ['en-US', 390],
  ['de-DE', 360],
  ['ja-JP', 390],
  ['th-TH', 360],
] as const;

for (const [locale, width] of cases) {
  for (const theme of ['LIGHT', 'DARK']) {
    test(`health hints, ${locale} ${width} ${theme.toLowerCase()}`, async ({ browser }) => {
      const context = await browser.newContext({
        ...test.info().project.use,
        locale,
        timezoneId: 'Europe/Berlin',
        viewport: { width, height: width === 360 ? 780 : 844 },
      });
      const page = await context.newPage();
      await page.clock.setFixedTime(new Date('2026-03-10T10:15:00+01:00'));
      const tag = `${locale}-${width}-${theme.toLowerCase()}`;
      await page.addInitScript((t) => {
        localStorage.setItem('tovel:theme', JSON.stringify(t));
        localStorage.setItem('tovel:mode', '"DETAIL"');
      }, theme);
      await openApp(page);
      await seed(
        page,
        {
          tags: [{ name: 'Fever' }],
          entries: [
            { at: [2026, 3, 10, 7, 30], detail: true, color: 0xdd000000, smell: 2, tags: ['Fever'], comment: 'iron' },
            { at: [2026, 3, 10, 8, 45], detail: true, color: 0xff6d4c41 },
            { at: [2026, 3, 10, 9, 40], detail: true, color: 0xffe0e0e0, size: 2 },
          ],
        },
        { open: '/calendar?date=2026-03-10' },
      );
      await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveCount(2);
      await shot(page, `hints-daylist-${tag}`);

      await visiblePage(page).getByTestId('calendar-record').nth(1).click();
      const sheet = page.locator('ion-modal.entry-sheet-modal');
      await sheet.locator('.shape-picker__color').nth(3).click();
      await sheet.getByTestId('past_save').click();
      await expect(page.locator('ion-modal.health-hint-modal').getByTestId('health-hint-card')).toBeVisible({
        timeout: 5000,
      });
      await shot(page, `hints-card-black-${tag}`);
      await page.locator('ion-modal.health-hint-modal').getByTestId('health-hint-close').click();
      await expect(page.locator('ion-modal.health-hint-modal')).toHaveCount(0);

      await visiblePage(page).getByTestId('calendar-record').nth(0).click();
      await sheet.locator('.shape-picker__color').nth(6).click();
      await sheet.getByTestId('past_save').click();
      await expect(page.locator('ion-modal.health-hint-modal').getByTestId('health-hint-card')).toBeVisible({
        timeout: 5000,
      });
      await shot(page, `hints-card-pale-${tag}`);
      await page.locator('ion-modal.health-hint-modal').getByTestId('health-hint-close').click();

      await visiblePage(page).locator('ion-back-button').click();
      await visiblePage(page).getByTestId('top_footer_about').click();
      const items = visiblePage(page).locator('.info-row').nth(2);
      await items.click();
      await expect(page.locator('ion-modal.floating-sheet').last().getByRole('switch').last()).toBeVisible();
      await shot(page, `hints-input-items-${tag}`);
      await context.close();
    });
  }
}
