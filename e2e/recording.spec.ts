/*
 * Follows a movement or memo from the button to the database: one tap in simple mode, the entry
 * sheet in detail mode, a reload in mid-save and a write that fails. The tests act through the
 * page, then read the tables directly through `window.__tovel`, so a message on screen is checked
 * against what was really stored. Settings and the fixed clock are put in place before `openApp`,
 * while `refuseWrites` needs the running app, whose methods it replaces. Theme colours and the
 * height of the text fields are checked here as well.
 */
import { expect, type Page, test } from '@playwright/test';
import { sheetRisen } from './axe';
import { openApp, visiblePage, waitReady } from './helpers';

/**
 * The 42 seconds matter: the sheet shows only minutes, and the tests check which seconds end up in
 * the row.
 */
const T0 = new Date('2026-03-10T10:15:42');

/** The rows of the movement table, oldest first. */
function movements(page: Page) {
  // Runs inside the page on the app's own database connection. `regidt` is in milliseconds since
  // the epoch, so it compares directly with `getTime()`.
  return page.evaluate(() =>
    window.__tovel!.db!.database.select('SELECT memberId, type, regidt, detail, shape, size FROM Bs ORDER BY regidt'),
  );
}

async function useDetailMode(page: Page) {
  // The value is JSON, hence the inner quotes. It must be called before `openApp`, and it applies
  // again on each reload.
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

test.describe('the home page', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes only what the clock reads; timers keep running, so the pause after Record still comes
    // to its end.
    await page.clock.setFixedTime(T0);
  });

  test('a fresh install shows no time yet, with the cheerful character', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await expect(home.getByTestId('elapsed-number')).toHaveText('--');
    await expect(home.getByTestId('elapsed-unit')).toHaveText('min.');
    await expect(home.locator('.elapsed-visual__character')).toHaveAttribute('src', 'assets/charctor1.png');
    // Simple mode: edit, calendar, pace and settings.
    await expect(home.locator('.home-page__footer button')).toHaveCount(4);
  });

  test('one tap in simple mode slides out, records once and shows it was recorded', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    // Asks for the viewport rather than visibility, because the text slides in and being in the
    // DOM does not mean that it can be seen.
    await expect(home.getByText('During recording...')).toBeInViewport();
    await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });
    await expect(home.getByTestId('elapsed-number')).toHaveText('0');
    await expect(home.getByTestId('elapsed-unit')).toHaveText('min.');
    const rows = await movements(page);
    // The time stored is the moment of the tap, seconds included, and a one-tap record has
    // `detail` 0 with no shape or size.
    expect(rows).toEqual([{ memberId: 1, type: 0, regidt: T0.getTime(), detail: 0, shape: null, size: null }]);
  });

  test('two quick taps record one movement', async ({ page }) => {
    await openApp(page);
    const record = visiblePage(page).getByTestId('record');
    await record.click();
    // Short enough that the second tap falls into the pause of the first.
    await page.waitForTimeout(100);
    await record.click();
    await expect(visiblePage(page).getByText('Recorded')).toBeVisible({ timeout: 5000 });
    // Leaves time for a second write to arrive; counting at once could miss a late one.
    await page.waitForTimeout(1600);
    expect(await movements(page)).toHaveLength(1);
  });

  test('a memo with no text and no tags writes nothing', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('showPastModal').click();
    const sheet = page.locator('ion-modal.entry-sheet-modal');
    await sheet.getByTestId('segment_memo').click();
    await sheet.getByTestId('past_save').click();
    // Saving an empty memo still closes the sheet; just no row is written.
    await expect(sheet).toHaveCount(0);
    const notes = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT * FROM Note'));
    expect(notes).toEqual([]);
  });
});

