import { expect, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// The calendar's day list on a narrow phone, where the record rows and their delete buttons share the width:
// npm run screens (SCREENS_DIR names the folder).
const DIR = process.env.SCREENS_DIR ?? 'screens';

test.use({ viewport: { width: 360, height: 780 }, locale: 'de-DE' });

test('the calendar on a 360-px phone', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:15:00Z'));
  await openApp(page);
  await seed(
    page,
    {
      tags: [{ name: 'Antibiotika vom Kinderarzt' }, { name: 'Reise', color: 0xffffb74d }],
      entries: [
        {
          at: [2026, 3, 10, 6, 45],
          detail: true,
          shape: 'assets/poop_type3.png',
          color: 0xff6d4c41,
          size: 3,
          smell: 2,
          condiction: 1,
          tags: ['Antibiotika vom Kinderarzt', 'Reise'],
          comment: 'Nach dem Frühstück, ohne Mühe',
        },
        { at: [2026, 3, 10, 9, 0], type: 'Medicine', comment: 'Sirup' },
      ],
      memos: [{ date: [2026, 3, 10], text: 'Gut geschlafen, viel getrunken', tags: ['Reise'] }],
    },
    { open: '/calendar' },
  );
  await expect(visiblePage(page).getByTestId('calendar-memo')).toBeVisible();
  await page.screenshot({ path: `${DIR}/a11y-calendar-360-de.png` });
});
