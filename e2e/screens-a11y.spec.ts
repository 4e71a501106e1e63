import { expect, test } from '@playwright/test';
import { sheetRisen } from './axe';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Pictures of the main screens in each look, in three colour schemes and three
// languages, to see that text in the scheme's colour reads well and the app
// still looks like itself: npm run screens (SCREENS_DIR names the folder).
const NOW = new Date('2026-03-10T10:15:00Z');
const DIR = process.env.SCREENS_DIR ?? 'screens';

const RUNS = [
  { locale: 'de-DE', color: 'PINK' },
  { locale: 'ja-JP', color: 'INDIGO' },
  { locale: 'th-TH', color: 'BURLYWOOD' },
] as const;

for (const { locale, color } of RUNS) {
  for (const theme of ['LIGHT', 'DARK']) {
    test.describe(`${locale}, ${color.toLowerCase()}, ${theme.toLowerCase()}`, () => {
      test.use({ locale });
      test('home, the detail form, the calendar and settings', async ({ page }) => {
        const name = (screen: string) =>
          `${DIR}/a11y-${screen}-${locale}-${color.toLowerCase()}-${theme.toLowerCase()}.png`;
        await page.clock.setFixedTime(NOW);
        await page.addInitScript(
          ([t, c]) => {
            localStorage.setItem('tovel:theme', JSON.stringify(t));
            localStorage.setItem('tovel:themeColor', JSON.stringify(c));
            localStorage.setItem('tovel:mode', '"DETAIL"');
          },
          [theme, color],
        );
        await openApp(page);
        await seed(
          page,
          {
            members: [{ name: 'Mia' }],
            tags: [{ name: 'Fever' }, { name: 'Trip', color: 0xffffb74d }, { name: 'Milk', color: 0xffbdbdbd }],
            entries: [
              {
                at: [2026, 3, 7, 19, 5],
                detail: true,
                shape: 'assets/poop_type5.png',
                color: 0xfffbc02d,
                size: 4,
                tags: ['Trip'],
              },
              { at: [2026, 3, 9, 8, 0], type: 'Medicine', comment: 'syrup' },
              {
                at: [2026, 3, 10, 6, 45],
                detail: true,
                shape: 'assets/poop_type3.png',
                color: 0xff6d4c41,
                size: 3,
                smell: 1,
                tags: ['Fever', 'Milk'],
                comment: 'after breakfast',
              },
            ],
            memos: [{ date: [2026, 3, 10], text: 'Slept well', tags: ['Milk'] }],
          },
          { reload: true },
        );
        await expect(visiblePage(page).getByTestId('record')).toBeVisible();
        await page.screenshot({ path: name('home') });
        await visiblePage(page).getByTestId('record').click();
        await sheetRisen(page);
        // The form with a few tags chosen and others left out.
        await page.locator('ion-modal.entry-sheet-modal .tag-chip').first().click();
        await page.screenshot({ path: name('entry') });
        await openApp(page, '/calendar');
        await expect(visiblePage(page).getByTestId('calendar-memo')).toBeVisible();
        await page.screenshot({ path: name('calendar') });
        await openApp(page, '/settings');
        await page.screenshot({ path: name('settings') });
      });
    });
  }
}
