import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { pageNow, seed } from './seed';

// Wednesday 11 March 2026, 10:15 in Berlin.
const NOW = new Date('2026-03-11T10:15:00+01:00');

test.use({ timezoneId: 'Europe/Berlin' });

/** Movements of the first member at the given hours before the page's now. */
async function addMovements(page: Page, hoursAgo: number[]) {
  const now = await pageNow(page);
  await seed(page, { entries: hoursAgo.map((h) => ({ at: now - h * 3_600_000 })) });
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('the week strip shows the seven days ending today, and a record made now lands in today', async ({ page }) => {
  await openApp(page);
  const home = visiblePage(page);
  const firstPage = home.locator('.week-strip__page[data-page="0"]');
  await expect(firstPage.locator('.weekday-header__label')).toHaveText([
    'Thu',
    'Fri',
    'Sat',
    'Sun',
    'Mon',
    'Tue',
    'Today',
  ]);
  await expect(firstPage.locator('.day-cell')).toHaveCount(7);
  await expect(firstPage.locator('.day-cell').last()).toHaveAttribute('data-date', '2026-03-11');
  await home.getByTestId('record').click();
  await expect(firstPage.locator('.day-cell').last().locator('.day-cell__dot')).toHaveCount(1, { timeout: 5000 });

  // Swiping to the right shows the week before; today is not on it.
  await home.getByTestId('week-pager').evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: 'instant' }));
  const older = home.locator('.week-strip__page[data-page="1"]');
  await expect(older.locator('.day-cell').last()).toHaveAttribute('data-date', '2026-03-04');
  await expect(older.locator('.weekday-header__label').last()).toHaveText('Wed');
});

test('a week swiped far away from still shows what was written meanwhile when the user comes back', async ({
  page,
}) => {
  await openApp(page);
  const home = visiblePage(page);
  const pager = home.getByTestId('week-pager');
  const to = (p: number) =>
    pager.evaluate((el, p) => el.scrollTo({ left: -p * el.clientWidth, behavior: 'instant' }), p);
  for (const p of [1, 2, 3, 4]) {
    await to(p);
    await expect(home.locator(`.week-strip__page[data-page="${p + 1}"]`)).toHaveCount(1);
  }
  // Four weeks back, this week's page follows no change; a record is written for today all the same.
  await seed(page, { entries: [{ at: [2026, 3, 11, 9, 0] }, { at: [2026, 2, 10, 9, 0] }] });
  const oldWeek = home.locator('.week-strip__page[data-page="4"]');
  await expect(oldWeek.locator('.day-cell[data-date="2026-02-10"] .day-cell__dot')).toHaveCount(1);
  await to(0);
  const thisWeek = home.locator('.week-strip__page[data-page="0"]');
  await expect(thisWeek.locator('.day-cell[data-date="2026-03-11"] .day-cell__dot')).toHaveCount(1);
});

test('the month card counts this month, and the log shows six rows and more when there are seven', async ({ page }) => {
  await openApp(page);
  await addMovements(page, [1, 20, 44, 70, 100, 130, 170]);
  const home = visiblePage(page);
  await expect(home.getByTestId('month-count')).toHaveText('7 times');
  // The newest is today; the earliest in its 31 days is about 7 days before: 8 days over 7 movements.
  await expect(home.getByTestId('month-average')).toHaveText('1.14 days');
  await expect(home.getByTestId('interval-row')).toHaveCount(6);
  await expect(home.getByTestId('interval-badge')).toHaveCount(6);
  await expect(home.getByTestId('interval-badge').first()).toHaveText('19 hr.');
  await expect(home.getByRole('button', { name: 'Show all' })).toBeVisible();
});

test('with no movement the log says so and the month card shows zeros', async ({ page }) => {
  await openApp(page);
  const home = visiblePage(page);
  await expect(home.getByText('There is no record')).toBeVisible();
  await expect(home.getByTestId('month-count')).toHaveText('0 times');
  await expect(home.getByTestId('month-average')).toHaveText('0 days');
});

test('a week-strip day of the previous month opens the calendar there, and a deletion there shows at home', async ({
  page,
}) => {
  // Tuesday 3 March: the strip runs from Wednesday 25 February.
  await page.clock.setFixedTime(new Date('2026-03-03T10:15:00+01:00'));
  await openApp(page);
  await addMovements(page, [1]);
  const home = visiblePage(page);
  await expect(home.getByTestId('elapsed-number')).toHaveText('1');
  await home.locator('.week-strip__page[data-page="0"] [data-date="2026-02-27"]').click();
  const calendar = visiblePage(page);
  await expect(calendar.getByTestId('calendar-title')).toHaveText('February 2026');
  await expect(
    calendar.locator('.month-calendar__page[data-month="2026-02"] [data-date="2026-02-27"]'),
  ).toHaveAttribute('aria-pressed', 'true');

  // Today's record, deleted from the calendar, leaves the home page with no time. Today shows in February's
  // last row: a tap there turns to March, where a tap picks the day (the month beside is out of reach until then).
  await calendar.locator('.month-calendar__page[data-month="2026-02"] [data-date="2026-03-03"]').click();
  await expect(calendar.getByTestId('calendar-title')).toHaveText('March 2026');
  await calendar.locator('.month-calendar__page[data-month="2026-03"] [data-date="2026-03-03"]').click();
  await calendar.getByTestId('calendar-record').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(calendar.getByTestId('calendar-record')).toHaveCount(0);
  await page.goBack();
  await expect(visiblePage(page).getByTestId('elapsed-number')).toHaveText('--');
});

test('after a deletion on the calendar, home no longer says "Recorded" for the deleted movement', async ({ page }) => {
  await openApp(page);
  const home = visiblePage(page);
  await home.getByTestId('record').click();
  await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });
  await home.getByTestId('top_footer_calendar').click();
  const calendar = visiblePage(page);
  await calendar.getByTestId('calendar-record').getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(calendar.getByTestId('calendar-record')).toHaveCount(0);
  await page.goBack();
  await expect(visiblePage(page).getByTestId('elapsed-number')).toHaveText('--');
  await expect(visiblePage(page).getByText('Recorded')).toHaveCount(0);
});

test('a movement recorded with one tap opens for editing from its Log row', async ({ page }) => {
  await openApp(page);
  const home = visiblePage(page);
  await home.getByTestId('record').click();
  await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });
  // Its row holds only the date and time: tapping them edits the record.
  await home.getByTestId('interval-row').getByText('Mar 11', { exact: true }).tap();
  const sheet = page.locator('ion-modal.entry-sheet-modal');
  await expect(sheet.getByTestId('mode_simple')).toBeVisible();
  await expect(sheet.getByTestId('segment_medicine')).toHaveCount(0);
});
