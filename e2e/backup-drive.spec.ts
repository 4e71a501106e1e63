import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { type FakeDrive, startFakeDrive } from './fakeDrive';
import { openApp, visiblePage, waitReady } from './helpers';
import { seed } from './seed';

// Each test starts the app several times (a restore ends in a fresh start), on a machine that may be busy.
test.setTimeout(60_000);

let drive: FakeDrive;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  expect(drive.refusals).toEqual([]);
  await drive.close();
});

const comments = (page: Page) =>
  page.evaluate(async () =>
    (await window.__tovel!.db!.database.select('SELECT comment FROM Bs ORDER BY regidt')).map((r) => r.comment),
  );

const DIARY = {
  entries: [
    { at: [2024, 5, 17, 8, 10] as [number, number, number, number, number], comment: 'first' },
    { at: [2024, 5, 18, 7, 45] as [number, number, number, number, number], comment: 'second' },
  ],
};

/** The backup page on its first visit in a browser: the Drive panel, against the test's own Drive. */
async function openDrivePanel(page: Page, { signedIn = false } = {}) {
  if (signedIn) await page.evaluate(() => localStorage.setItem('tovel:test:googleSignedIn', 'true'));
  await openApp(page, `/backup?google=fake&driveRoot=${encodeURIComponent(drive.root)}`);
  const panel = visiblePage(page);
  await expect(panel.getByText('You can use Google Drive to back up your data.')).toBeVisible();
  return panel;
}

const account = (page: Page) => visiblePage(page).getByTestId('drive-account');

async function start(page: Page) {
  await page.clock.install({ time: new Date(2024, 4, 18, 9, 5) });
  await openApp(page);
  await seed(page, DIARY);
}

test('signed out, the panel offers only the sign-in; signed in to an empty Drive, only a create', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page);
  await expect(account(page)).toHaveText('Log in');
  await expect(panel.getByTestId('backup-create')).toHaveCSS('opacity', '0.3');
  await expect(panel.getByTestId('backup-restore')).toHaveCSS('opacity', '0.3');
  // Nothing reacts while signed out.
  await panel.getByRole('button', { name: 'Create backup' }).click({ force: true });
  expect(drive.requests).toEqual([]);

  await account(page).click();
  await expect(account(page)).toHaveText('Log out');
  await expect(panel.getByTestId('backup-create')).toHaveCSS('opacity', '1');
  await expect(panel.getByTestId('backup-restore')).toHaveCSS('opacity', '0.3');
  await expect(panel.getByTestId('backup-date')).toHaveCount(0);
});

