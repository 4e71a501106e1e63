/*
 * Exports the diary as CSV through the real sheet and compares the parsed file with the rows
 * expected for a seeded family. Most tests follow one path: prepare settings before the app loads,
 * open it, seed, open the CSV sheet, perhaps pick a period, then export and parse. Others replace
 * the browser's share functions or a diary query to check sharing and failure, or look at the back
 * button, Japanese wording and accessibility. Anything that must be in place at load time goes
 * into an init script, which has to be registered before the app is opened.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { ja_JP } from '../src/i18n/locales/ja_JP';
import { openApp, visiblePage } from './helpers';
import { type Diary, seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

// Wednesday 20 May 2026, 10:00 in Berlin.
const NOW = new Date('2026-05-20T10:00:00+02:00');

/** The settings as a user left them: the detailed form with the smell and physical-condition items on. */
async function withItems(page: Page, items: { smell: boolean; mode: boolean }, firstWeekday = 7) {
  // An init script runs on every load, reloads included, so the migrationSettings key guards
  // against writing the settings a second time. The values are passed as an argument because the
  // function runs in the browser and cannot see this scope.
  await page.addInitScript(
    ({ items, firstWeekday }) => {
      if (localStorage.getItem('tovel:migrationSettings') !== null) return;
      localStorage.setItem('tovel:migrationSettings', '1');
      localStorage.setItem('tovel:mode', '"DETAIL"');
      localStorage.setItem('tovel:calendarStartDay', JSON.stringify(firstWeekday));
      // Encoded twice on purpose: the stored value is a JSON string whose content is itself JSON.
      localStorage.setItem(
        'tovel:settings',
        JSON.stringify(JSON.stringify({ is24Hour: true, alarmDay: null, alarmTime: null, ...items })),
      );
    },
    { items, firstWeekday },
  );
}

/** A family of two in May 2026, with records on both edges of the month and things that are never exported. */
const FAMILY: Diary = {
  members: [{ name: 'Ann' }],
  tags: [{ name: 'milk' }, { name: 'old', deleted: true }, { name: 'rice' }],
  entries: [
    { at: [2026, 4, 30, 23, 59], comment: 'April' },
    {
      at: [2026, 5, 1, 0, 0],
      detail: true,
      shape: 'assets/poop_type3.png',
      color: 0xfffbc02d,
      size: 3,
      smell: 2,
      condiction: 1,
      tags: ['old', 'milk'],
      comment: 'soft, "odd"\nafter lunch',
    },
    { at: [2026, 5, 10, 12, 0], type: 'Medicine', comment: 'pill' },
    { at: [2026, 5, 31, 23, 59] },
    { at: [2026, 6, 1, 0, 0], comment: 'June' },
    {
      member: 'Ann',
      at: [2026, 5, 15, 8, 30],
      detail: true,
      shape: 'assets/poop_type4.png',
      color: 0xff2e7d32,
      size: 5,
      smell: 3,
      condiction: 3,
      tags: ['old'],
    },
  ],
  memos: [{ date: [2026, 5, 12], text: 'a memo' }],
};

/**
 * The full set of columns, present when the family has two members, both optional items are on and
 * tags exist.
 */
const HEADER = ['Name', 'Date', 'Shape', 'Color', 'Size', 'Smell', 'Physical condition', 'Tag', 'Note'];
/**
 * The first minute of May belongs to the month. The deleted tag "old" is left out, so only "milk"
 * remains, and the line break in the comment becomes a space while its quotes and comma survive.
 */
const MAY_1 = ['You', '5/1/2026 00:00', '1', '黄', 'Medium', 'Moderate', '1', 'milk', 'soft, "odd" after lunch'];
const MAY_31 = ['You', '5/31/2026 23:59', '', '', '', '', '', '', ''];
/**
 * Ann's only tag is the deleted one, so her Tag cell is empty.
 */
const ANN_MAY_15 = ['Ann', '5/15/2026 08:30', '5', '緑', 'Large', 'Strong', '3', '', ''];

async function openCsvSheet(page: Page): Promise<Locator> {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'CSV' }).click();
  // Several floating sheets can be in the document at once; the last one is the one just opened.
  const sheet = page.locator('ion-modal.floating-sheet').last();
  await expect(sheet.getByRole('heading', { name: 'CSV' })).toBeVisible();
  return sheet;
}

/** Taps "Create CSV" and reads the file the browser downloads. */
async function exportCsv(page: Page, sheet: Locator): Promise<{ name: string; text: string }> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Create CSV' }).click();
  const file = await download;
  // path() resolves only when the download has finished, so the text read here is complete.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * With relax_column_count off, the parser throws if a row has more or fewer fields than the
 * others, so each parse also checks that the rows are equally wide.
 */