test.describe('the entry sheet in detail mode', () => {
  test.beforeEach(async ({ page }) => {
    await useDetailMode(page);
  });

  test('refuses a record more than an hour ahead, and saves one half an hour ahead', async ({ page }) => {
    // The sheet starts at the time it opens; turning the clock back makes that time lie ahead.
    await page.clock.setFixedTime(T0);
    await openApp(page);
    const home = visiblePage(page);
    // Detail mode has three footer buttons where simple mode has four, which confirms that the
    // mode was taken up before going on.
    await expect(home.locator('.home-page__footer button')).toHaveCount(3);
    await home.getByTestId('record').click();
    const sheet = page.locator('ion-modal.entry-sheet-modal');
    await expect(sheet.getByTestId('poop-preview')).toBeVisible();
    // The clock now reads 09:14:42 while the sheet still holds 10:15, so the record lies more than
    // 60 minutes ahead.
    await page.clock.setFixedTime(new Date(T0.getTime() - 61 * 60_000));
    await sheet.getByTestId('past_save').click();
    const toast = page.locator('ion-toast.app-toast--error');
    await expect(toast).toHaveJSProperty('position', 'bottom');
    await expect(toast).toHaveJSProperty('message', 'The datetime is the future');
    // The refusal keeps the sheet open with its entry, so the same form can be saved again below.
    await expect(sheet.getByTestId('poop-preview')).toBeVisible();
    expect(await movements(page)).toEqual([]);

    // Now the clock reads 09:45:42, and 10:15 is about half an hour ahead, which is within the
    // limit.
    await page.clock.setFixedTime(new Date(T0.getTime() - 30 * 60_000));
    await sheet.getByTestId('past_save').click();
    await expect(sheet.getByText('During recording...')).toBeVisible();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const rows = await movements(page);
    // Stored at the minute the sheet showed, with the seconds of the moment of saving.
    const expected = new Date(T0);
    // Going back by whole minutes leaves the seconds at 42, so the expected time comes out as
    // 10:15:42, the same as T0.
    expected.setSeconds(new Date(T0.getTime() - 30 * 60_000).getSeconds());
    expect(rows).toEqual([
      { memberId: 1, type: 0, regidt: expected.getTime(), detail: 1, shape: 'assets/poop_type3.png', size: 3 },
    ]);
    await expect(home.getByText('Recorded')).toBeVisible();
  });

  test('keeps the seconds of the clock when a record is saved', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-10T10:15:05'));
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    const sheet = page.locator('ion-modal.entry-sheet-modal');
    await sheet.getByRole('radio', { name: 'Size 5' }).click();
    // The sheet was opened at second 05 and is saved at second 42; the row must carry 42, the
    // clock at saving, and not the moment of opening.
    await page.clock.setFixedTime(new Date('2026-03-10T10:15:42'));
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const rows = await movements(page);
    expect(rows.map((r) => [r.regidt, r.size])).toEqual([[new Date('2026-03-10T10:15:42').getTime(), 5]]);
  });
});

test('switching to dark and to each colour scheme recolours the app', async ({ page }) => {
  await openApp(page);
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
  const sheet = page.locator('ion-modal.floating-sheet');
  const primary = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
  expect(await primary()).toBe('#f48fb1');
  await sheet.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.locator('body')).toHaveClass(/dark/);
  // Red comes first because the app starts out pink, so each click has a change to show. Pink
  // comes last, which is why `"PINK"` is the colour in storage at the end.
  const expected = { Red: '#e57373', Blue: '#64b5f6', Green: '#81c784', Beige: '#cda776', Pink: '#f48fb1' };
  for (const [name, color] of Object.entries(expected)) {
    await sheet.getByRole('radio', { name, exact: true }).click();
    // Polled, since the new colour may reach the computed style a moment after the click.
    await expect.poll(primary).toBe(color);
  }
  await sheet.getByRole('radio', { name: 'Light' }).click();
  await expect(page.locator('body')).not.toHaveClass(/dark/);
  expect(
    await page.evaluate(() => [localStorage.getItem('tovel:theme'), localStorage.getItem('tovel:themeColor')]),
  ).toEqual(['"LIGHT"', '"PINK"']);
});

/** Rows of a table, for the tests that only count them. */
function count(page: Page, table: 'Bs' | 'Note') {
  // SQL cannot bind a table name as a parameter, so it goes into the text, and the type limits it
  // to the two tables. A count gives exactly one row, even for an empty table.
  return page.evaluate(
    async (t) => (await window.__tovel!.db!.database.select(`SELECT count(*) AS n FROM ${t}`))[0].n,
    table,
  );
}

