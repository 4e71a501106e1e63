/*
 * Changes the time format and the first weekday in the settings and checks that other pages follow
 * at once and after a reload. A test starts on the home page, opens a setting through the about
 * page, picks a radio button, which closes the sheet, and goes back to look at the log, the entry
 * sheet or the calendar. The clock stands at 21:05, so the 12-hour and 24-hour forms of the
 * current time differ.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

// Tuesday 10 March 2026, 21:05 in Berlin.
const NOW = new Date('2026-03-10T21:05:00+01:00');

/** The settings as a user left them: the detailed form and the 24-hour clock (set once, kept across reloads). */
async function on24HourClock(page: Page) {
  await page.addInitScript(() => {
    // Without this guard the reload in the test would write is24Hour as true again and undo the
    // choice being checked.
    if (localStorage.getItem('tovel:migrationSettings') !== null) return;
    localStorage.setItem('tovel:migrationSettings', '1');
    localStorage.setItem('tovel:mode', '"DETAIL"');
    localStorage.setItem(
      'tovel:settings',
      JSON.stringify(JSON.stringify({ is24Hour: true, alarmDay: null, alarmTime: null, mode: false, smell: false })),
    );
  });
}

/**
 * Starts from a page that has the about button, and leaves the about page open under the sheet.
 * Callers therefore go back once before they look at the log or open the calendar.
 */
async function openSetting(page: Page, row: string) {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: row }).click();
  return page.locator('ion-modal.floating-sheet').last();
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('the 12-hour clock, once chosen, shows in the log and the entry sheet, also after a reload', async ({ page }) => {
  await on24HourClock(page);
  await openApp(page);
  await seed(page, { entries: [{ at: [2026, 3, 10, 20, 5] }] });
  const home = visiblePage(page);
  // The same record is followed through the test: 20:05 here, 8:05 PM once the 12-hour clock is
  // chosen.
  await expect(home.getByTestId('interval-row').first()).toContainText('20:05');

  const sheet = await openSetting(page, 'Time Format');
  await expect(sheet.getByRole('heading')).toHaveText('Time Format');
  await expect(sheet.getByRole('radio')).toHaveText(['11:59 PM', '23:59']);
  await expect(sheet.getByRole('radio', { name: '23:59' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: '11:59 PM' }).click();
  // The locator is evaluated again here, so a count of 0 means that no floating sheet is left at
  // all.
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await expect(visiblePage(page).getByTestId('interval-row').first()).toContainText('8:05 PM');
  await visiblePage(page).getByTestId('record').click();
  const entry = page.locator('ion-modal.entry-sheet-modal');
  // A new entry is dated now: 21:05 on the fixed clock reads 9:05 PM.
  await expect(entry.locator('.date-row__value')).toHaveText('Today  9:05 PM');
  await entry.getByRole('button', { name: 'Close' }).click();
  await expect(entry).toHaveCount(0);

  await page.reload();
  await expect(visiblePage(page).getByTestId('interval-row').first()).toContainText('8:05 PM');
  const again = await openSetting(page, 'Time Format');
  await expect(again.getByRole('radio', { name: '11:59 PM' })).toHaveAttribute('aria-checked', 'true');
});

test('Monday, once chosen, starts the calendar’s weeks, also after a reload', async ({ page }) => {
  await openApp(page);
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  // Functions rather than fixed locators, because the calendar is left, opened again and reloaded;
  // each call starts from the page visible at that moment.
  const header = () => visiblePage(page).locator('.month-calendar .weekday-header__label');
  const firstCell = () => visiblePage(page).locator('.month-calendar__page[data-month="2026-03"] .day-cell').first();
  await expect(header().first()).toHaveText('Sun');
  // 1 March 2026 is a Sunday, so with weeks from Sunday the grid begins on the first of the month.
  await expect(firstCell()).toHaveAttribute('data-date', '2026-03-01');
  await page.goBack();

  const sheet = await openSetting(page, 'Start of the week');
  await expect(sheet.getByRole('heading')).toHaveText('Start of the week');
  // A device in the United States is offered no Saturday.
  await expect(sheet.getByRole('radio')).toHaveText(['Sunday', 'Monday']);
  await expect(sheet.getByRole('radio', { name: 'Sunday' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: 'Monday' }).click();
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  await expect(header()).toHaveText(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  // With weeks from Monday, Sunday 1 March ends its row, and that row begins six days earlier, on
  // 23 February.
  await expect(firstCell()).toHaveAttribute('data-date', '2026-02-23');

  await page.reload();
  await expect(header().first()).toHaveText('Mon');
  await expect(firstCell()).toHaveAttribute('data-date', '2026-02-23');
});

test.describe('in a country whose weeks start on Saturday', () => {
  test.use({ locale: 'ar-SA' });

  test('the first weekday sheet offers Saturday first, and a fresh install starts there', async ({ page }) => {
    await openApp(page);
    const sheet = await openSetting(page, 'Start of the week');
    // The names come from the browser's own locale data, so they match its spelling of the Arabic
    // weekdays. Months count from 0 in this constructor: 2 is March.
    const names = await page.evaluate(() =>
      // 14, 15 and 16 March 2026 are a Saturday, a Sunday and a Monday.
      [14, 15, 16].map((d) => new Date(2026, 2, d).toLocaleDateString('ar-SA', { weekday: 'long' })),
    );
    await expect(sheet.getByRole('radio')).toHaveText(names);
    // No settings were written beforehand, so the checked button is the default derived from the
    // locale.
    await expect(sheet.getByRole('radio', { name: names[0] })).toHaveAttribute('aria-checked', 'true');
  });
});
