import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { foreignFile, newerFile, truncatedFile } from '../src/store/testing/legacyFiles';
import { openApp, visiblePage, waitReady } from './helpers';
import { seed } from './seed';

// Each test starts the app several times (a restore ends in a fresh start), on a machine that may be busy.
test.setTimeout(60_000);

const scratch = () => mkdtempSync(join(tmpdir(), 'tovel-backup-'));

/** The comments of every movement in the open diary, oldest first: what tells one diary from another here. */
const comments = (page: Page) =>
  page.evaluate(async () =>
    (await window.__tovel!.db!.database.select('SELECT comment FROM Bs ORDER BY regidt')).map((r) => r.comment),
  );

const DIARY = {
  members: [{ name: 'Mia' }],
  tags: [{ name: 'after lunch' }],
  entries: [
    { at: [2024, 5, 17, 8, 10] as [number, number, number, number, number], comment: 'first', tags: ['after lunch'] },
    { member: 'Mia', at: [2024, 5, 18, 9, 5] as [number, number, number, number, number], comment: 'second' },
    {
      at: [2024, 5, 18, 20, 0] as [number, number, number, number, number],
      type: 'Medicine' as const,
      comment: 'pill',
    },
  ],
  memos: [{ date: [2024, 5, 18] as [number, number, number], text: 'slept well' }],
};

/** Opens the backup page with the local storage chosen, as the user leaves it. */
async function openLocalBackup(page: Page) {
  await page.evaluate(() => window.__tovel!.prefs!.setInt('backup_storage', 2));
  await openApp(page, '/backup');
  await expect(visiblePage(page).getByRole('heading', { name: 'Create backup' })).toBeVisible();
}