test('a create puts the diary and its record in the app folder, and a second one replaces both', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page, { signedIn: true });
  await expect(account(page)).toHaveText('Log out');
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toHaveText('May 18, 2024 09:05');

  expect([...drive.files.values()].map((f) => [f.name, f.parents]).sort()).toEqual([
    ['app.db', ['appDataFolder']],
    ['drive_db_info.json', ['appDataFolder']],
  ]);
  const [copy] = drive.byName('app.db');
  const db = new Database(copy.content);
  expect(db.prepare('SELECT comment FROM Bs ORDER BY regidt').pluck().all()).toEqual(['first', 'second']);
  db.close();
  const info = JSON.parse(drive.byName('drive_db_info.json')[0].content.toString());
  expect(Object.keys(info)).toEqual(['date', 'size']);
  expect(info.size).toBe(copy.content.length);
  expect(info.date - new Date(2024, 4, 18, 9, 5).getTime()).toBeLessThan(60_000);

  const before = [...drive.files.keys()];
  drive.requests.length = 0;
  await page.clock.fastForward('01:00:00');
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toHaveText('May 18, 2024 10:05');
  expect(drive.files.size).toBe(2);
  expect([...drive.files.keys()].some((id) => before.includes(id))).toBe(false);
  // The new pair is up before anything old is deleted.
  const order = drive.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.target}`);
  expect(order).toEqual([
    'POST drive_db_info.json',
    'POST app.db',
    expect.stringMatching(/^DELETE /),
    expect.stringMatching(/^DELETE /),
  ]);
});

test('a failing upload leaves the old backup in Drive and says so', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page, { signedIn: true });
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toBeVisible();
  const old = [...drive.files.values()].map((f) => [f.id, f.name]);

  drive.failUploadOf = 'app.db';
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(page.locator('.app-toast--error')).toContainText('An error has occurred in the backup.');
  expect([...drive.files.values()].map((f) => [f.id, f.name])).toEqual(old);
});

test('a restore shows the backup date, then brings the records back after the reload', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page, { signedIn: true });
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toBeVisible();
  await page.evaluate(() => window.__tovel!.db!.database.run("UPDATE Bs SET comment = 'changed'"));

  await panel.getByRole('button', { name: 'Restore backup' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('May 18, 2024 9:05 AM');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toContainText('Restore completed.');
  const downloads = drive.requests.filter((r) => r.method === 'GET' && r.target).map((r) => r.target);
  expect(downloads).toContain('app.db');
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await reloaded;
  await waitReady(page);
  expect(await comments(page)).toEqual(['first', 'second']);
});

test('a download cut short leaves the diary open and unchanged, and says so', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page, { signedIn: true });
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toBeVisible();
  await page.evaluate(() => window.__tovel!.db!.database.run("UPDATE Bs SET comment = 'changed'"));

  drive.cutDownloadOf = 'app.db';
  await panel.getByRole('button', { name: 'Restore backup' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.app-toast--error')).toContainText('The backup could not be downloaded completely.');
  expect(await comments(page)).toEqual(['changed', 'changed']);
  // The diary is still open: the app goes on recording.
  await page.evaluate(() => window.__tovel!.db!.database.run("UPDATE Bs SET comment = 'still open'"));
  expect(await comments(page)).toEqual(['still open', 'still open']);
});

test('a backup in Drive that is no diary is refused and the diary stays', async ({ page }) => {
  await start(page);
  drive.put('drive_db_info.json', '{"date":1716023100000,"size":12}');
  drive.put('app.db', 'SQLite format 3\u0000 but nothing else'.padEnd(4096, '!'));
  const panel = await openDrivePanel(page, { signedIn: true });
  await panel.getByRole('button', { name: 'Restore backup' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.app-toast--error')).toContainText('This file is not a Tovel backup');
  expect(await comments(page)).toEqual(['first', 'second']);
});

test('delete empties the app folder; sign-out forgets the backup here but leaves it in Drive', async ({ page }) => {
  await start(page);
  const panel = await openDrivePanel(page, { signedIn: true });
  await panel.getByRole('button', { name: 'Create backup' }).click();
  await expect(panel.getByTestId('backup-date')).toBeVisible();

  await account(page).click();
  await expect(account(page)).toHaveText('Log in');
  await expect(panel.getByTestId('backup-date')).toHaveCount(0);
  expect(drive.files.size).toBe(2);
  await account(page).click();
  await expect(panel.getByTestId('backup-date')).toHaveText('May 18, 2024 09:05');

  await panel.getByRole('button', { name: 'Delete backup' }).click();
  await expect(panel.getByTestId('backup-restore')).toHaveCSS('opacity', '0.3');
  expect(drive.files.size).toBe(0);
  await expect(panel.getByTestId('backup-date')).toHaveCount(0);
});

test('Drive refusing the app folder (403) shows the permission notice and signs out', async ({ page }) => {
  await start(page);
  drive.forbidden = true;
  await openDrivePanel(page, { signedIn: true });
  await expect(page.locator('.app-toast--notice')).toContainText(
    'Login failed. Please allow Google Drive on the login screen.',
  );
  await expect(account(page)).toHaveText('Log in');
});

test('a session that cannot be renewed signs out', async ({ page }) => {
  await start(page);
  await page.evaluate(() => localStorage.setItem('tovel:test:googleLost', 'true'));
  await openDrivePanel(page, { signedIn: true });
  await expect(account(page)).toHaveText('Log in');
  expect(await page.evaluate(() => localStorage.getItem('tovel:test:googleSignedIn'))).toBeNull();
});

test('the Drive panel has no serious accessibility faults', async ({ page }) => {
  await start(page);
  await openDrivePanel(page, { signedIn: true });
  await expect(account(page)).toHaveText('Log out');
  const { violations } = await new AxeBuilder({ page }).include('.ion-page:not(.ion-page-hidden)').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});
