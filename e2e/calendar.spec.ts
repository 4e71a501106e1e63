import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { type LocalFields, seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

function calendar(page: Page) {
  const root = visiblePage(page);
  return {
    title: root.getByTestId('calendar-title'),
    month: (ym: string) => root.locator(`.month-calendar__page[data-month="${ym}"]`),
    day: (ym: string, date: string) => root.locator(`.month-calendar__page[data-month="${ym}"] [data-date="${date}"]`),
    dayTitle: root.getByTestId('calendar-day-title'),
    records: root.getByTestId('calendar-record'),
    memos: root.getByTestId('calendar-memo'),
  };
}

/** The instant of local date-time fields (month 1–12) in the page's time zone. */
function localMs(page: Page, ...fields: [number, number, number, number, number]) {
  return page.evaluate(([y, mo, d, h, mi]) => new Date(y, mo - 1, d, h, mi).getTime(), fields);
}

function storedRecords(page: Page) {
  return page.evaluate(() => window.__tovel!.db!.database.select('SELECT regidt, comment FROM Bs ORDER BY regidt'));
}

/**
 * A finger drawn sideways across `target`: `dx` px in `moves` steps sent as
 * fast as the browser takes them, then lifted. Negative `dx` moves it to the left.
 */
async function swiper(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  return async (dx: number, moves = 10) => {
    const x = box.x + box.width / 2 - dx / 2;
    const y = box.y + box.height / 3;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= moves; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / moves, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:15:00'));
});

test('opens on the asked day: its month in the title, the day selected with what it holds', async ({ page }) => {
  await openApp(page);
  await seed(
    page,
    {
      entries: [
        { at: [2026, 2, 20, 7, 30], comment: 'before school' },
        { at: [2026, 2, 20, 19, 5], type: 'Medicine' },
        { at: [2026, 2, 21, 8, 0] },
      ],
      memos: [{ date: [2026, 2, 20], text: 'checkup' }],
    },
    { open: '/calendar?date=2026-02-20' },
  );
  const cal = calendar(page);
  await expect(cal.title).toHaveText('February 2026');
  await expect(cal.month('2026-02')).toBeInViewport({ ratio: 0.95 });
  await expect(cal.day('2026-02', '2026-02-20')).toHaveAttribute('aria-pressed', 'true');
  await expect(cal.day('2026-02', '2026-02-20').locator('.day-cell__dot')).toHaveCount(2);
  await expect(cal.day('2026-02', '2026-02-20').getByLabel('Note')).toBeVisible();
  await expect(cal.dayTitle).toHaveText('Feb 20, 2026');
  await expect(cal.memos).toHaveText(['checkup']);
  await expect(cal.records).toHaveCount(2);
  await expect(cal.records.first()).toContainText('7:30 AM');
  await expect(cal.records.first()).toContainText('before school');
  await expect(cal.records.last()).toContainText('7:05 PM');
});

test('a first tap selects a day, a second one opens a new entry at that date and the current time', async ({
  page,
}) => {
  await openApp(page, '/calendar?date=2026-02-20');
  const cal = calendar(page);
  const sheet = page.locator('ion-modal.entry-sheet-modal');
  await cal.day('2026-02', '2026-02-21').click();
  await expect(cal.dayTitle).toHaveText('Feb 21, 2026');
  await expect(cal.day('2026-02', '2026-02-20')).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet).toHaveCount(0);

  await cal.day('2026-02', '2026-02-21').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('past_save').click();
  await expect(sheet).toHaveCount(0);
  const now = await page.evaluate(() => ({ hour: new Date().getHours(), minute: new Date().getMinutes() }));
  const at = await localMs(page, 2026, 2, 21, now.hour, now.minute);
  expect(await storedRecords(page)).toEqual([{ regidt: at, comment: '' }]);
  await expect(cal.records).toHaveCount(1);
  await expect(cal.day('2026-02', '2026-02-21').locator('.day-cell__dot')).toHaveCount(1);
});

