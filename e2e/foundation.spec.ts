import { expect, type Page, test } from '@playwright/test';
import { de_DE } from '../src/i18n/locales/de_DE';
import { en_US } from '../src/i18n/locales/en_US';
import { ja_JP } from '../src/i18n/locales/ja_JP';
import {
  DAMAGED_RECORD,
  withDamagedIndex,
  withDamagedRows,
  withUnmendableDamage,
} from '../src/store/testing/damagedFiles';
import { openApp, visiblePage, waitReady, watchErrors } from './helpers';

test('a first start shows the home page in the pink look, with no errors', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  const record = visiblePage(page).getByTestId('record');
  await expect(record).toBeVisible();
  // The pink scheme, with the Record button in the deeper shade of its pink that white text reads on.
  expect(
    await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-color-primary').trim()),
  ).toBe('#f48fb1');
  await expect(record).toHaveCSS('background-color', 'rgb(204, 20, 82)');
  await expect(record).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page).toHaveTitle('Tovel');
  const crashes = await page.evaluate(
    () => (window.__tovel!.platform.crash as unknown as { records: unknown[] }).records,
  );
  expect(crashes).toEqual([]);
  expect(errors).toEqual([]);
});

test('a record written through the store survives a reload', async ({ page }) => {
  await openApp(page);
  const id = await page.evaluate(async () => {
    const db = window.__tovel!.db!;
    return db.database.run(
      "INSERT INTO Bs (memberId, type, regidt, detail, tags, comment, updateDate) VALUES (1, 0, 1700000000000, 0, '[]', 'kept', 1700000000000)",
    );
  });
  expect(id.changes).toBe(1);
  await page.reload();
  await waitReady(page);
  const rows = await page.evaluate(async () => window.__tovel!.db!.database.select('SELECT comment, regidt FROM Bs'));
  expect(rows).toEqual([{ comment: 'kept', regidt: 1700000000000 }]);
  expect(await page.evaluate(() => window.__tovel!.prefs!.getBool('diaryHeldRecords'))).toBe(true);
});

test('a second tab waits while the first has the diary open, then takes over', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Tovel is open in another tab' })).toBeVisible();
  expect(await second.evaluate(() => window.__tovel?.ready)).toBe(false);
  await page.close();
  await waitReady(second);
  await expect(visiblePage(second).getByTestId('record')).toBeVisible();
  const version = await second.evaluate(async () => window.__tovel!.db!.database.select('PRAGMA user_version'));
  expect(version).toEqual([{ user_version: 7 }]);
});

test('a movement recorded in the first tab just before it closes is in the second', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Tovel is open in another tab' })).toBeVisible();
  // Record, and close the tab while "Recorded" is still on the button.
  await visiblePage(page).getByTestId('record').click();
  await expect(visiblePage(page).getByText('Recorded')).toBeVisible({ timeout: 5000 });
  await page.close();
  await waitReady(second);
  const rows = await second.evaluate(async () => window.__tovel!.db!.database.select('SELECT type FROM Bs'));
  expect(rows).toEqual([{ type: 0 }]);
  await expect(visiblePage(second).getByTestId('interval-row')).toHaveCount(1);
});

test('a diary whose records the browser cleared says so instead of starting empty', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tovel:diaryHeldRecords', 'true');
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your records are no longer in this browser' })).toBeVisible();
  await page.getByRole('button', { name: 'Start a new diary' }).click();
  await waitReady(page);
  await expect(visiblePage(page).getByTestId('record')).toBeVisible();
});

test('a browser without private file storage gets a screen that says records cannot be kept', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Records cannot be kept in this browser' })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
});

/** Replaces the diary file with the given bytes, as a restore would, then starts the app again on it. */
async function restartOn(page: Page, bytes: Uint8Array) {
  await page.evaluate(async (data) => {
    await window.__tovel!.db!.database.importBytes(new Uint8Array(data));
  }, Array.from(bytes));
  await page.reload();
}

const crashMessages = (page: Page) =>
  page.evaluate(() =>
    (window.__tovel!.platform.crash as unknown as { records: { message: string }[] }).records.map((r) => r.message),
  );

test('the screen of records the browser cleared stays through reloads until the user starts anew', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('tovel:diaryHeldRecords', 'true');
  });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Your records are no longer in this browser' });
  await expect(heading).toBeVisible();
  await page.reload();
  await expect(heading).toBeVisible();
  expect(await page.evaluate(() => window.__tovel?.ready)).toBe(false);
  await page.getByRole('button', { name: 'Start a new diary' }).click();
  await waitReady(page);
  await page.reload();
  await waitReady(page);
  await expect(visiblePage(page).getByTestId('record')).toBeVisible();
  await expect(heading).toHaveCount(0);
});

test('an index that disagrees with its rows is rebuilt once the app is idle, and the calendar lists every record', async ({
  page,
}) => {
  await openApp(page);
  await restartOn(page, withDamagedIndex());
  await waitReady(page);
  await expect
    .poll(() => crashMessages(page))
    .toEqual([expect.stringMatching(/indexes .* rebuilt.*tovel_bs_member_time/)]);
  expect((await crashMessages(page)).join()).not.toContain(DAMAGED_RECORD.comment);
  await openApp(page, '/calendar?date=2024-03-10');
  const records = visiblePage(page).getByTestId('calendar-record');
  await expect(records).toHaveCount(3);
  await expect(records.nth(1)).toContainText(DAMAGED_RECORD.comment);
});

test('damage the app cannot mend shows a screen that says records may be damaged, and the diary goes on', async ({
  page,
}) => {
  await openApp(page);
  await restartOn(page, withUnmendableDamage());
  await waitReady(page);
  const notice = page.getByRole('alertdialog', { name: 'Some records may be damaged' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('If you keep a backup');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('record')).toBeVisible();
});

test('a diary whose rows are damaged is not opened, and the screen says so and what to do', async ({ page }) => {
  await openApp(page);
  await restartOn(page, withDamagedRows());
  await expect(page.getByRole('heading', { name: 'Your diary is damaged' })).toBeVisible();
  await expect(page.getByText('Some records may be lost')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
});

for (const [locale, catalog] of [
  ['de-DE', de_DE],
  ['ja-JP', ja_JP],
] as const) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the screens of cleared records and of another open tab are in its language', async ({ page, context }) => {
      expect(catalog.s_startup_cleared_title).not.toBe(en_US.s_startup_cleared_title);
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('tovel:diaryHeldRecords', 'true');
      });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: catalog.s_startup_cleared_title })).toBeVisible();
      await page.getByRole('button', { name: catalog.s_startup_cleared_start_new }).click();
      await waitReady(page);

      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: catalog.s_startup_other_tab_title })).toBeVisible();
      await expect(second.getByText(catalog.s_startup_other_tab_why)).toBeVisible();
    });
  });
}
