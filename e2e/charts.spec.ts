/*
 * Drives the charts page in a browser and checks its count and frequency cards: labels, axis
 * scale, paging, tooltips, the remembered period and accessibility. The clock is fixed before each
 * test, so the expected dates hold on any day. Tests that need data open the app, seed entries
 * into its diary and only then open the charts, and they reach both cards through one set of
 * locators. Page 0 of a pager is the latest stretch of time; higher numbers go further back.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';
import { busyDay, expectAccessible, seedEntries, swipe } from './statsHelpers';

test.use({ timezoneId: 'Europe/Berlin' });

// A Wednesday. Daily page 0 runs from Thursday 5 to Wednesday 11 March, page 1 from 26 February
// to 4 March; frequency page 0 from 10 February to 11 March, page 1 from 11 January to 9 February.
test.beforeEach(async ({ page }) => {
  // Only Date stands still; timers keep running, so polling and animations still work.
  await page.clock.setFixedTime(new Date('2026-03-11T10:15:00+01:00'));
});

/**
 * Playwright looks a locator up afresh on each use, so the returned object stays usable after a
 * swipe or a reload.
 */
function charts(page: Page) {
  const root = visiblePage(page);
  const count = root.getByTestId('count-card');
  const frequency = root.getByTestId('frequency-card');
  return {
    period: count.getByTestId('count-period'),
    countPager: count.locator('.time-pager'),
    countPage: (n: number) => count.locator(`.time-pager__page[data-page="${n}"]`),
    frequencyPager: frequency.locator('.time-pager'),
    frequencyPage: (n: number) => frequency.locator(`.time-pager__page[data-page="${n}"]`),
  };
}

