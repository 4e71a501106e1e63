import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

/** Two members: the first (unnamed) last went on Monday 08:40, Mia on Monday 22:15; Mia also took a medicine later. */
function twoMembers(page: Page) {
  return seed(page, {
    members: [{ name: 'Mia' }],
    entries: [
      { at: [2026, 3, 9, 8, 40] },
      { member: 'Mia', at: [2026, 3, 9, 22, 15] },
      { member: 'Mia', type: 'Medicine', at: [2026, 3, 10, 9, 0] },
    ],
  });
}

test('the alarm sheet saved with 3 days at 21:00 plans one reminder per member', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T12:00:00+01:00'));
  // The reminder time was chosen before; the days are chosen now.
  await page.addInitScript(() =>
    localStorage.setItem(
      'tovel:settings',
      JSON.stringify('{"is24Hour":true,"alarmDay":null,"alarmTime":"21:0","mode":false,"smell":false}'),
    ),
  );
  await openApp(page);
  await twoMembers(page);
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'Alarm' }).click();
  const sheet = page.locator('ion-modal.floating-sheet').last();
  await expect(sheet.getByText('If there is no poop on the specified date, you will be notified.')).toBeVisible();
  await sheet.locator('ion-input.number-form').click();
  const wheel = page.locator('ion-modal.floating-sheet').last();
  await wheel.locator('ion-picker-column-option', { hasText: /^3$/ }).click();
  await page.waitForTimeout(400);
  await wheel.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.locator('ion-input.number-form')).toHaveJSProperty('value', '3');
  await sheet.getByTestId('save').click();
  await expect(sheet).toHaveCount(0);

  await expect
    .poll(() => page.evaluate(() => window.__tovel!.platform.notifications.pending()))
    .toEqual([
      { id: 1, body: "You：It's been 3 days since last time", at: new Date('2026-03-12T21:00:00+01:00').getTime() },
      { id: 2, body: "Mia：It's been 3 days since last time", at: new Date('2026-03-13T21:00:00+01:00').getTime() },
    ]);
  expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tovel:settings')!)))).toMatchObject({
    alarmDay: 3,
    alarmTime: '21:0',
  });
});