/** What the app has reported to the crash interface so far. */
function crashReports(page: Page) {
  // Only the messages are taken out, as plain strings that can leave the page.
  return page.evaluate(() =>
    (window.__tovel!.platform.crash as unknown as { records: { message: string }[] }).records.map((r) => r.message),
  );
}

/**
 * Lowers the origin's storage quota to just above what it uses, as a full
 * disk would, so the next write to the diary fails. Returns the way back.
 */
/**
 * Makes the diary refuse new and changed records, as a full disk does, until
 * the returned function lets it take them again. (A full quota alone no
 * longer shows it: the diary reuses the room its file and journal already
 * have, so a small record still fits.)
 */
async function refuseWrites(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const dao = window.__tovel!.db!.entryDao as unknown as Record<string, unknown>;
    const kept = window as unknown as { __keptWrites?: Record<string, unknown> };
    kept.__keptWrites ??= { insertEntry: dao.insertEntry, updateEntry: dao.updateEntry };
    const refuse = () => Promise.reject(new Error('disk I/O error: the disk is full'));
    // Only inserts and updates are replaced, so the tests can still count and read rows meanwhile.
    // The change lives in the page and is gone after a reload.
    dao.insertEntry = refuse;
    dao.updateEntry = refuse;
  });
  // Puts back the kept methods, on the page as it is then; it must not be called after a reload,
  // which would have cleared what was kept.
  return async () => {
    await page.evaluate(() => {
      const dao = window.__tovel!.db!.entryDao as unknown as Record<string, unknown>;
      const kept = (window as unknown as { __keptWrites: Record<string, unknown> }).__keptWrites;
      dao.insertEntry = kept.insertEntry;
      dao.updateEntry = kept.updateEntry;
    });
  };
}

test.describe('a reload during the pause after Record', () => {
  test('keeps a movement recorded with one tap', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    await expect(home.getByText('During recording...')).toBeInViewport();
    // Reloads while the screen still says it is recording. The row must survive although the pause
    // never ran out, and there must be exactly one.
    await page.reload();
    await waitReady(page);
    expect(await count(page, 'Bs')).toBe(1);
  });

  for (const [what, table] of [
    ['movement', 'Bs'],
    ['memo', 'Note'],
  ] as const) {
    test(`keeps a ${what} saved from the entry sheet`, async ({ page }) => {
      await openApp(page);
      await visiblePage(page).getByTestId('showPastModal').click();
      const sheet = page.locator('ion-modal.entry-sheet-modal');
      // A memo needs some text, since an empty one is not stored; a movement can be saved as the
      // sheet opens.
      if (table === 'Note') {
        await sheet.getByTestId('segment_memo').click();
        await sheet.locator('ion-textarea textarea').fill('A calm day');
      }
      await sheet.getByTestId('past_save').click();
      // The status marks the start of the pause after saving, so the reload falls inside it.
      await expect(sheet.getByRole('status')).toBeVisible();
      await page.reload();
      await waitReady(page);
      expect(await count(page, table)).toBe(1);
    });
  }
});

