import { expect, type Page, test } from '@playwright/test';
import { type FakeDrive, startFakeDrive } from './fakeDrive';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Pictures of the backup page (local storage and Google Drive) and its dialogs for a person to look at:
// SCREENSHOTS=1 npx playwright test e2e/screens-backup.spec.ts (SHOTS_DIR names another folder for them).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });
test.setTimeout(120_000);

const DIR = process.env.SCREENS_DIR ?? 'screens';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500); // page transitions and fades end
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

let drive: FakeDrive;
test.beforeEach(async () => {
  drive = await startFakeDrive();
});
test.afterEach(() => drive.close());

for (const [locale, width] of cases) {
  for (const theme of ['LIGHT', 'DARK']) {
    test.describe(`${locale} ${width} ${theme.toLowerCase()}`, () => {
      test.use({ locale, viewport: { width, height: width === 360 ? 780 : 844 } });
      test('backup page, Change list and restore dialogs', async ({ page }) => {
        const tag = `${locale}-${width}-${theme.toLowerCase()}`;
        await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
        await page.clock.install({ time: new Date(2024, 4, 18, 9, 5) });
        await openApp(page);
        await seed(page, { entries: [{ at: [2024, 5, 18, 7, 45], comment: 'first' }] });

        await page.evaluate(() => localStorage.setItem('tovel:test:googleSignedIn', 'true'));
        await openApp(page, `/backup?google=fake&driveRoot=${encodeURIComponent(drive.root)}`);
        const body = visiblePage(page);
        await expect(body.getByTestId('drive-account')).toBeVisible();
        await shot(page, `backup-drive-empty-${tag}`);
        await body.getByTestId('backup-create').locator('ion-button').click();
        await expect(body.getByTestId('backup-date')).toBeVisible();
        await shot(page, `backup-drive-${tag}`);
        await body.getByTestId('backup-restore').locator('ion-button').first().click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await shot(page, `backup-restore-confirm-${tag}`);
        await page.getByRole('alertdialog').locator('button').last().click();
        await expect(page.locator('ion-alert.backup-complete')).toBeVisible();
        await shot(page, `backup-restore-complete-${tag}`);

        await openApp(page, '/backup');
        await visiblePage(page).locator('.backup-page__change').click();
        await expect(page.getByRole('menuitemradio').first()).toBeVisible();
        await shot(page, `backup-change-${tag}`);
        await page.getByRole('menuitemradio').last().click();
        const local = visiblePage(page);
        await expect(local.getByTestId('backup-create')).toBeVisible();
        const download = page.waitForEvent('download');
        await local.getByTestId('backup-create').locator('ion-button').click();
        await download;
        await expect(local.locator('.backup-panel__note')).toBeVisible();
        await shot(page, `backup-local-${tag}`);
      });
    });
  }
}
