import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Pictures of the settings menu, the members page, the member sheet and the editor sheets for a person
// to look at: SCREENSHOTS=1 npx playwright test -c playwright.screens.config.ts e2e/screens-settings.spec.ts
// (SCREENS_DIR names another folder for them).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });
test.setTimeout(120_000);

const DIR = process.env.SCREENS_DIR ?? 'screens';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(600); // page transitions and sheet rises end
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

const sheet = (page: Page) => page.locator('ion-modal.floating-sheet').last();
/** The settings rows in their order: mode, alarm, input items, colours, lock, week, clock, members, … */
const row = (page: Page, index: number) => visiblePage(page).locator('.info-row').nth(index);

const cases = [
  ['en-US', 390],
  ['de-DE', 360],
  ['ja-JP', 390],
  ['th-TH', 360],
] as const;

for (const [locale, width] of cases) {
  for (const theme of ['LIGHT', 'DARK']) {
    test(`settings and its editors, ${locale} ${width} ${theme.toLowerCase()}`, async ({ browser }) => {
      const context = await browser.newContext({
        ...test.info().project.use,
        locale,
        timezoneId: 'Europe/Berlin',
        viewport: { width, height: width === 360 ? 780 : 844 },
      });
      const page = await context.newPage();
      const tag = `${locale}-${width}-${theme.toLowerCase()}`;
      await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
      await openApp(page);
      await seed(
        page,
        {
          members: [{ name: 'Mia' }, { name: 'Maximilian Alexander von Hohenberg' }],
          tags: [{ name: 'Fever' }, { name: 'Trip' }, { name: 'Antibiotics' }],
        },
        { open: '/settings' },
      );
      await shot(page, `settings-top-${tag}`);
      await visiblePage(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await shot(page, `settings-bottom-${tag}`);
      await visiblePage(page)
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));

      await row(page, 0).click();
      await expect(sheet(page).getByRole('radio')).toHaveCount(2);
      await shot(page, `mode-${tag}`);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);

      await row(page, 2).click();
      await expect(sheet(page).locator('.tag-chip')).toHaveCount(3);
      await shot(page, `input-items-${tag}`);
      await sheet(page).locator('.tag-chip').first().click();
      await sheet(page).locator('.form-color__field').click();
      await shot(page, `tag-editor-${tag}`);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);

      await row(page, 9).click();
      await expect(visiblePage(page).getByTestId('member-card')).toHaveCount(3);
      await shot(page, `members-${tag}`);
      await visiblePage(page).getByTestId('member-card').nth(1).click();
      await shot(page, `member-sheet-${tag}`);
      await sheet(page).locator('.member-sheet__delete').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await shot(page, `member-delete-${tag}`);
      await context.close();
    });
  }
}

test('input items with no tag yet, and a new member', async ({ page }) => {
  await openApp(page, '/settings');
  await row(page, 2).click();
  await shot(page, 'input-items-empty-en-US-390-light');
  await page.keyboard.press('Escape');
  await row(page, 9).click();
  await visiblePage(page).locator('.members-page__add').click();
  await shot(page, 'member-sheet-new-en-US-390-light');
});
