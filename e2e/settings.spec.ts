import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

// Thursday 10 December 2026, 09:30 in Berlin.
const NOW = new Date('2026-12-10T09:30:00+01:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

function sheet(page: Page) {
  return page.locator('ion-modal.floating-sheet').last();
}

async function openSettings(page: Page) {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');
}

async function openRow(page: Page, row: string) {
  await visiblePage(page).getByRole('button', { name: row, exact: true }).click();
}

/** Back from the settings menu to the home page, by the page's back arrow. */
async function backHome(page: Page) {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByTestId('record')).toBeVisible();
}

async function useDetailMode(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

const entrySheet = (page: Page) => page.locator('ion-modal.entry-sheet-modal');

test.describe('the input mode', () => {
  test('switching to detailed recording makes Record open the entry sheet, also after a reload', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Mode selection');
    const modes = sheet(page);
    await expect(modes.getByRole('heading')).toHaveText('Mode selection');
    await expect(modes.getByRole('radio', { name: 'Simple record' })).toHaveAttribute('aria-checked', 'true');
    await modes.getByRole('radio', { name: /Detail record/ }).click();
    await expect(modes.getByRole('radio', { name: /Detail record/ })).toHaveAttribute('aria-checked', 'true');
    await expect(modes).toHaveCount(0);

    await backHome(page);
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
    await entrySheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(entrySheet(page)).toHaveCount(0);

    await page.reload();
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
  });
});

test.describe('the input items', () => {
  test.beforeEach(async ({ page }) => {
    await useDetailMode(page);
  });

  test('a tag added in the editor is offered by the form; once deleted, only old records show it', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Input items');
    const items = sheet(page);
    await expect(items.getByText('Example :  Constipation, Stomachache')).toBeVisible();

    await items.getByRole('button', { name: 'Add tag' }).click();
    const editor = sheet(page);
    const save = editor.getByRole('button', { name: 'Save' });
    // A tag needs a name.
    await expect(save).toBeDisabled();
    await expect(editor.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await editor.getByLabel('Tag').fill('Fever');
    await editor.getByRole('button', { name: 'Color' }).click();
    await editor.getByRole('option', { name: '#64b5f6' }).click();
    await save.click();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
    await expect(items.getByTestId('custom-input-tags').getByRole('button', { name: 'Fever' })).toBeVisible();
    await expect(items.getByText('Example :  Constipation, Stomachache')).toHaveCount(0);
    const stored = await page.evaluate(() =>
      window.__tovel!.db!.database.select('SELECT name, color, deleted FROM Tag'),
    );
    expect(stored).toEqual([{ name: 'Fever', color: 0xff64b5f6, deleted: 0 }]);

    // A record made while the tag was offered carries it.
    await seed(page, { entries: [{ at: [2026, 12, 9, 20, 0], tags: ['Fever'] }] });
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
    await backHome(page);
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByRole('button', { name: 'Fever' })).toBeVisible();
    await entrySheet(page).getByRole('button', { name: 'Close' }).click();

    await openSettings(page);
    await openRow(page, 'Input items');
    await sheet(page).getByRole('button', { name: 'Fever' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
    await expect(sheet(page).getByText('Example :  Constipation, Stomachache')).toBeVisible();
    await page.keyboard.press('Escape');
    await backHome(page);

    // Gone from the form, still on the record that carries it.
    await expect(visiblePage(page).getByTestId('interval-row').first()).toContainText('Fever');
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
    await expect(entrySheet(page).getByRole('button', { name: 'Fever' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__tovel!.db!.database.select('SELECT deleted FROM Tag'))).toEqual([
      { deleted: 1 },
    ]);
  });

  for (const { item, row } of [
    { item: 'Smell', row: (p: Page) => entrySheet(p).getByRole('radiogroup', { name: 'Smell' }) },
    {
      item: 'Physical condition',
      row: (p: Page) => entrySheet(p).getByRole('radiogroup', { name: 'Physical condition' }),
    },
  ]) {
    test(`turning ${item.toLowerCase()} on shows its row in the form, and off hides it`, async ({ page }) => {
      await openApp(page);
      await visiblePage(page).getByTestId('record').click();
      await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
      await expect(row(page)).toHaveCount(0);
      await entrySheet(page).getByRole('button', { name: 'Close' }).click();

      for (const on of [true, false]) {
        await openSettings(page);
        await openRow(page, 'Input items');
        const toggle = sheet(page).getByRole('switch', { name: item });
        await expect(toggle).toBeChecked({ checked: !on });
        await toggle.click();
        await expect(toggle).toBeChecked({ checked: on });
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
        await backHome(page);
        await visiblePage(page).getByTestId('record').click();
        await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
        await expect(row(page)).toHaveCount(on ? 1 : 0);
        if (on && item === 'Smell') {
          // A new record starts with the mildest smell.
          await expect(row(page).getByRole('radio', { name: 'No smell' })).toHaveAttribute('aria-checked', 'true');
        }
        await entrySheet(page).getByRole('button', { name: 'Close' }).click();
        await expect(entrySheet(page)).toHaveCount(0);
      }
    });
  }
});