test('a tag filter keeps the records with the tag, and the cells show only that tag', async ({ page }) => {
  await openApp(page);
  await seed(
    page,
    {
      tags: [{ name: 'Cold' }, { name: 'Trip' }],
      entries: [
        { at: [2026, 3, 5, 9, 0], tags: ['Cold', 'Trip'] },
        { at: [2026, 3, 6, 9, 0], tags: ['Cold'] },
      ],
    },
    { open: '/calendar?date=2026-03-05' },
  );
  const cal = calendar(page);
  const fifth = cal.day('2026-03', '2026-03-05');
  const sixth = cal.day('2026-03', '2026-03-06');
  await expect(fifth.locator('.day-cell__tag')).toHaveText(['Cold', 'Trip']);

  await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
  const panel = page.getByRole('dialog');
  await expect(panel.getByText('Filter')).toBeVisible();
  await panel.getByRole('button', { name: 'Trip' }).click();
  await expect(panel).toHaveCount(0);

  await expect(fifth.locator('.day-cell__tag')).toHaveText(['Trip']);
  await expect(sixth.locator('.day-cell__dot')).toHaveCount(0);
  await expect(sixth.locator('.day-cell__tag')).toHaveCount(0);
  await expect(cal.records.locator('.tag-chip')).toHaveText(['Cold', 'Trip']);
  await cal.day('2026-03', '2026-03-06').click();
  await expect(cal.records).toHaveCount(0);

  // A tap on the lit filter turns it off.
  await visiblePage(page).getByRole('button', { name: 'Filter', pressed: true }).click();
  await expect(sixth.locator('.day-cell__tag')).toHaveText(['Cold']);
  await expect(cal.records).toHaveCount(1);
});

test('the bin asks first, then deletes the record from the store and the list', async ({ page }) => {
  await openApp(page);
  await seed(
    page,
    { entries: [{ at: [2026, 3, 10, 8, 0], comment: 'keep me' }, { at: [2026, 3, 10, 9, 0] }] },
    { open: '/calendar' },
  );
  const cal = calendar(page);
  await expect(cal.dayTitle).toHaveText('Mar 10, 2026');
  await expect(cal.records).toHaveCount(2);

  const alert = page.locator('ion-alert');
  await cal.records.last().getByRole('button', { name: 'Delete' }).click();
  await expect(alert.getByText('Delete this item?')).toBeVisible();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(cal.records).toHaveCount(2);

  await cal.records.last().getByRole('button', { name: 'Delete' }).click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(cal.records).toHaveCount(1);
  await expect(cal.records).toContainText('keep me');
  await expect(cal.day('2026-03', '2026-03-10').locator('.day-cell__dot')).toHaveCount(1);
  const kept = await localMs(page, 2026, 3, 10, 8, 0);
  expect(await storedRecords(page)).toEqual([{ regidt: kept, comment: 'keep me' }]);
});

test('a greyed day of the next month and a swipe move the calendar, and the title follows', async ({ page }) => {
  await openApp(page, '/calendar?date=2026-02-20');
  const cal = calendar(page);
  await cal.day('2026-02', '2026-03-01').click();
  await expect(cal.title).toHaveText('March 2026');
  await expect(cal.month('2026-03')).toBeInViewport({ ratio: 0.95 });
  // The greyed day only moves the calendar; the selection stays.
  await expect(cal.dayTitle).toHaveText('Feb 20, 2026');

  const swipe = await swiper(page, cal.month('2026-03'));
  await swipe(-240);
  await expect(cal.title).toHaveText('April 2026');
  await expect(cal.month('2026-04')).toBeInViewport({ ratio: 0.95 });
  await swipe(240);
  await expect(cal.title).toHaveText('March 2026');
  await expect(cal.month('2026-03')).toBeInViewport({ ratio: 0.95 });
  await swipe(240);
  await expect(cal.title).toHaveText('February 2026');
  await expect(cal.month('2026-02')).toBeInViewport({ ratio: 0.95 });
  await expect(cal.day('2026-02', '2026-02-20')).toHaveAttribute('aria-pressed', 'true');
});

test('every one of twelve quick swipes moves the calendar one month', async ({ page }) => {
  // Twenty-four swipes by hand take their time.
  test.slow();
  await openApp(page, '/calendar?date=2026-03-10');
  const cal = calendar(page);
  await expect(cal.month('2026-03')).toBeInViewport({ ratio: 0.95 });
  const swipe = await swiper(page, cal.month('2026-03'));
  // A quick hand: a new swipe every 250 ms, each starting while the last one still glides.
  for (let i = 0; i < 12; i++) {
    const started = Date.now();
    await swipe(-240, 3);
    await page.waitForTimeout(Math.max(0, 250 - (Date.now() - started)));
  }
  await expect(cal.title).toHaveText('March 2027');
  await expect(cal.month('2027-03')).toBeInViewport({ ratio: 0.95 });
  for (let i = 0; i < 12; i++) {
    const started = Date.now();
    await swipe(240, 3);
    await page.waitForTimeout(Math.max(0, 250 - (Date.now() - started)));
  }
  await expect(cal.title).toHaveText('March 2026');
  await expect(cal.month('2026-03')).toBeInViewport({ ratio: 0.95 });
  await expect(cal.day('2026-03', '2026-03-10')).toHaveAttribute('aria-pressed', 'true');
});

