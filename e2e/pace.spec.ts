/*
 * Checks the page that lists movements month by month, with the clock fixed at 11 March 2026 and
 * the same seven entries seeded before each test. The pager numbers its pages by months back from
 * the current one: 0 is March 2026, 1 is February, and 5 is October 2025. `pace` gathers the
 * locators for those pages; they are looked up anew at each use, so one object serves a whole test
 * while the pages move.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { expectAccessible, seedEntries, swipe } from './statsHelpers';

// Matches the offset of the fixed time below, so the current month does not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  // Set before the app opens, so that its first look at the clock already gives the fixed time.
  await page.clock.setFixedTime(new Date('2026-03-11T10:15:00+01:00'));
  await openApp(page);
  // March gets three entries, but the one with `type: 1` is not counted, so the page says 2 times.
  // February has 3, January none and October 2025 one.
  await seedEntries(page, [
    { at: [2026, 3, 2, 9, 0] },
    { at: [2026, 3, 9, 7, 30] },
    { at: [2026, 3, 5, 20, 0], type: 1 },
    { at: [2026, 2, 14, 8, 0] },
    { at: [2026, 2, 20, 12, 0] },
    { at: [2026, 2, 27, 18, 0] },
    { at: [2025, 10, 3, 8, 0] },
  ]);
});

function pace(page: Page) {
  const root = visiblePage(page);
  const month = (n: number) => root.locator(`.time-pager__page[data-page="${n}"]`);
  return {
    title: root.getByTestId('calendar-title'),
    pager: root.locator('.time-pager'),
    month,
    // Looked up inside one month, since neighbouring months are in the DOM at the same time and
    // have the same test ids.
    count: (n: number) => month(n).getByTestId('month-count'),
    rows: (n: number) => month(n).getByTestId('interval-row'),
    earlier: (n: number) => month(n).getByRole('button', { name: 'Previous month' }),
    later: (n: number) => month(n).getByRole('button', { name: 'Next month' }),
  };
}

test('opens on the current month and pages back by swipe and by the buttons', async ({ page }) => {
  // From the home page's footer, as a user comes.
  await visiblePage(page).getByTestId('top_footer_pace').click();
  const p = pace(page);
  await expect(p.title).toHaveText('March 2026');
  await expect(p.count(0)).toHaveText('2 times');
  await expect(p.rows(0)).toHaveCount(2);
  await expect(p.earlier(0)).toBeVisible();
  // The current month is the last page: its button to a later month is absent, not just disabled.
  await expect(p.later(0)).toHaveCount(0);

  // A positive distance drags to the right and brings the older month; a negative one goes back
  // towards the current month.
  await swipe(page, p.pager, 240);
  await expect(p.title).toHaveText('February 2026');
  // The title alone does not show that the slide has ended. Waiting until the month nearly fills
  // the view keeps the next click off a moving page.
  await expect(p.month(1)).toBeInViewport({ ratio: 0.95 });
  await expect(p.count(1)).toHaveText('3 times');
  await expect(p.rows(1)).toHaveCount(3);
  // The oldest movement of the month has no interval, though one of March follows.
  await expect(p.rows(1).last().getByTestId('interval-badge')).toHaveCount(0);

  await p.earlier(1).click();
  await expect(p.title).toHaveText('January 2026');
  await expect(p.month(2)).toBeInViewport({ ratio: 0.95 });
  await expect(p.count(2)).toHaveText('0 times');
  await expect(p.month(2).getByText('There is no record')).toBeVisible();

  await p.later(2).click();
  await expect(p.title).toHaveText('February 2026');
  await expect(p.month(1)).toBeInViewport({ ratio: 0.95 });

  await swipe(page, p.pager, -240);
  await expect(p.title).toHaveText('March 2026');
  await expect(p.month(0)).toBeInViewport({ ratio: 0.95 });
});

test('a month off screen brought into view, as focus does, does not shift the pages', async ({ page }) => {
  await openApp(page, '/pace');
  const p = pace(page);
  await p.earlier(0).click();
  await expect(p.title).toHaveText('February 2026');
  await expect(p.month(1)).toBeInViewport({ ratio: 1 });
  // March lies to the right of February, out of view.
  const shifted = await p.month(0).evaluate((el) => {
    // Scrolls any ancestor that can scroll, as the browser does for a focused element. A pager
    // that gave way here would show March while the title says February.
    el.scrollIntoView();
    return el.closest('.time-pager')!.scrollLeft;
  });
  expect(shifted).toBe(0);
  await expect(p.month(1)).toBeInViewport({ ratio: 1 });
});

test('a month picked in the title is shown; a later one shows the current month', async ({ page }) => {
  await openApp(page, '/pace');
  const p = pace(page);
  /** Picks a month in the title's panel, going first to its year with the panel's arrows. */
  const pick = async (month: string) => {
    await p.title.click();
    const picker = page.getByRole('dialog');
    const year = month.slice(-4);
    const shown = picker.locator('.month-picker__year');
    // One click a pass, with the shown year read again each time: from 2026 to October 2025 it
    // takes the first arrow once, and for June 2026 it uses the second if 2025 is shown.
    while ((await shown.textContent()) !== year) {
      const back = Number(year) < Number(await shown.textContent());
      await picker
        .locator('.month-picker__arrow')
        .nth(back ? 0 : 1)
        .click();
    }
    await picker.getByRole('button', { name: month }).click();
    await expect(picker).toHaveCount(0);
  };

  await pick('October 2025');
  await expect(p.title).toHaveText('October 2025');
  await expect(p.month(5)).toBeInViewport({ ratio: 0.95 });
  await expect(p.rows(5)).toHaveCount(1);
  await expect(p.later(5)).toBeVisible();

  // June lies after the current month, so the pager stops at page 0 and shows March.
  await pick('June 2026');
  await expect(p.title).toHaveText('March 2026');
  await expect(p.month(0)).toBeInViewport({ ratio: 0.95 });
  await expect(p.rows(0)).toHaveCount(2);

  await pick('February 2026');
  await expect(p.title).toHaveText('February 2026');
  await expect(p.month(1)).toBeInViewport({ ratio: 0.95 });
});

test('a sideways swipe on the title bar stays on the page; one from the left edge goes back', async ({ page }) => {
  await visiblePage(page).getByTestId('top_footer_pace').click();
  const p = pace(page);
  await expect(p.title).toHaveText('March 2026');
  const bar = visiblePage(page).locator('ion-header');
  await swipe(page, bar, 240);
  // The browser's own back would have started at once; give it time to show.
  await page.waitForTimeout(700);
  await expect(page).toHaveURL(/\/pace$/);
  await expect(p.title).toHaveText('March 2026');

  // Starts 8 pixels from the left edge: the same drag that pages to an older month from further in
  // here leaves the page.
  await swipe(page, p.pager, 240, { fromX: 8 });
  await expect(page).toHaveURL(/\/$/);
  await expect(visiblePage(page).getByTestId('top_footer_pace')).toBeVisible();
});

test('the pace page passes the accessibility checks', async ({ page }) => {
  test.slow();
  await openApp(page, '/pace');
  // Waits for the seeded rows, so that the checks cover a filled list and not a page still
  // loading.
  await expect(pace(page).rows(0)).toHaveCount(2);
  await expectAccessible(page);
});
