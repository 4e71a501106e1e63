import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { type SeedEntry, seed } from './seed';

// Pictures of the main screens for a person to look at: npm run screens (SCREENS_DIR names the folder).
test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-03-11T10:15:00+01:00');
const DIR = process.env.SCREENS_DIR ?? 'screens';

/** A month of movements and some medicine, with shapes, colours, details, tags and a comment. */
function fillMonth(page: Page) {
  const shapes = ['assets/poop_type3.png', 'assets/poop_type2.png', 'assets/poop_type4.png', 'assets/poop_type1.png'];
  const colors = [0xff6d4c41, 0xfffbc02d, 0xffef6c00, 0xff2e7d32];
  const entries = Array.from({ length: 40 }, (_, i): SeedEntry => {
    const detail = i % 3 !== 2;
    return {
      type: i % 9 === 4 ? 'Medicine' : 'Movement',
      at: NOW.getTime() - (i * 17 + 3) * 3_600_000,
      detail,
      shape: shapes[i % 4],
      color: colors[i % 4],
      size: (i % 5) + 1,
      smell: detail ? (i % 3) + 1 : undefined,
      condiction: i % 4 === 0 ? (i % 3) + 1 : undefined,
      tags: i % 5 === 0 ? ['Fever'] : i % 7 === 0 ? ['Milk', 'Fever'] : [],
      comment: i === 1 ? 'After breakfast, easy' : '',
    };
  });
  return seed(page, {
    tags: [
      { name: 'Fever', color: 0xfff06292 },
      { name: 'Milk', color: 0xff64b5f6 },
    ],
    entries,
  });
}

test('home, light and dark', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await fillMonth(page);
  await page.reload();
  await openApp(page);
  await expect(visiblePage(page).getByTestId('interval-row').first()).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${DIR}/home-light.png` });
  await page.evaluate(() => window.scrollTo(0, 0));
  await visiblePage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/home-light-bottom.png` });
  await page.evaluate(() => localStorage.setItem('tovel:theme', '"DARK"'));
  await page.reload();
  await openApp(page);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${DIR}/home-dark.png` });
});

test('entry sheet, simple and detail; theme sheet', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await visiblePage(page).getByTestId('showPastModal').click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/sheet-simple.png` });
  await page.locator('ion-modal.entry-sheet-modal').getByTestId('mode_detail').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${DIR}/sheet-detail.png` });
  await page.locator('ion-modal.entry-sheet-modal').getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(500);
  await visiblePage(page).getByTestId('top_footer_about').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${DIR}/settings.png` });
  await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/theme.png` });
});

test('calendar with the filter open, and the alarm sheet', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openApp(page);
  await fillMonth(page);
  await page.reload();
  await openApp(page);
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${DIR}/calendar.png` });
  await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DIR}/calendar-filter.png` });
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForTimeout(500);
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'Alarm' }).click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/alarm.png` });
});
