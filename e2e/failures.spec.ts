/*
 * Makes one diary query fail in the running app and checks that the calendar says so, keeps
 * working and passes the error to the crash report. Each test seeds a movement and loads the
 * calendar by address before it replaces the query, since a later page load would restore the real
 * one.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';
import { seed } from './seed';

// What the user hears when the diary refuses a read or a write. The failures
// are made in the test alone, by replacing one query of the running app.

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:15:00'));
});

function seedMovement(page: Page) {
  return seed(page, { entries: [{ at: [2026, 3, 10, 8, 0], comment: 'after breakfast' }] }, { reload: true });
}

/**
 * The report may arrive after the message on screen, so callers poll this rather than read it
 * once.
 */
const crashMessages = (page: Page) =>
  page.evaluate(() =>
    (window.__tovel!.platform.crash as unknown as { records: { message: string }[] }).records.map((r) => r.message),
  );

test('a deletion the diary refuses says so, keeps the record and reaches the crash report', async ({ page }) => {
  await openApp(page);
  await seedMovement(page);
  await page.goto('/calendar?date=2026-03-10');
  await waitReady(page);
  const records = visiblePage(page).getByTestId('calendar-record');
  await expect(records).toHaveCount(1);
  await page.evaluate(() => {
    window.__tovel!.db!.entryDao.deleteEntry = () => Promise.reject(new Error('disk I/O error'));
  });
  await records.first().getByRole('button', { name: 'Delete' }).click();
  // The first Delete only opens the confirmation; this one carries the deletion out.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Could not delete. Please try again.')).toBeVisible();
  await expect(records).toHaveCount(1);
  await expect.poll(() => crashMessages(page)).toContain('disk I/O error');
});

test('a day that cannot be read says so, and reads again on request', async ({ page }) => {
  await openApp(page);
  await seedMovement(page);
  // Opens on the day before the record, so that tapping 10 March later causes a new read, which
  // can fail.
  await page.goto('/calendar?date=2026-03-09');
  await waitReady(page);
  const root = visiblePage(page);
  await page.evaluate(() => {
    const dao = window.__tovel!.db!.entryDao;
    // Keeps the real query, bound to its object, before it is replaced below.
    const read = dao.findByDate.bind(dao);
    const failing = window as unknown as { readsFail: boolean };
    // The flag lives on window so that a later evaluate call can switch it off.
    failing.readsFail = true;
    dao.findByDate = (...args) => (failing.readsFail ? Promise.reject(new Error('disk I/O error')) : read(...args));
  });
  await root.locator('.month-calendar__page[data-month="2026-03"] [data-date="2026-03-10"]').click();
  await expect(root.getByText('Your records could not be read just now.')).toBeVisible();
  await expect.poll(() => crashMessages(page)).toContain('disk I/O error');
  await page.evaluate(() => {
    (window as unknown as { readsFail: boolean }).readsFail = false;
  });
  // The replaced query is still in place, but with the flag off it passes the call on to the real
  // one.
  await root.getByRole('button', { name: 'Try again' }).click();
  await expect(root.getByTestId('calendar-record')).toHaveCount(1);
  await expect(root.getByText('Your records could not be read just now.')).toHaveCount(0);
});
