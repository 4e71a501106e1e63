import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './axe';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

const sheet = (page: Page) => page.locator('ion-modal.floating-sheet').last();

/** Waits for a sheet to finish rising, so colours are measured as they end. */
async function sheetShown(page: Page) {
  await expect(sheet(page)).toBeVisible();
  await page.waitForTimeout(500);
}

const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the settings menu', open: async () => {} },
  {
    name: 'the members page',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
      await expect(visiblePage(page).getByTestId('member-card')).toHaveCount(2);
    },
  },
  {
    name: 'the member sheet',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
      await visiblePage(page).getByTestId('member-card').last().click();
      await sheetShown(page);
    },
  },
  {
    name: 'the deletion dialog',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
      await visiblePage(page).getByTestId('member-card').last().click();
      await sheetShown(page);
      await sheet(page).getByRole('button', { name: 'Delete' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'the mode sheet',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Mode selection' }).click();
      await sheetShown(page);
    },
  },
  {
    name: 'the input items sheet',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Input items' }).click();
      await sheetShown(page);
    },
  },
  {
    name: 'the tag editor',
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Input items' }).click();
      await sheet(page).getByRole('button', { name: 'Fever' }).click();
      await sheetShown(page);
      await sheet(page).getByRole('button', { name: 'Color' }).click();
    },
  },
];

for (const theme of ['LIGHT', 'DARK']) {
  test.describe(`in the ${theme.toLowerCase()} look`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} has no serious accessibility fault`, async ({ page }) => {
        await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
        await openApp(page);
        await seed(page, { members: [{ name: 'Mia' }], tags: [{ name: 'Fever' }] }, { open: '/settings' });
        await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');
        await screen.open(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}