/** Taps "Create backup" and answers the downloaded file's name and its path on disk. */
async function createLocalBackup(page: Page): Promise<{ name: string; path: string }> {
  const download = page.waitForEvent('download');
  await visiblePage(page).getByRole('button', { name: 'Create backup' }).click();
  const file = await download;
  const path = join(scratch(), file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/** Taps "Restore backup", confirms, and gives the file picker the file. */
async function restoreLocal(page: Page, path: string) {
  await visiblePage(page).getByRole('button', { name: 'Restore backup' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Restore the existing data by overwriting it. Is it OK?');
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await (await chooser).setFiles(path);
}

test('a local backup downloads a plain SQLite file that holds every record, and says what it is', async ({ page }) => {
  await page.clock.install({ time: new Date(2024, 4, 18, 9, 5) });
  await openApp(page);
  await seed(page, DIARY);
  await openLocalBackup(page);
  const { name, path } = await createLocalBackup(page);
  expect(name).toBe('Tovel_20240518905');
  await expect(visiblePage(page).getByText(`Saved to your downloads as ${name}`)).toBeVisible();

  const db = new Database(path, { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(db.pragma('user_version', { simple: true })).toBe(7);
  expect(db.prepare('SELECT comment FROM Bs ORDER BY regidt').pluck().all()).toEqual(['first', 'second', 'pill']);
  expect(db.prepare('SELECT note FROM Note').pluck().all()).toEqual(['slept well']);
  expect(db.prepare('SELECT name FROM Member WHERE name IS NOT NULL').pluck().all()).toEqual(['Mia']);
  expect(db.prepare('SELECT name FROM Tag').pluck().all()).toEqual(['after lunch']);
  db.close();

  // The app's own tool reads it on a computer.
  const info = JSON.parse(execFileSync('npm', ['run', '--silent', 'db', '--', 'info', path], { encoding: 'utf8' }));
  expect(info).toMatchObject({ version: 7 });
});

/** Whether the app's own folder still holds the local backup file. */
const backupFolderHolds = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (
        await (await root.getDirectoryHandle('app-files')).getDirectoryHandle('documents')
      ).getDirectoryHandle('backup');
      await dir.getFileHandle(file);
      return true;
    } catch {
      return false;
    }
  }, name);

test('leaving the page removes the backup file from the app folder', async ({ page }) => {
  await openApp(page);
  await openApp(page, '/settings');
  await page.evaluate(() => window.__tovel!.prefs!.setInt('backup_storage', 2));
  await visiblePage(page).getByText('Backup', { exact: true }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Create backup' })).toBeVisible();
  const { name } = await createLocalBackup(page);
  expect(await backupFolderHolds(page, name)).toBe(true);
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByText('Backup', { exact: true })).toBeVisible();
  await expect.poll(() => backupFolderHolds(page, name)).toBe(false);
});

for (const [os, first, rows] of [
  ['web', 'Google Drive', ['Google Drive', 'Local Storage']],
  ['android', 'Google Drive', ['Google Drive', 'Local Storage']],
  ['ios', 'iCloud', ['iCloud', 'Google Drive', 'Local Storage']],
] as const) {
  test(`on ${os} the first visit shows ${first}, and "Change" lists ${rows.join(', ')}`, async ({ page }) => {
    await openApp(page, `/backup?os=${os}`);
    const body = visiblePage(page);
    const description = `You can use ${first} to back up your data.`;
    await expect(
      first === 'iCloud' ? body.getByText('iCloud is turned off.', { exact: false }) : body.getByText(description),
    ).toBeVisible();
    await body.getByRole('button', { name: 'Change' }).click();
    const choices = page.getByRole('menuitemradio');
    await expect(choices).toHaveText(rows as unknown as string[]);
    await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText(first);
    await page.getByRole('menuitemradio', { name: 'Local Storage' }).click();
    await expect(body.getByText('You can use Local Storage to back up your data.')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tovel:backup_storage'))).toBe('2');
    // The choice is kept.
    await page.reload();
    await waitReady(page);
    await expect(visiblePage(page).getByText('You can use Local Storage to back up your data.')).toBeVisible();
  });
}

test('restoring a backup after changes brings the records back after the reload', async ({ page }) => {
  await openApp(page);
  await seed(page, DIARY);
  await openLocalBackup(page);
  const { path } = await createLocalBackup(page);
  await page.evaluate(async () => {
    const { database } = window.__tovel!.db!;
    await database.run("DELETE FROM Bs WHERE comment = 'first'");
    await database.run("UPDATE Bs SET comment = 'changed' WHERE comment = 'second'");
  });
  const settings = await page.evaluate(() => localStorage.getItem('tovel:settings'));

  await restoreLocal(page, path);
  const done = page.getByRole('alertdialog');
  await expect(done).toContainText('Restore completed.');
  await expect(done).toContainText('Please restart the app.');
  // Neither a tap beside the dialog nor the back button closes it.
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(done).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await done.getByRole('button', { name: 'OK' }).click();
  await reloaded;
  await waitReady(page);
  expect(await comments(page)).toEqual(['first', 'second', 'pill']);
  // The preferences are not part of a backup.
  expect(await page.evaluate(() => localStorage.getItem('tovel:settings'))).toBe(settings);
});

/** Random bytes, the same every run. */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 7;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

for (const [what, bytes] of [
  ['random bytes', noise(64 * 1024)],
  ['a truncated diary', truncatedFile()],
  ["another app's database", foreignFile()],
  ['a diary from a newer version', newerFile(8)],
] as const) {
  test(`a file named as a backup that holds ${what} is refused and the diary stays`, async ({ page }) => {
    await openApp(page);
    await seed(page, DIARY);
    const path = join(scratch(), 'Tovel_202405182130');
    writeFileSync(path, bytes);
    await openLocalBackup(page);
    await restoreLocal(page, path);
    await expect(page.locator('.app-toast--error')).toContainText('This file is not a Tovel backup, or it is damaged.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await comments(page)).toEqual(['first', 'second', 'pill']);
    await page.reload();
    await waitReady(page);
    expect(await comments(page)).toEqual(['first', 'second', 'pill']);
  });
}

test('a file that is not named as a backup is refused before anything is read', async ({ page }) => {
  await openApp(page);
  await seed(page, DIARY);
  await openLocalBackup(page);
  const { path } = await createLocalBackup(page);
  const renamed = join(scratch(), 'diary.db');
  writeFileSync(renamed, readFileSync(path));
  await page.evaluate(() => window.__tovel!.db!.database.run("DELETE FROM Bs WHERE comment = 'first'"));
  await restoreLocal(page, renamed);
  await expect(page.locator('.app-toast--notice')).toContainText('An error has occurred');
  expect(await comments(page)).toEqual(['second', 'pill']);
});

test.describe('a backup made in Japanese', () => {
  test('restores while the app runs in English', async ({ browser }) => {
    const japanese = await browser.newContext({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
    const made = await japanese.newPage();
    await openApp(made);
    await seed(made, DIARY);
    await made.evaluate(() => window.__tovel!.prefs!.setInt('backup_storage', 2));
    await openApp(made, '/backup');
    const download = made.waitForEvent('download');
    await visiblePage(made).getByRole('button', { name: 'バックアップを作成' }).click();
    const file = await download;
    const path = join(scratch(), file.suggestedFilename());
    await file.saveAs(path);
    await japanese.close();

    const english = await browser.newContext({ locale: 'en-US' });
    const page = await english.newPage();
    await openApp(page);
    await openLocalBackup(page);
    await restoreLocal(page, path);
    await expect(page.getByRole('alertdialog')).toContainText('Restore completed.');
    const reloaded = page.waitForEvent('load');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await waitReady(page);
    expect(await comments(page)).toEqual(['first', 'second', 'pill']);
    await english.close();
  });
});

for (const [step, expected] of [
  ['stage', 'old'],
  ['close', 'old'],
  ['keep-previous', 'old'],
  ['remove-old', 'new'],
  ['install', 'new'],
] as const) {
  test(`a tab closed in a restore after the step "${step}" leaves the ${expected} diary`, async ({ context }) => {
    const first = await context.newPage();
    await openApp(first);
    await seed(first, DIARY);
    await first.evaluate(() => window.__tovel!.prefs!.setInt('backup_storage', 2));
    await openApp(first, '/backup');
    const { path } = await createLocalBackup(first);
    await first.evaluate(() => window.__tovel!.db!.database.run("UPDATE Bs SET comment = 'changed'"));

    // This tab's restore stops for good after the step, as a tab closed at that moment would.
    await openApp(first, `/backup?restoreStop=${step}`);
    await restoreLocal(first, path);
    await expect(first.locator('html')).toHaveAttribute('data-restore-stopped-after', step);
    await first.close();

    const next = await context.newPage();
    await openApp(next);
    expect(await comments(next)).toEqual(
      expected === 'new' ? ['first', 'second', 'pill'] : ['changed', 'changed', 'changed'],
    );
  });
}

test('the cleared-browser screen restores a backup', async ({ page }) => {
  await openApp(page);
  await seed(page, DIARY);
  await openLocalBackup(page);
  const { path } = await createLocalBackup(page);
  // The browser clears the site's files: the diary is gone, the marker that it held records stays.
  await page.evaluate(async () => {
    await window.__tovel!.db!.database.close();
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // The stopped worker lets go of its open files a moment after it is gone.
      for (let attempt = 0; ; attempt++) {
        try {
          await root.removeEntry(name, { recursive: true });
          break;
        } catch (error) {
          if (attempt === 50 || (error as DOMException).name !== 'NoModificationAllowedError') throw error;
          await new Promise((done) => setTimeout(done, 100));
        }
      }
    }
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your records are no longer in this browser' })).toBeVisible();

  const wrong = join(scratch(), 'Tovel_202405182130');
  writeFileSync(wrong, truncatedFile());
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore backup' }).click();
  await (await chooser).setFiles(wrong);
  await expect(page.getByRole('alert')).toContainText('This file is not a Tovel backup');

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore backup' }).click();
  const reloaded = page.waitForEvent('load');
  await (await chooser).setFiles(path);
  await reloaded;
  await waitReady(page);
  expect(await comments(page)).toEqual(['first', 'second', 'pill']);
});

test('the backup page has no serious accessibility faults', async ({ page }) => {
  await openApp(page);
  await openLocalBackup(page);
  const { violations } = await new AxeBuilder({ page }).include('.ion-page:not(.ion-page-hidden)').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});