const rowsOf = (text: string): string[][] => parse(text, { relax_column_count: false });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('the month of a family of two exports every movement of the month, member by member, as a spreadsheet reads it', async ({
  page,
}) => {
  await withItems(page, { smell: true, mode: true });
  await openApp(page);
  await seed(page, FAMILY, { reload: true });

  const sheet = await openCsvSheet(page);
  // The period starts out as the current month of the fixed clock. toHaveText folds runs of white
  // space, so the double spaces are not really compared.
  await expect(sheet.getByTestId('csv-period')).toHaveText('May 1  ~  May 31');
  const { name, text } = await exportCsv(page, sheet);

  expect(name).toBe('Tovel_csv_20260520.csv');
  // Rows go by member first and by time within a member, which is why Ann's 15 May follows 31 May.
  // The medicine, the memo and the records of 30 April and 1 June are absent.
  expect(rowsOf(text)).toEqual([HEADER, MAY_1, MAY_31, ANN_MAY_15]);
  // CR LF between rows, none after the last, no byte-order mark.
  expect(text.split('\r\n')).toHaveLength(4);
  expect(text.endsWith('\r\n')).toBe(false);
  // A byte-order mark would survive readFile as the first character, so finding the N of "Name"
  // there rules it out.
  expect(text.charCodeAt(0)).toBe('N'.charCodeAt(0));
  // The sheet stays open for another export.
  await expect(sheet.getByRole('button', { name: 'Create CSV' })).toBeVisible();
});

test('with the items off and one member, the file has no Name, Smell or Physical condition column', async ({
  page,
}) => {
  await withItems(page, { smell: false, mode: false });
  await openApp(page);
  // The entry does carry a smell and a condition, so the missing columns follow from the settings
  // and not from empty data. No tags are seeded, and there is no Tag column either.
  await seed(
    page,
    { entries: [{ at: [2026, 5, 3, 7, 5], smell: 3, condiction: 2, comment: 'a\nb' }] },
    { reload: true },
  );
  const { text } = await exportCsv(page, await openCsvSheet(page));
  expect(rowsOf(text)).toEqual([
    ['Date', 'Shape', 'Color', 'Size', 'Note'],
    ['5/3/2026 07:05', '', '', '', 'a b'],
  ]);
});

test('a period picked in the range panel changes the field and the exported rows', async ({ page }) => {
  // 1 makes Monday the first weekday; the default of 7 stands for Sunday.
  await withItems(page, { smell: true, mode: true }, 1);
  await openApp(page);
  await seed(page, FAMILY, { reload: true });
  const sheet = await openCsvSheet(page);
  const field = sheet.getByTestId('csv-period');

  await field.click();
  const panel = page.getByTestId('csv-range');
  await expect(panel).toBeVisible();
  // Six weeks from the first weekday (Monday here), weekends marked.
  await expect(panel.locator('.rdp-week')).toHaveCount(6);
  await expect(panel.locator('.rdp-weekday').first()).toHaveText('Mon');
  await expect(panel.locator('.rdp-weekday').last()).toHaveText('Sun');
  // Six weeks with two weekend days each.
  await expect(panel.locator('.csv-range__weekend')).toHaveCount(12);

  // A first tap picks only the start: the period stays and the panel stays open.
  await panel.getByRole('button', { name: /May 15, 2026/ }).tap();
  await expect(panel).toBeVisible();
  await expect(field).toHaveText('May 1  ~  May 31');

  // The second tap, before the first, turns them round and closes the panel.
  await panel.getByRole('button', { name: /April 30, 2026/ }).tap();
  await expect(panel).toBeHidden();
  await expect(field).toHaveText('Apr 30  ~  May 15');

  // Both end days count in full: 30 April at 23:59 and Ann's 15 May at 08:30 are in, while 31 May
  // now falls outside.
  const { text } = await exportCsv(page, sheet);
  expect(rowsOf(text)).toEqual([
    HEADER,
    ['You', '4/30/2026 23:59', '', '', '', '', '', '', 'April'],
    MAY_1,
    ANN_MAY_15,
  ]);

  // The panel opens on the period's first month and moves with its own arrows; a day tapped twice is a period of one day.
  await field.click();
  const caption = panel.locator('.rdp-caption_label');
  await expect(caption).toHaveText('April 2026');
  await panel.getByRole('button', { name: /next month/i }).tap();
  await expect(caption).toHaveText('May 2026');
  await panel.getByRole('button', { name: /previous month/i }).tap();
  await expect(caption).toHaveText('April 2026');
  await panel.getByRole('button', { name: /April 30, 2026/ }).tap();
  // The first tap sets only the start; the second, on the same day, completes the period.
  await panel.getByRole('button', { name: /April 30, 2026/ }).tap();
  await expect(field).toHaveText('Apr 30  ~  Apr 30');
  expect(rowsOf((await exportCsv(page, sheet)).text)).toEqual([
    HEADER,
    ['You', '4/30/2026 23:59', '', '', '', '', '', '', 'April'],
  ]);
});

