import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';

// Pictures of the home page and of the movement form in several languages
// and on two phone sizes, for a person to look at:
// SCREENSHOTS=1 npx playwright test e2e/screens-home.spec.ts (SCREENS_DIR names the folder).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });

const NOW = new Date('2026-03-11T10:15:00+01:00');
const DIR = process.env.SCREENS_DIR ?? 'test-results/screens';

async function fill(page: Page) {
  await page.evaluate(async () => {
    const { db, lib } = window.__tovel!;
    const D = lib!.DateTime;
    const now = D.now();
    const tags = [
      { name: 'Fever', color: 0xfff06292 },
      { name: 'Antibiotics prescribed by the paediatrician on Monday', color: 0xff64b5f6 },
    ];
    for (const t of tags) await db!.tagDao.insertTag({ ...t, deleted: false, updateDate: now } as never);
    for (let i = 0; i < 8; i++) {
      const at = D.fromMillis(now.ms - (i * 17 + 3) * 3_600_000);
      const detail = i % 3 !== 2;
      const bs = {
        memberId: 1,
        type: 0,
        detail,
        shape: 'assets/poop_type3.png',
        color: 0xff6d4c41,
        size: (i % 5) + 1,
        smell: detail ? (i % 3) + 1 : undefined,
        condiction: i % 2 === 0 ? 2 : undefined,
        tags: i === 0 ? [2, 1] : i % 3 === 0 ? [1] : [],
        comment: i === 1 ? 'After breakfast, easy' : '',
        regidt: at,
        updateDate: at,
      };
      await db!.entryDao.insertEntry(bs as never);
    }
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
