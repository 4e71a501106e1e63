import { type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { type At, seedEntries } from './statsHelpers';

// Pictures of the pace and charts pages for a person to look at:
// SCREENSHOTS=1 npx playwright test e2e/screens-stats.spec.ts (SCREENS_DIR names the folder).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');
test.use({ timezoneId: 'Europe/Berlin' });

const DIR = process.env.SCREENS_DIR ?? 'screens';

/** Two months of a child's diary: about one movement a day, some days two, a gap of four days. */
function diary(): { at: At; type?: number }[] {
  const records: { at: At; type?: number }[] = [];
  for (let back = 0; back < 70; back++) {
    if (back >= 12 && back < 16) continue;
    const day = new Date(2026, 2, 11 - back);
    const at: At = [day.getFullYear(), day.getMonth() + 1, day.getDate(), 7 + (back % 5), (back * 13) % 60];
    records.push({ at });
    if (back % 3 === 0) records.push({ at: [at[0], at[1], at[2], 18, 20] });
    if (back % 9 === 4) records.push({ at: [at[0], at[1], at[2], 12, 0], type: 1 });
  }
  return records.filter((r) => new Date(r.at[0], r.at[1] - 1, r.at[2], r.at[3], r.at[4]) < new Date(2026, 2, 11, 10));
}

async function shoot(page: Page, name: string) {
  await openApp(page, '/pace');
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${DIR}/pace-${name}.png` });
  await visiblePage(page).getByTestId('pace-charts').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${DIR}/charts-${name}.png` });
}

for (const [name, locale, dark, size] of [
  ['light', 'en-US', false, { width: 390, height: 844 }],
  ['dark', 'en-US', true, { width: 390, height: 844 }],
  ['de', 'de-DE', false, { width: 360, height: 780 }],
  ['fr', 'fr-FR', false, { width: 360, height: 780 }],
  ['ru', 'ru-RU', true, { width: 360, height: 780 }],
  ['ja', 'ja-JP', true, { width: 390, height: 844 }],
  ['th', 'th-TH', false, { width: 360, height: 780 }],
] as const) {
  test.describe(name, () => {
    test.use({ locale, viewport: size });
    test(`pace and charts, ${name}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-03-11T10:15:00+01:00'));
      await openApp(page);
      await seedEntries(page, diary());
      if (dark) await page.evaluate(() => localStorage.setItem('tovel:theme', '"DARK"'));
      await shoot(page, name);
    });
  });
}