test('where the browser can share files, the file goes to the share sheet instead of a download', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; text: Promise<string> }[] = [];
    Object.assign(window, { shared });
    navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
    navigator.share = async (data?: ShareData) => {
      // text() gives a promise, which is stored as it is and awaited later, when the test reads
      // the list.
      for (const f of data?.files ?? []) shared.push({ name: f.name, type: f.type, text: f.text() });
    };
  });
  await openApp(page);
  await seed(page, { entries: [{ at: [2026, 5, 3, 7, 5], comment: 'shared' }] }, { reload: true });
  const sheet = await openCsvSheet(page);
  // The listener is attached before the tap, so a download started by mistake would be noticed.
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await sheet.getByRole('button', { name: 'Create CSV' }).click();
  const shared = () =>
    page.evaluate(async () => {
      const list = (window as unknown as { shared: { name: string; type: string; text: Promise<string> }[] }).shared;
      // Promises cannot be passed from the page to the test, so each text is awaited in the page
      // and plain objects are returned.
      return Promise.all(list.map(async (f) => ({ name: f.name, type: f.type, text: await f.text })));
    });
  await expect.poll(async () => (await shared()).length).toBe(1);
  expect(await shared()).toEqual([
    {
      name: 'Tovel_csv_20260520.csv',
      type: 'text/csv',
      text: 'Date,Shape,Color,Size,Note\r\n5/3/2026 07:05,,,,shared',
    },
  ]);
  expect(downloaded).toBe(false);
});

test('the back button closes the range panel, then the sheet', async ({ page }) => {
  await openApp(page);
  const sheet = await openCsvSheet(page);
  await sheet.getByTestId('csv-period').click();
  await expect(page.getByTestId('csv-range')).toBeVisible();
  // Each step back in the history closes one layer: first the panel, with the sheet still open
  // beneath it, then the sheet.
  await page.goBack();
  await expect(page.getByTestId('csv-range')).toBeHidden();
  await expect(sheet.getByRole('heading', { name: 'CSV' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
});

test('an export the diary cannot read says so, shares nothing and reaches the crash report', async ({ page }) => {
  await openApp(page);
  const sheet = await openCsvSheet(page);
  // Replaces the query in the running page only; a reload would bring the real one back, so
  // nothing may navigate between here and the export.
  await page.evaluate(() => {
    window.__tovel!.db!.memberDao.findAll = () => Promise.reject(new Error('disk I/O error'));
  });
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await sheet.getByRole('button', { name: 'Create CSV' }).click();
  await expect(page.getByText('An error has occurred')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.__tovel!.platform.crash as unknown as { records: { message: string }[] }).records.map((r) => r.message),
      ),
    )
    .toContain('disk I/O error');
  expect(downloaded).toBe(false);
});

test.describe('in Japanese', () => {
  // The fixed instant, 10:00 in Berlin, is 17:00 in Tokyo, still 20 May, so the date in the file
  // name is the same.
  test.use({ locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });

  test('headers and words in Japanese, dates in the Japanese form, the panel in Japanese', async ({ page }) => {
    await withItems(page, { smell: true, mode: false });
    await openApp(page);
    await seed(page, { entries: [{ at: [2026, 5, 3, 21, 5], size: 1, smell: 1 }] }, { reload: true });
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'CSV' }).click();
    const sheet = page.locator('ion-modal.floating-sheet').last();
    await sheet.getByTestId('csv-period').click();
    await expect(page.getByTestId('csv-range').locator('.rdp-weekday').first()).toHaveText('日');
    await page.keyboard.press('Escape');
    const download = page.waitForEvent('download');
    // Found by its tag because the label is Japanese here. A click needs exactly one match, so a
    // second ion-button in the sheet would make this line fail.
    await sheet.locator('ion-button').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/_csv_20260520\.csv$/);
    // Smell is on and physical condition off, so only the smell column appears. Month and day
    // carry no leading zero, as in 2026/5/3.
    expect(rowsOf(await readFile(await file.path(), 'utf8'))).toEqual([
      [ja_JP.common_date, ja_JP.s_poop_shape, ja_JP.s_poop_color, ja_JP.s_poop_size, ja_JP.s_smell, ja_JP.s_app_memo],
      ['2026/5/3 21:05', '', '', ja_JP.s_poop_size_1, ja_JP.s_smell_no, ''],
    ]);
  });
});

for (const theme of ['LIGHT', 'DARK']) {
  test(`the CSV sheet and its range panel have no serious accessibility fault (${theme.toLowerCase()})`, async ({
    page,
  }) => {
    await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
    await openApp(page);
    const sheet = await openCsvSheet(page);
    // Checks the whole page as it stands, so it is called once with the sheet alone and once with
    // the panel over it. Lesser findings are dropped; the rule and the selectors are kept so that
    // a failing comparison shows where the fault is.
    const serious = async () => {
      await page.waitForTimeout(400); // the sheet's and the panel's opening animations end, so colours are final
      const { violations } = await new AxeBuilder({ page }).analyze();
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    };
    expect(await serious()).toEqual([]);
    await sheet.getByTestId('csv-period').click();
    await expect(page.getByTestId('csv-range')).toBeVisible();
    expect(await serious()).toEqual([]);
  });
}