/** Opens the charts as a user does: from the pace page's bar-chart button. */
async function openCharts(page: Page) {
  await openApp(page, '/pace');
  await visiblePage(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(visiblePage(page).locator('.app-bar__title')).toHaveText('Statistics');
}

test('the count card cycles Monthly, Yearly, Daily, and keeps the period after a reload', async ({ page }) => {
  await openCharts(page);
  const c = charts(page);
  const labels = c.countPage(0).locator('.count-chart__label');
  await expect(c.period).toHaveText('Monthly');
  await expect(labels).toHaveText(['Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);

  await c.period.click();
  await expect(c.period).toHaveText('Yearly');
  await expect(labels).toHaveText(['2020', '2021', '2022', '2023', '2024', '2025', '2026']);

  await c.period.click();
  await expect(c.period).toHaveText('Daily');
  await expect(labels.first()).toHaveText('5Thu');
  await expect(labels.last()).toHaveText('TodayWed');

  await page.reload();
  await waitReady(page);
  await expect(c.period).toHaveText('Daily');
  await expect(labels.last()).toHaveText('TodayWed');
  // 0 is the stored number for Daily; the next test writes it to start on that period.
  expect(await page.evaluate(() => window.__tovel!.prefs!.getInt('chart_type'))).toBe(0);
});

test('paging back to a day of 20 movements raises the daily axis to 30, on every daily page', async ({ page }) => {
  await openApp(page);
  // The entry of type 1 on 9 March must not count as a movement: page 0 is expected to show the
  // single value 3.
  await seedEntries(page, [
    ...busyDay(2026, 3, 1, 20),
    ...busyDay(2026, 3, 10, 3),
    { at: [2026, 3, 9, 8, 0], type: 1 },
  ]);
  await page.evaluate(() => localStorage.setItem('tovel:chart_type', '0'));
  await openApp(page, '/charts');
  const c = charts(page);
  await expect(c.period).toHaveText('Daily');

  // Seven bars, empty days as slivers without a number; the axis starts at half again the least top of 5.
  const today = c.countPage(0);
  await expect(today.locator('.recharts-bar-rectangle')).toHaveCount(7);
  await expect(today.locator('.count-chart__value')).toHaveText(['3']);
  await expect(today.getByTestId('count-chart')).toHaveAttribute('data-axis-top', '7.5');
  // Index 5, counted from Thursday 5 March, is 10 March, the day with three movements.
  const tenth = today.locator('.recharts-bar-rectangle').nth(5);
  await expect.poll(async () => (await tenth.boundingBox())?.height).toBeGreaterThan(40);
  // Height on the axis of 7.5, read once the poll has seen the bar drawn. On the axis of 30 (20 ×
  // 1.5) the same bar should measure 7.5 / 30 = 0.25 of it.
  const before = (await tenth.boundingBox())!.height;

  await swipe(page, c.countPager, 240);
  const earlier = c.countPage(1);
  await expect(earlier).toBeInViewport({ ratio: 0.95 });
  // Index 3 on a page that starts on 26 February: 26, 27, 28 February, then 1 March.
  await expect(earlier.locator('.count-chart__label').nth(3)).toHaveText('1Sun');
  await expect(earlier.locator('.count-chart__value')).toHaveText(['20']);
  await expect(earlier.getByTestId('count-chart')).toHaveAttribute('data-axis-top', '30');

  // Back on the latest page, its bars are drawn on the new scale: a quarter of their height.
  await swipe(page, c.countPager, -240);
  await expect(today).toBeInViewport({ ratio: 0.95 });
  await expect(today.getByTestId('count-chart')).toHaveAttribute('data-axis-top', '30');
  // With one digit, toBeCloseTo accepts a difference below 0.05, so a ratio between 0.2 and 0.3
  // passes.
  await expect.poll(async () => ((await tenth.boundingBox())?.height ?? 0) / before).toBeCloseTo(0.25, 1);
});

test('the frequency tooltip sits on a tapped point, never on a zero, and a page without movements is empty', async ({
  page,
}) => {
  await openApp(page);
  await seedEntries(page, [{ at: [2026, 3, 1, 8, 0] }, { at: [2026, 3, 8, 8, 0] }, { at: [2026, 1, 5, 8, 0] }]);
  await openApp(page, '/charts');
  const c = charts(page);
  const latest = c.frequencyPage(0);
  const tooltip = latest.getByTestId('frequency-tooltip');
  // After 8 March the line drops to zero, and the last point, a zero, has no tooltip.
  await expect(latest.getByTestId('frequency-chart')).toHaveAttribute('data-points', '6');
  const dots = latest.locator('.frequency-chart__dot');
  await expect(dots).toHaveCount(2);
  await expect(tooltip).toHaveCount(0);

  const tap = async (dot: number) => {
    const box = (await dots.nth(dot).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tap(1);
  // The text is "Mar 8" followed by "4.0 days": the eight days from 1 to 8 March, both included,
  // over two movements.
  await expect(tooltip).toHaveText('Mar 84.0 days');
  await tap(0);
  await expect(tooltip).toHaveText('Mar 11.0 day');

  await swipe(page, c.frequencyPager, 240);
  const empty = c.frequencyPage(1);
  await expect(empty).toBeInViewport({ ratio: 0.95 });
  await expect(empty.getByTestId('frequency-chart')).toHaveAttribute('data-points', '0');
  await expect(empty.locator('.frequency-chart__dot, .recharts-area-curve')).toHaveCount(0);
  await expect(empty.getByTestId('frequency-tooltip')).toHaveCount(0);

  await swipe(page, c.frequencyPager, 240);
  // Page 2 covers the thirty days from 12 December to 10 January, so it holds the entry of 5
  // January.
  const older = c.frequencyPage(2);
  await expect(older).toBeInViewport({ ratio: 0.95 });
  await expect(older.locator('.frequency-chart__dot')).toHaveCount(1);
});

test('the tooltip starts on the last point; the page passes the accessibility checks, light and dark', async ({
  page,
}) => {
  test.slow();
  await openApp(page);
  // Two movements on 11 March and one on each of the other days make four; 20 days / 4 gives the
  // 5.0 printed straight after "Mar 11".
  await seedEntries(page, [...busyDay(2026, 3, 11, 2), { at: [2026, 2, 20, 9, 0] }, { at: [2026, 3, 4, 9, 0] }]);
  await openApp(page, '/charts');
  // Today: four movements in the twenty days since 20 February.
  await expect(visiblePage(page).getByTestId('frequency-tooltip')).toHaveText('Mar 115.0 days');
  await expectAccessible(page);
  // The theme is stored as JSON, hence the inner quotes.
  await page.evaluate(() => localStorage.setItem('tovel:theme', '"DARK"'));
  await page.reload();
  await waitReady(page);
  await expect(visiblePage(page).getByTestId('frequency-tooltip')).toBeVisible();
  await expectAccessible(page);
});
