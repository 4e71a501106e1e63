import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';

const T0 = new Date('2026-03-10T10:15:42');

/** The rows of the movement table, oldest first. */
function movements(page: Page) {
  return page.evaluate(() =>
    window.__tovel!.db!.database.select('SELECT memberId, type, regidt, detail, shape, size FROM Bs ORDER BY regidt'),
  );
}

async function useDetailMode(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

test.describe('the home page', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(T0);
  });

  test('a fresh install shows no time yet, with the cheerful character', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await expect(home.getByTestId('elapsed-number')).toHaveText('--');
    await expect(home.getByTestId('elapsed-unit')).toHaveText('min.');
    await expect(home.locator('.main-visual__character')).toHaveAttribute('src', 'assets/charctor1.png');
    // Simple mode: edit, calendar, pace and settings.
    await expect(home.locator('.home-page__footer button')).toHaveCount(4);
  });

  test('one tap in simple mode slides out, records once and shows it was recorded', async ({ page }) => {
    await openApp(page);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    await expect(home.getByText('During recording...')).toBeInViewport();
    await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });
    await expect(home.getByTestId('elapsed-number')).toHaveText('0');
    await expect(home.getByTestId('elapsed-unit')).toHaveText('min.');
    const rows = await movements(page);
    expect(rows).toEqual([{ memberId: 1, type: 0, regidt: T0.getTime(), detail: 0, shape: null, size: null }]);
  });

  test('two quick taps record one movement', async ({ page }) => {
    await openApp(page);
    const record = visiblePage(page).getByTestId('record');
    await record.click();
    await page.waitForTimeout(100);
    await record.click();
    await expect(visiblePage(page).getByText('Recorded')).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(1600);
    expect(await movements(page)).toHaveLength(1);
  });

  test('a memo with no text and no tags writes nothing', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('showPastModal').click();
    const sheet = page.locator('ion-modal.past-sheet');
    await sheet.getByTestId('segment_memo').click();
    await sheet.getByTestId('past_save').click();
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
    await expect(home.locator('.home-page__footer button')).toHaveCount(3);
    await home.getByTestId('record').click();
    const sheet = page.locator('ion-modal.past-sheet');
    await expect(sheet.getByTestId('poop-preview')).toBeVisible();
    await page.clock.setFixedTime(new Date(T0.getTime() - 61 * 60_000));
    await sheet.getByTestId('past_save').click();
    const toast = page.locator('ion-toast.app-toast--error');
    await expect(toast).toHaveJSProperty('position', 'bottom');
    await expect(toast).toHaveJSProperty('message', 'The datetime is the future');
    await expect(sheet.getByTestId('poop-preview')).toBeVisible();
    expect(await movements(page)).toEqual([]);

    await page.clock.setFixedTime(new Date(T0.getTime() - 30 * 60_000));
    await sheet.getByTestId('past_save').click();
    await expect(sheet.getByText('During recording...')).toBeVisible();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const rows = await movements(page);
    // Stored at the minute the sheet showed, with the seconds of the moment of saving.
    const expected = new Date(T0);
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
    const sheet = page.locator('ion-modal.past-sheet');
    await sheet.getByRole('radio', { name: 'Size 5' }).click();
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
  const expected = { Red: '#e57373', Blue: '#64b5f6', Green: '#81c784', Beige: '#cda776', Pink: '#f48fb1' };
  for (const [name, color] of Object.entries(expected)) {
    await sheet.getByRole('radio', { name, exact: true }).click();
    await expect.poll(primary).toBe(color);
  }
  await sheet.getByRole('radio', { name: 'Light' }).click();
  await expect(page.locator('body')).not.toHaveClass(/dark/);
  expect(
    await page.evaluate(() => [localStorage.getItem('tovel:theme'), localStorage.getItem('tovel:themeColor')]),
  ).toEqual(['"LIGHT"', '"PINK"']);
});
