/*
 * Checks what a user meets while parts of the app are still being fetched, and that these parts
 * are asked for early. `holdBack` catches the request for a script: `asked` waits until the page
 * has requested it, and `release` lets it through, so a test can act in between. It has to be set
 * up before the page is opened, or the request could slip by.
 */
import { expect, test } from '@playwright/test';
import { holdBack, openApp, visiblePage } from './helpers';

// Pages and the entry sheet arrive on demand: these are the moments a user
// could meet one still on its way.

test('a tap on the pencil before the entry sheet has arrived opens it once it has, and only once', async ({ page }) => {
  const sheet = await holdBack(page, /\/assets\/EntrySheet-[\w-]+\.js$/);
  await openApp(page);
  const home = visiblePage(page);
  // Home asks for the sheet as soon as it is idle; the tap comes while it is still on its way.
  await sheet.asked();
  await home.getByTestId('showPastModal').tap();
  await home.getByTestId('showPastModal').tap();
  // Both taps have happened and the script is still held, so nothing may be open yet; after the
  // release, the two taps must give one sheet.
  await expect(page.getByTestId('past_save')).toHaveCount(0);
  await sheet.release();
  await expect(page.getByTestId('past_save')).toBeVisible();
  await expect(page.getByTestId('past_save')).toHaveCount(1);
});

test('home fetches the entry sheet and the other pages once it shows its figure, before any tap', async ({ page }) => {
  const asked = new Set<string>();
  // The listener is added before the app opens so that no early request is missed. It notes
  // requests, not arrivals.
  page.on('request', (r) => {
    // The group ends at the first hyphen: "/assets/EntrySheet-Ab12.js" gives "EntrySheet".
    const m = /\/assets\/(\w+?)-[\w-]+\.js$/.exec(r.url());
    if (m) asked.add(m[1]!);
  });
  await openApp(page);
  await expect(visiblePage(page).getByTestId('main-visual')).toBeVisible();
  for (const chunk of ['EntrySheet', 'CalendarPage', 'SettingsPage', 'PacePage', 'ChartsPage', 'BackupPage']) {
    await expect.poll(() => asked.has(chunk), { message: chunk }).toBe(true);
  }
});

test('a page opened by its address shows the app’s own background until its code is here, then the page', async ({
  page,
}) => {
  const calendar = await holdBack(page, /\/assets\/CalendarPage-[\w-]+\.js$/);
  await page.goto('/calendar');
  await calendar.asked();
  const waiting = page.getByTestId('page-loading');
  await expect(waiting).toBeVisible();
  const background = await waiting.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Rules out a background that was never set, which computes to transparent; the next line rules
  // out plain white.
  expect(background).not.toBe('rgba(0, 0, 0, 0)');
  expect(background).not.toBe('rgb(255, 255, 255)');
  await calendar.release();
  await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible();
  await expect(waiting).toHaveCount(0);
});

test('a page opened from home works as before: the calendar, back, then the settings', async ({ page }) => {
  await openApp(page);
  const home = visiblePage(page);
  await home.getByTestId('top_footer_calendar').tap();
  await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible();
  await page.goBack();
  // `visiblePage` is called again because going back has changed which page is in view.
  await expect(visiblePage(page).getByTestId('main-visual')).toBeVisible();
  await visiblePage(page).getByTestId('top_footer_about').tap();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
});
