import { expect, test } from '@playwright/test';
import { openApp, visiblePage, waitReady, watchErrors } from './helpers';

test('a first start shows the home page in the pink look, with no errors', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  const record = visiblePage(page).getByTestId('record');
  await expect(record).toBeVisible();
  await expect(record).toHaveCSS('background-color', 'rgb(244, 143, 177)');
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
