import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './axe';
import { openApp, visiblePage } from './helpers';

async function start(page: Page, theme: string, path: string, agreed = true) {
  await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
  await openApp(page, path, { agreed });
}

for (const theme of ['LIGHT', 'DARK']) {
  test.describe(`in the ${theme.toLowerCase()} look`, () => {
    test('the agreement dialog has no serious accessibility fault', async ({ page }) => {
      await start(page, theme, '/', false);
      await expect(page.locator('ion-modal.agreement-dialog').getByRole('button')).toBeVisible();
      await page.waitForTimeout(300); // the dialog's fade-in, so colours are measured as they end
      expect(await seriousViolations(page)).toEqual([]);
    });

    for (const [path, title] of [
      ['/info', 'App Information'],
      ['/privacy', 'Privacy and Data'],
      ['/feedback', 'Feedback'],
      ['/licenses', 'OpenSource License'],
    ]) {
      test(`${title} has no serious accessibility fault`, async ({ page }) => {
        await start(page, theme, path);
        await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
        if (path === '/licenses') await expect(visiblePage(page).getByTestId('license-row').first()).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    test('a licence has no serious accessibility fault', async ({ page }) => {
      await start(page, theme, '/licenses');
      await visiblePage(page).getByTestId('license-row').filter({ hasText: 'jotai' }).click();
      await expect(visiblePage(page).getByTestId('license-text')).toContainText('MIT');
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
