import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';

// Pictures of the agreement, privacy, information, feedback and licence screens for a person to look at:
// SCREENSHOTS=1 npx playwright test e2e/screens-info.spec.ts (SHOTS_DIR names another folder for them).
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

for (const [locale, width] of cases) {
  for (const theme of ['LIGHT', 'DARK']) {
    test.describe(`${locale} ${width} ${theme.toLowerCase()}`, () => {
      test.use({ locale, viewport: { width, height: width === 360 ? 780 : 844 } });

      test('agreement, settings, information, privacy, feedback and licences', async ({ page }) => {
        const tag = `${locale}-${width}-${theme.toLowerCase()}`;
        await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
        await openApp(page, '/', { agreed: false });
        await expect(page.locator('ion-modal.agreement-dialog button')).toBeVisible();
        await shot(page, `agreement-${tag}`);
        await page.locator('ion-modal.agreement-dialog button').click();
        await expect(page.locator('ion-modal.agreement-dialog button')).toBeHidden();

        await visiblePage(page).getByTestId('top_footer_about').click();
        await visiblePage(page)
          .locator('ion-content')
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        await shot(page, `settings-${tag}`);
        await visiblePage(page).locator('.info-row').last().click();
        await shot(page, `info-${tag}`);
        await visiblePage(page).locator('.info-row').first().click();
        await shot(page, `privacy-${tag}`);
        await page.goBack();
        await visiblePage(page).locator('.info-row').last().click();
        await expect(visiblePage(page).getByTestId('license-row').first()).toBeVisible();
        await shot(page, `licenses-${tag}`);
        await visiblePage(page).getByTestId('license-row').filter({ hasText: 'jotai' }).click();
        await shot(page, `license-${tag}`);
        await visiblePage(page)
          .locator('ion-content')
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        await page.goBack();
        await visiblePage(page).getByTestId('license-row').filter({ hasText: '@capawesome-team' }).click();
        await shot(page, `license-long-${tag}`);

        await openApp(page, '/feedback');
        await shot(page, `feedback-${tag}`);
        await visiblePage(page).getByRole('textbox').fill('Line one\nLine two');
        await shot(page, `feedback-typed-${tag}`);
      });
    });
  }
}
