import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { pageNow, seed } from './seed';

// The home page left open while the clock runs on.

test.use({ timezoneId: 'Europe/Berlin' });

/** Movements of the first member at the given minutes before the page's now. */
async function addMovements(page: Page, minutesAgo: number[]) {
  const now = await pageNow(page);
  await seed(page, { entries: minutesAgo.map((m) => ({ at: now - m * 60_000 })) });
}

test('the time since the last movement counts on while the page stays open', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-11T10:15:00+01:00') });
  await openApp(page);
  await addMovements(page, [0]);
  const home = visiblePage(page);
  const figure = async () => [
    await home.getByTestId('elapsed-number').textContent(),
    await home.getByTestId('elapsed-unit').textContent(),
  ];
  await expect.poll(figure).toEqual(['0', 'min.']);
  await page.clock.fastForward('05:00');
  await expect.poll(figure).toEqual(['5', 'min.']);
  await page.clock.fastForward('02:00:00');
  await expect.poll(figure).toEqual(['2', 'hr.']);
});

test('at midnight the week strip and the month card move on to the new day', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-31T23:50:00+02:00') });
  await openApp(page);
  await addMovements(page, [60, 120]);
  const home = visiblePage(page);
  const strip = home.locator('.week-strip__page[data-page="0"]');
  await expect(strip.locator('.day-cell').last()).toHaveAttribute('data-date', '2026-03-31');
  await expect(home.getByTestId('month-count')).toHaveText('2 times');

  // 00:03 on 1 April: a movement recorded now is today's, and April's first.
  await page.clock.fastForward('13:00');
  await home.getByTestId('record').click();
  await expect(home.getByText('Recorded')).toBeVisible({ timeout: 5000 });
  await expect(home.getByTestId('interval-row')).toHaveCount(3);
  const today = strip.locator('.day-cell').last();
  await expect(today).toHaveAttribute('data-date', '2026-04-01');
  await expect(today.locator('.day-cell__dot')).toHaveCount(1);
  await expect(strip.locator('.weekday-header__label').last()).toHaveText('Today');
  await expect(home.getByTestId('month-count')).toHaveText('1 time');
});