test('on a busy day the memo card keeps its full height and the day scrolls', async ({ page }) => {
  // A day of ten records, written one by one, and a list pushed up by a finger.
  test.slow();
  await openApp(page);
  await seed(
    page,
    {
      tags: [{ name: 'Cold' }, { name: 'Trip' }],
      entries: Array.from({ length: 10 }, (_, i) => ({
        at: [2026, 3, 10, 7 + i, 5] as LocalFields,
        comment: `note ${i + 1}`,
      })),
      memos: [
        {
          date: [2026, 3, 10],
          text: 'Slept badly.\nSore tummy after lunch.\nMore water tomorrow.',
          tags: ['Cold', 'Trip'],
        },
      ],
    },
    { open: '/calendar' },
  );
  const cal = calendar(page);
  await expect(cal.records).toHaveCount(10);
  const memo = cal.memos.first();
  await expect(memo.getByText('More water tomorrow.')).toBeInViewport({ ratio: 1 });
  await expect(memo.locator('.tag-chip')).toHaveText(['Cold', 'Trip']);
  for (const chip of await memo.locator('.tag-chip').all()) await expect(chip).toBeInViewport({ ratio: 1 });
  const bin = memo.getByRole('button', { name: 'Delete' });
  await expect(bin).toBeInViewport({ ratio: 1 });

  // A finger pushes the day's list up to its last record.
  const last = cal.records.last();
  await expect(last).not.toBeInViewport();
  const list = (await visiblePage(page).locator('.calendar-day__list').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  for (let round = 0; round < 3; round++) {
    const y = list.y + list.height - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (list.height - 40) * (i / 10) }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(last).toContainText('note 10');

  await bin.scrollIntoViewIfNeeded();
  await bin.click();
  await expect(page.locator('ion-alert').getByText('Delete this item?')).toBeVisible();
});

test('the title opens a month picker that moves the calendar to the month picked', async ({ page }) => {
  await openApp(page, '/calendar?date=2026-02-20');
  const cal = calendar(page);
  await cal.title.click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('button', { name: 'February 2026' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'July 2026' }).click();
  await expect(cal.title).toHaveText('July 2026');
  await expect(cal.month('2026-07')).toBeInViewport({ ratio: 0.95 });

  await cal.title.click();
  await picker.getByRole('button', { name: '2025' }).click();
  await picker.getByRole('button', { name: 'December 2025' }).click();
  await expect(cal.title).toHaveText('December 2025');
  await expect(cal.month('2025-12')).toBeInViewport({ ratio: 0.95 });
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a memo written for a day is marked, listed and kept on that day', async ({ page }) => {
    // A long walk: written, looked up on two days, opened and saved again, then seen at home.
    test.slow();
    await page.clock.setFixedTime(new Date('2026-03-10T10:15:00-04:00'));
    await openApp(page, '/calendar?date=2026-03-05');
    const cal = calendar(page);
    const fifth = cal.day('2026-03', '2026-03-05');
    const fourth = cal.day('2026-03', '2026-03-04');
    const sheet = page.locator('ion-modal.entry-sheet-modal');

    // A second tap on the selected day opens a new entry for it.
    await fifth.click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('segment_memo').click();
    await sheet.locator('ion-textarea textarea').fill('checkup');
    await expect(sheet.locator('.date-row__value')).toHaveText('March 5');
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0);
    const stored = () => page.evaluate(() => window.__tovel!.db!.database.select('SELECT note, regidt FROM Note'));
    expect(await stored()).toEqual([{ note: 'checkup', regidt: Date.UTC(2026, 2, 5) }]);

    await expect(fifth.getByLabel('Note')).toBeVisible();
    await expect(fourth.getByLabel('Note')).toHaveCount(0);
    await expect(cal.memos).toHaveText(['checkup']);
    await fourth.click();
    await expect(cal.dayTitle).toHaveText('Mar 4, 2026');
    await expect(cal.memos).toHaveCount(0);
    await fifth.click();
    await expect(cal.memos).toHaveText(['checkup']);

    // Opened again, its date wheel starts on its own day, so confirming it moves nothing.
    await cal.memos.first().click();
    await expect(sheet.locator('.date-row__value')).toHaveText('March 5');
    await sheet.locator('.date-row').click();
    const wheel = page.locator('ion-modal.floating-sheet').last();
    await expect(wheel.locator('ion-datetime')).toHaveJSProperty('value', '2026-03-05T00:00:00');
    await wheel.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.locator('.date-row__value')).toHaveText('March 5');
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0);
    expect(await stored()).toEqual([{ note: 'checkup', regidt: Date.UTC(2026, 2, 5) }]);

    // Home's week strip marks the same day.
    await visiblePage(page).locator('.app-bar__back').click();
    const strip = visiblePage(page).locator('.week-strip__page[data-page="0"]');
    await expect(strip.locator('[data-date="2026-03-05"]').getByLabel('Note')).toBeVisible();
    await expect(strip.locator('[data-date="2026-03-04"]').getByLabel('Note')).toHaveCount(0);
  });
});