test.describe('a write that fails', () => {
  test('after one tap slides the gauge back, tells the user and never says "Recorded"', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    // One record goes through first, so its "Recorded" is on screen and the failing tap has
    // something to take away.
    await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });

    await refuseWrites(page);
    await home.getByTestId('record').click();
    const toast = page.locator('ion-toast.app-toast--error');
    await expect(toast).toHaveJSProperty('message', 'Could not record. Please try again.', { timeout: 5000 });
    // The gauge has to be back in view and the recording text out of it, so the user can tap
    // again.
    await expect(home.getByTestId('elapsed')).toBeInViewport();
    await expect(home.getByText('During recording...')).not.toBeInViewport();
    await expect(home.getByText('Recorded')).toHaveCount(0);
    expect(await count(page, 'Bs')).toBe(1);
    // The injected error reads "disk I/O error", which the pattern matches: the failure is
    // reported as well as shown to the user.
    expect((await crashReports(page)).some((m) => /disk I\/O|SQLITE/i.test(m))).toBe(true);
  });

  test('from the entry sheet returns to the form with what was typed, and saves once the diary takes it again', async ({
    page,
  }) => {
    await useDetailMode(page);
    await openApp(page);
    const home = visiblePage(page);
    // The home page itself, also while the sheet is open over it.
    const recorded = page.locator('.home-page').getByText('Recorded');
    await home.getByTestId('record').click();
    const sheet = page.locator('ion-modal.entry-sheet-modal');
    await sheet.getByRole('radio', { name: 'Size 5' }).click();
    await sheet.locator('ion-textarea textarea').fill('After lunch');

    // Refused only after the form is filled in, so the test can tell whether the failed save keeps
    // the typed text and the chosen size.
    const acceptWrites = await refuseWrites(page);
    await sheet.getByTestId('past_save').click();
    const toast = page.locator('ion-toast.app-toast--error');
    await expect(toast).toHaveJSProperty('message', 'Could not save. Your entry is still here.', { timeout: 5000 });
    await expect(sheet.locator('ion-textarea textarea')).toHaveValue('After lunch');
    await expect(sheet.getByRole('radio', { name: 'Size 5' })).toHaveAttribute('aria-checked', 'true');
    // The form has replaced the saving status, so the user can press save again.
    await expect(sheet.getByRole('status')).toHaveCount(0);
    await expect(recorded).toHaveCount(0);
    expect(await count(page, 'Bs')).toBe(0);
    expect((await crashReports(page)).some((m) => /disk I\/O|SQLITE/i.test(m))).toBe(true);

    await acceptWrites();
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    await expect(recorded).toBeVisible();
    const rows = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT size, comment FROM Bs'));
    // Exactly one row: the failed try left nothing behind, and the second one stored the values
    // typed before it.
    expect(rows).toEqual([{ size: 5, comment: 'After lunch' }]);

    // A later save that fails takes back the "Recorded" of the earlier one.
    await home.getByTestId('record').click();
    // Called again after the writes were restored, as the first call's refusal is over.
    await refuseWrites(page);
    await sheet.getByTestId('past_save').click();
    await expect(sheet.locator('ion-textarea')).toBeVisible({ timeout: 5000 });
    await expect(recorded).toHaveCount(0);
    expect(await count(page, 'Bs')).toBe(1);
  });
});

test.describe('the comment and memo fields', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');

  // The number is how many lines the empty field already has room for: the comment grows from its
  // second line on, the memo only from its sixth.
  for (const [field, firstLines] of [
    ['comment', 1],
    ['memo', 5],
  ] as const) {
    test(`the ${field} starts ${firstLines === 1 ? 'one line' : `${firstLines} lines`} high, grows to ten lines, then scrolls`, async ({
      page,
    }) => {
      await openApp(page);
      await visiblePage(page).getByTestId('showPastModal').click();
      const sheet = page.locator('ion-modal.entry-sheet-modal');
      if (field === 'memo') await sheet.getByTestId('segment_memo').click();
      // Measured where the sheet ends up: while it rises, its heights come out a fraction off.
      await sheetRisen(page);
      const text = sheet.locator('ion-textarea textarea');
      // `fill` replaces the whole text, so each measurement stands alone and the counts can be
      // tried in any order.
      const heightWith = async (n: number) => {
        await text.fill(lines(n));
        return text.evaluate((el) => el.getBoundingClientRect().height);
      };
      const one = await heightWith(1);
      // For the memo, five lines must be as high as one, and six must be higher.
      expect(await heightWith(firstLines)).toBe(one);
      expect(await heightWith(firstLines + 1)).toBeGreaterThan(one);
      const nine = await heightWith(9);
      const ten = await heightWith(10);
      expect(ten).toBeGreaterThan(nine);
      // Sixteen lines are no higher than ten, so the field has stopped growing.
      expect(await heightWith(16)).toBe(ten);
      // The text beyond ten lines is reached by scrolling the field.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight + 20)).toBe(true);
      expect(await text.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    });
  }
});
