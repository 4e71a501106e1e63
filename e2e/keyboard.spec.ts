/*
 * Works the app without a click or tap and checks where the focus, the selection and the view end
 * up. A test opens a page, brings the focus to a control with `tabTo` or directly with `focus()`,
 * presses keys, then reads the DOM or `localStorage`. `tabTo` shows that a control can be reached
 * in the tab order, while `focused` names the element in focus for assertions and for the failure
 * text. The clock is fixed before each test, so the dates on screen are known ones.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { sheetRisen, topSheet } from './axe';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

const NOW = new Date('2026-03-10T10:15:00Z');

/** The test id, or else the tag, class and text, of the element that has the keyboard focus. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // `??` falls through only when the attribute is absent, so an empty test id would come back as
    // an empty string.
    return el?.dataset.testid ?? `${el?.tagName.toLowerCase()}.${el?.className} ${el?.textContent?.trim() ?? ''}`;
  });
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 25) {
  // The handle is taken once, so the loop compares against this one DOM node; a node put in its
  // place later would not count as reached.
  const el = await target.elementHandle();
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    // Tab comes before the check, so a target that already has the focus is left first and has to
    // be reached again.
    await page.keyboard.press('Tab');
    if (await el.evaluate((e) => e === document.activeElement)) return;
    seen.push(await focused(page));
  }
  throw new Error(`not reached with ${limit} presses of Tab; the focus went to ${seen.join(' | ')}`);
}

test.beforeEach(async ({ page }) => {
  // A fixed time stops `Date` but leaves timers running, so sheets can still open and close.
  await page.clock.setFixedTime(NOW);
});

test('the entry sheet opens with Enter, closes with Escape, and hands the focus back to its button', async ({
  page,
}) => {
  await openApp(page);
  await tabTo(page, visiblePage(page).getByTestId('showPastModal'));
  await page.keyboard.press('Enter');
  await sheetRisen(page);
  await expect(page.getByRole('dialog', { name: 'Record' }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  // `focused` reads once without retrying, so the test first waits until the sheet is gone.
  await expect(topSheet(page)).toHaveCount(0);
  expect(await focused(page)).toBe('showPastModal');
});

test('a colour scheme is chosen from the keyboard, and the focus comes back to the settings row', async ({ page }) => {
  await openApp(page, '/settings');
  const row = visiblePage(page).getByRole('button', { name: 'Color Scheme' });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await sheetRisen(page);
  const sheet = topSheet(page);
  await expect(page.getByRole('dialog', { name: 'Color Scheme' }).first()).toBeVisible();
  await tabTo(page, sheet.getByRole('radio', { name: 'Green' }));
  await page.keyboard.press('Space');
  await expect(sheet.getByRole('radio', { name: 'Green' })).toHaveAttribute('aria-checked', 'true');
  // The setting is stored as JSON, so the quotes are part of the stored text.
  expect(await page.evaluate(() => localStorage.getItem('tovel:themeColor'))).toBe('"GREEN"');
  // The arrow keys go on through the schemes, and each one shows at once.
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByRole('radio', { name: 'Beige' })).toHaveAttribute('aria-checked', 'true');
  // The stored name is not the label: Beige is kept as BURLYWOOD. This read is polled, so the
  // write may follow the visible change a little later.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tovel:themeColor'))).toBe('"BURLYWOOD"');
  await page.keyboard.press('ArrowLeft');
  await expect(sheet.getByRole('radio', { name: 'Green' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Green' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(topSheet(page)).toHaveCount(0);
  // `row` is looked up again here, so it may be a new element as long as it has the same role and
  // name.
  await expect(row).toBeFocused();
});

test('the shape of a movement is picked with the keyboard in the detail form', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the mode at its first
  // read.
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
  await openApp(page);
  await visiblePage(page).getByTestId('record').focus();
  await page.keyboard.press('Enter');
  await sheetRisen(page);
  const shapes = topSheet(page).getByRole('radio');
  const second = shapes.nth(1);
  const name = await second.getAttribute('aria-label');
  await tabTo(page, shapes.first());
  // One Tab leads from the first radio to the second, so each of these two is a tab stop of its
  // own, and moving there does not yet have to choose it.
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
  expect(name).toBeTruthy();
  await page.keyboard.press('Space');
  await expect(second).toHaveAttribute('aria-checked', 'true');

  // The arrow keys move the choice along the row, round at its ends, and the focus with it.
  const row = topSheet(page).getByRole('radiogroup').first().getByRole('radio');
  await expect(row.nth(1)).toHaveAttribute('aria-checked', 'true');
  // The choice goes from index 1 to 2, back by two presses to 0, and then ArrowUp wraps from 0 to
  // the last one.
  await page.keyboard.press('ArrowRight');
  await expect(row.nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(row.nth(2)).toBeFocused();
  await expect(second).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(row.first()).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(row.last()).toHaveAttribute('aria-checked', 'true');
  await expect(row.last()).toBeFocused();
});

test('the week strip turns with the arrow keys and a day opens the calendar with Enter', async ({ page }) => {
  await openApp(page);
  await seed(page, { entries: [{ at: [2026, 3, 2, 9, 0] }] }, { reload: true });
  const strip = visiblePage(page).getByTestId('week-pager');
  // Only the week in view is in the tab order: seven days, then the next control of the page.
  await tabTo(page, strip.locator('[data-page="0"] .day-cell').first());
  expect(await page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page'))).toBe(
    '0',
  );
  await page.keyboard.press('ArrowLeft');
  // The focus moves to the other week only as the strip turns, so the place is polled instead of
  // read once.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page')))
    .toBe('1');
  // `inert` takes the week that was left out of the tab order, so the Tab presses below stay in
  // the week now in view.
  await expect(strip.locator('[data-page="0"]')).toHaveAttribute('inert', '');
  // The week before: 25 February to 3 March, focused on its first day; 2 March is the sixth.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-date'))).toBe('2026-03-02');
  await page.keyboard.press('Enter');
  await expect(visiblePage(page).getByTestId('calendar-day-title')).toHaveText('Mar 2, 2026');
});

test('the arrow keys walk the month grid, turning the month past its first or last day', async ({ page }) => {
  await openApp(page);
  await seed(page, { entries: [{ at: [2026, 4, 2, 9, 0] }] }, { open: '/calendar?date=2026-03-31' });
  const calendar = visiblePage(page);
  // Returned as a function so that it can be read once for a move within the month, or handed to
  // `expect.poll` when the month has to turn.
  const focusedDate = () => page.evaluate(() => document.activeElement?.getAttribute('data-date'));
  // The selector skips inert month pages, so the focus starts in the month in view.
  await calendar.locator('.month-calendar__page:not([inert]) [data-date="2026-03-24"]').focus();
  // Up and down move by seven days, left and right by one: 24 to 31, left to 30, up to 23, and
  // down to 30 again.
  await page.keyboard.press('ArrowDown');
  expect(await focusedDate()).toBe('2026-03-31');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  expect(await focusedDate()).toBe('2026-03-23');
  await page.keyboard.press('ArrowDown');
  // Past the month's last day: April comes into view, with the focus on its 2nd.
  await page.keyboard.press('ArrowDown');
  // 30 March plus seven days is 6 April; the four presses to the left below then reach 2 April.
  await expect.poll(focusedDate).toBe('2026-04-06');
  await expect(calendar.locator('.month-calendar__page:not([inert])')).toHaveAttribute('data-month', '2026-04');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  expect(await focusedDate()).toBe('2026-04-02');
  await page.keyboard.press('Enter');
  await expect(calendar.getByTestId('calendar-day-title')).toHaveText('Apr 2, 2026');
  // From 2 April the first press reaches the 1st, and the second crosses the edge of the month to
  // 31 March.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focusedDate).toBe('2026-03-31');
  await expect(calendar.locator('.month-calendar__page:not([inert])')).toHaveAttribute('data-month', '2026-03');
});

test('the calendar filter opens with Enter and gives the focus back when Escape closes it', async ({ page }) => {
  await openApp(page);
  await seed(page, { tags: [{ name: 'Trip' }] }, { open: '/calendar' });
  const filter = visiblePage(page).getByRole('button', { name: 'Filter' });
  await filter.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  await page.keyboard.press('Escape');
  // The dialog has to be gone from the DOM, not merely hidden, before the focus is checked.
  await expect(page.getByRole('dialog', { name: 'Filter' })).toHaveCount(0);
  await expect(filter).toBeFocused();
});
