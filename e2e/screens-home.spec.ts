import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';
import { type SeedEntry, seed } from './seed';

// Pictures of the home page and of the movement form in several languages
// and on two phone sizes, for a person to look at:
// npm run screens (SCREENS_DIR names the folder).
test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-03-11T10:15:00+01:00');
const DIR = process.env.SCREENS_DIR ?? 'screens';

const LONG_TAG = 'Antibiotics prescribed by the paediatrician on Monday';

/** A few days of movements in detail, one with a long tag and a comment. */
function fill(page: Page) {
  const entries = Array.from({ length: 8 }, (_, i): SeedEntry => {
    const detail = i % 3 !== 2;
    return {
      at: NOW.getTime() - (i * 17 + 3) * 3_600_000,
      detail,
      shape: 'assets/poop_type3.png',
      color: 0xff6d4c41,
      size: (i % 5) + 1,
      smell: detail ? (i % 3) + 1 : undefined,
      condiction: i % 2 === 0 ? 2 : undefined,
      tags: i === 0 ? [LONG_TAG, 'Fever'] : i % 3 === 0 ? ['Fever'] : [],
      comment: i === 1 ? 'After breakfast, easy' : '',
    };
  });
  return seed(page, {
    tags: [
      { name: 'Fever', color: 0xfff06292 },
      { name: LONG_TAG, color: 0xff64b5f6 },
    ],
    entries,
  });
}

for (const locale of ['en-US', 'de-DE', 'fr-FR', 'ru-RU', 'vi-VN', 'ja-JP', 'hi-IN', 'th-TH', 'zh-HK', 'ar-EG']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 780 },
  ]) {
    test.describe(`${locale} ${viewport.width}`, () => {
      test.use({ locale, viewport });
      test('home and the movement form', async ({ page }) => {
        const name = `${locale}-${viewport.width}`;
        await page.clock.setFixedTime(NOW);
        await page.addInitScript(() => {
          localStorage.setItem('tovel:mode', '"DETAIL"');
          localStorage.setItem(
            'tovel:settings',
            JSON.stringify('{"is24Hour":true,"alarmDay":null,"alarmTime":null,"mode":true,"smell":true}'),
          );
        });
        await openApp(page);
        await fill(page);
        await page.reload();
        await waitReady(page);
        const home = visiblePage(page);
        await expect(home.getByTestId('interval-row').first()).toBeVisible();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${DIR}/home-${name}.png` });
        await home.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${DIR}/home-${name}-log.png` });
        await home.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
        await home.getByTestId('record').click();
        await page.waitForTimeout(700);
        await page.screenshot({ path: `${DIR}/sheet-${name}.png` });
      });
    });
  }
}
