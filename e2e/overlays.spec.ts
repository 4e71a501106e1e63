import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady, watchErrors } from './helpers';
import { type LocalFields, pageToday, seed } from './seed';

const T0 = new Date('2026-03-10T10:15:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(T0);
});

async function useDetailMode(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

/** Stored settings, as if the user had chosen them before; the first-start migration has run. */
async function useSettings(page: Page, settings: Record<string, unknown>) {
  await page.addInitScript((json) => {
    localStorage.setItem('tovel:settings', JSON.stringify(json));
    localStorage.setItem('tovel:migrationSettings', '1');
  }, JSON.stringify(settings));
}

/** A tag, so that the calendar offers its filter, and a record of today at 08:00 with it. */
async function seedTagAndRecord(page: Page, name: string) {
  const eight: LocalFields = [...(await pageToday(page)), 8, 0];
  await seed(page, { tags: [{ name, color: 0xff64b5f6 }], entries: [{ at: eight, tags: [name] }] }, { reload: true });
}

function entrySheet(page: Page) {
  return page.locator('ion-modal.entry-sheet-modal');
}

/** The sheet on top of every other one. */
function topSheet(page: Page) {
  return page.locator('ion-modal.floating-sheet').last();
}

/** The dimming behind a sheet: black at 220 of 255. */
const SHEET_DIM = 220 / 255;

/** Waits until the top sheet has risen: its backdrop has reached its full dimming. */
async function sheetShown(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const modal = [...document.querySelectorAll('ion-modal.floating-sheet')].pop();
        const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
        return backdrop ? Number(getComputedStyle(backdrop).opacity) : 0;
      }),
    )
    .toBeCloseTo(SHEET_DIM, 2);
}

/** The Android back key as the phone shell reports it to the web view. */
async function androidBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A finger put on (x, y), moved `dy` down in `steps` moves, then lifted. */
async function drag(page: Page, x: number, y: number, dy: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface OverlayKind {
  name: string;
  /** Whether the page needs a tag and a record to offer the overlay. */
  seeded?: boolean;
  /** From home to the page the overlay lives on: the page it must stay on. */
  goToPage: (page: Page) => Promise<void>;
  pageMark: (page: Page) => Locator;
  open: (page: Page) => Promise<void>;
  overlay: (page: Page) => Locator;
  /** Closes it the ordinary way, without the back button. */
  closeOwn: (page: Page) => Promise<void>;
}

const toCalendar = async (page: Page) => {
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible();
};

const kinds: OverlayKind[] = [
  {
    name: 'the calendar month picker',
    goToPage: toCalendar,
    pageMark: (page) => visiblePage(page).getByTestId('calendar-title'),
    open: (page) => visiblePage(page).getByTestId('calendar-title').click(),
    overlay: (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'July 2026' }) }),
    closeOwn: (page) => page.getByRole('dialog').getByRole('button', { name: 'July 2026' }).click(),
  },
  {
    name: 'the calendar filter',
    seeded: true,
    goToPage: toCalendar,
    pageMark: (page) => visiblePage(page).getByTestId('calendar-title'),
    open: (page) => visiblePage(page).getByRole('button', { name: 'Filter' }).click(),
    overlay: (page) => page.getByRole('dialog').filter({ hasText: 'Filter' }),
    // A tap on the dimmed area, below the panel.
    closeOwn: (page) => page.mouse.click(195, 780),
  },
  {
    name: "the calendar's delete dialog",
    seeded: true,
    goToPage: toCalendar,
    pageMark: (page) => visiblePage(page).getByTestId('calendar-record'),
    open: (page) => visiblePage(page).getByTestId('calendar-record').getByRole('button', { name: 'Delete' }).click(),
    overlay: (page) => page.locator('ion-alert'),
    closeOwn: (page) => page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click(),
  },
  {
    name: 'the theme sheet of the settings',
    goToPage: async (page) => {
      await visiblePage(page).getByTestId('top_footer_about').click();
      await expect(visiblePage(page).getByRole('button', { name: 'Color Scheme' })).toBeVisible();
    },
    pageMark: (page) => visiblePage(page).getByRole('button', { name: 'Color Scheme' }),
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
      await sheetShown(page);
    },
    overlay: (page) => topSheet(page),
    // A tap on the dimmed area above the card.
    closeOwn: (page) => page.mouse.click(195, 60),
  },
];

test.describe('the back button closes the overlay on top and nothing else', () => {
  for (const kind of kinds) {
    test(`${kind.name}: back closes it, the page stays and takes taps; closed otherwise it leaves no step behind`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openApp(page);
      if (kind.seeded) await seedTagAndRecord(page, 'Trip');
      await kind.goToPage(page);

      await kind.open(page);
      await expect(kind.overlay(page)).toBeVisible();
      await page.goBack();
      await expect(kind.overlay(page)).toHaveCount(0);
      await expect(kind.pageMark(page)).toBeVisible();

      // Nothing invisible is left over the page: it opens again, and closes the ordinary way.
      await kind.open(page);
      await expect(kind.overlay(page)).toBeVisible();
      await kind.closeOwn(page);
      await expect(kind.overlay(page)).toHaveCount(0);
      await expect(kind.pageMark(page)).toBeVisible();

      // That close left no extra step in the history: one back returns home.
      await page.goBack();
      await expect(visiblePage(page).getByTestId('record')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      expect(errors).toEqual([]);
    });
  }

  test('on home, back closes a wheel over the entry sheet and keeps what was typed, then closes the sheet and stays home', async ({
    page,
  }) => {
    await useDetailMode(page);
    await openApp(page);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    const sheet = entrySheet(page);
    const comment = sheet.locator('ion-textarea textarea');
    await comment.fill('after lunch');
    await sheet.locator('.date-row').click();
    // Both sheets shown: before it shows, the wheel's sheet is in the page but not yet open.
    await expect(page.locator('ion-modal.floating-sheet:visible')).toHaveCount(2);

    await page.goBack();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
    await expect(comment).toHaveValue('after lunch');

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(home.getByTestId('elapsed-number')).toBeVisible();
    // Taps reach the page again: the button opens a fresh sheet.
    await home.getByTestId('record').click();
    await expect(sheet).toBeVisible();
    await expect(comment).toHaveValue('');
  });

  test('a sheet button that leads to another page leaves no step behind it', async ({ page }) => {
    await openApp(page, '/?os=android');
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Alarm' }).click();
    await topSheet(page).getByRole('button', { name: "Notifications don't work" }).click();
    await expect(topSheet(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText("Notifications don't work");
    await page.goBack();
    await expect(visiblePage(page).getByRole('button', { name: 'Color Scheme' })).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
  });

  test('a reload with a sheet open leaves no step behind it', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
    await sheetShown(page);
    await page.reload();
    await waitReady(page);
    await expect(visiblePage(page).getByRole('button', { name: 'Color Scheme' })).toBeVisible();
    await page.goBack();
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
  });

  test("Android's back key closes the sheet and the month picker, then goes back a page", async ({ page }) => {
    await openApp(page, '/?ionic:hardwareBackButton=true');
    const home = visiblePage(page);
    await home.getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
    await expect(topSheet(page)).toBeVisible();
    await androidBack(page);
    await expect(topSheet(page)).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Color Scheme' })).toBeVisible();
    await androidBack(page);
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();

    await toCalendar(page);
    await visiblePage(page).getByTestId('calendar-title').click();
    const picker = page.getByRole('dialog');
    await expect(picker).toBeVisible();
    await androidBack(page);
    await expect(picker).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible();
    // Neither close left a step in the browser's history behind.
    await page.goBack();
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
    await expect(page).toHaveURL(/\/\?ionic/);
  });
});

test.describe('sheets', () => {
  test('a drag down of the top of a sheet closes it; a short one springs back', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Color Scheme' }).click();
    const sheet = topSheet(page);
    const card = sheet.locator('.floating-sheet__card');
    await sheetShown(page);
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 6;

    await drag(page, x, y, 30);
    await expect(sheet).toBeVisible();
    await expect.poll(async () => (await card.boundingBox())?.y).toBeCloseTo(box.y, 0);

    await drag(page, x, y, 220);
    await expect(sheet).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Color Scheme' })).toBeVisible();
  });

  test('a wheel over the entry sheet dims the sheet below it', async ({ page }) => {
    await useDetailMode(page);
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    const lower = entrySheet(page).locator('.floating-sheet__card');
    await expect(lower).toBeVisible();
    await entrySheet(page).locator('.date-row').click();
    const upper = page.locator('ion-modal.floating-sheet').nth(1);
    await expect(upper.locator('.date-wheel, .app-wheel').first()).toBeVisible();
    const lowerTop = (await lower.boundingBox())!;
    // What covers the top of the lower sheet, and how strongly.
    const cover = () =>
      page.evaluate(
        ({ x, y }) => {
          const modals = document.querySelectorAll('ion-modal.floating-sheet');
          const backdrop = modals[1]?.shadowRoot?.querySelector('ion-backdrop');
          if (!backdrop) return undefined;
          const hit = document.elementsFromPoint(x, y);
          return { onTop: hit.includes(modals[1]), opacity: Number(getComputedStyle(backdrop).opacity) };
        },
        { x: lowerTop.x + lowerTop.width / 2, y: lowerTop.y + 10 },
      );
    await expect.poll(async () => (await cover())?.onTop).toBe(true);
    await expect.poll(async () => (await cover())?.opacity).toBeCloseTo(SHEET_DIM, 2);
  });
});

/** The wheel's shown columns left to right, each as the texts of its options (Ionic's own wheels included). */
function wheelColumns(wheel: Locator) {
  return wheel.evaluate((root) => {
    const columns: Element[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        if (el.tagName === 'ION-PICKER-COLUMN') columns.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(root);
    return columns
      .map((c) => ({ box: c.getBoundingClientRect(), texts: [...c.querySelectorAll('ion-picker-column-option')] }))
      .filter((c) => c.box.width > 0)
      .sort((a, b) => a.box.x - b.box.x)
      .map((c) => c.texts.map((o) => (o.textContent ?? '').trim()));
  });
}

/** The position of the morning/afternoon column among the time columns, and its texts. */
function meridiemOf(columns: string[][], labels: readonly [string, string]) {
  const index = columns.findIndex((texts) => texts.length === 2 && texts.includes(labels[0]));
  const hour = columns.findIndex((texts) => texts.includes('12') && texts.includes('11') && !texts.includes('13'));
  return { labels: columns[index], before: index >= 0 && index < hour };
}

for (const { locale, labels } of [
  { locale: 'ja-JP', labels: ['午前', '午後'] as const },
  { locale: 'hi-IN', labels: ['पू', 'अ'] as const },
]) {
  test.describe(`12-hour wheels on a ${locale} device`, () => {
    test.use({ locale });

    test('the date-and-time wheel and the time wheel show the fixed morning/afternoon labels before the hour', async ({
      page,
    }) => {
      await useSettings(page, { is24Hour: false, alarmDay: 3, alarmTime: '21:0', mode: false, smell: false });
      const errors = watchErrors(page);
      await openApp(page);
      // Simple mode: the entry sheet holds the date-and-time wheel.
      await visiblePage(page).getByTestId('showPastModal').click();
      const dateWheel = entrySheet(page).locator('.date-wheel');
      await expect(dateWheel).toBeVisible();
      await expect
        .poll(async () => meridiemOf(await wheelColumns(dateWheel), labels))
        .toEqual({ labels, before: true });
      await entrySheet(page).locator('.entry-sheet__close').click();
      await expect(entrySheet(page)).toHaveCount(0);

      // The alarm's time field opens the time wheel (the alarm is the menu's second row, after the mode).
      await visiblePage(page).getByTestId('top_footer_about').click();
      await visiblePage(page).locator('.info-row').nth(1).click();
      await topSheet(page).locator('ion-input.form-time').click();
      const timeWheel = page.locator('ion-modal.floating-sheet').nth(1).locator('.app-wheel');
      await expect(timeWheel).toBeVisible();
      await expect
        .poll(async () => meridiemOf(await wheelColumns(timeWheel), labels))
        .toEqual({ labels, before: true });
      expect(errors).toEqual([]);
    });
  });
}

test.describe('date ranges of the wheels', () => {
  test('a record added on a day of 1969 from the calendar: the wheel turns and the record lands on that day', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openApp(page, '/calendar?date=1969-07-20');
    const cal = visiblePage(page);
    await expect(cal.getByTestId('calendar-title')).toHaveText('July 1969');
    // The selected day, tapped again, opens a new entry on it.
    await cal.locator('.month-calendar__page[data-month="1969-07"] [data-date="1969-07-20"]').click();
    const sheet = entrySheet(page);
    const wheel = sheet.locator('.date-wheel');
    await sheetShown(page);
    // Turn the hour to 8.
    const eight = wheel.locator('ion-picker-column-option', { hasText: /^8$/ }).first();
    await eight.click();
    await expect(wheel.locator('ion-picker-column.app-wheel__column--hour')).toHaveJSProperty('value', 8);
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const rows = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT regidt FROM Bs'));
    const at = await page.evaluate(() => new Date(1969, 6, 20, 8, 15).getTime());
    expect(rows).toHaveLength(1);
    expect(Math.floor((rows[0].regidt as number) / 60_000) * 60_000).toBe(at);
    expect(errors).toEqual([]);
  });

  test('an edited record can be moved into next year', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:15:00'));
    await openApp(page);
    await seed(page, { entries: [{ at: [2026, 12, 20, 9, 0] }] }, { open: '/calendar?date=2026-12-20' });
    await visiblePage(page).getByTestId('calendar-record').click();
    const sheet = entrySheet(page);
    const dateColumn = sheet.locator('.date-wheel ion-picker-column').first();
    await sheetShown(page);
    await dateColumn.locator('ion-picker-column-option', { hasText: /Jan 2\b/ }).click();
    await expect(dateColumn).toHaveJSProperty('value', 20270102);
    await sheet.getByTestId('past_save').click();
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const stored = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT regidt FROM Bs'));
    const fields = await page.evaluate((ms) => {
      const d = new Date(ms);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    }, stored[0].regidt as number);
    expect(fields).toEqual([2027, 1, 2, 9, 0]);
  });

  test("a memo's date wheel reaches next year", async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:15:00'));
    await openApp(page);
    await visiblePage(page).getByTestId('showPastModal').click();
    const sheet = entrySheet(page);
    await sheet.getByTestId('segment_memo').click();
    await sheet.locator('ion-textarea textarea').fill('new year plans');
    await sheet.locator('.date-row').click();
    const wheel = page.locator('ion-modal.floating-sheet').nth(1);
    const years = wheel.locator('ion-picker-column.year-column');
    await expect(years).toHaveJSProperty('value', 2026);
    const nextYear = years.locator('ion-picker-column-option', { hasText: /^2027$/ });
    await expect(nextYear).toHaveCount(1);
    await sheetShown(page);
    await nextYear.click();
    await expect(years).toHaveJSProperty('value', 2027);
    // OK, then Record in the next moment, while the wheel still slides away.
    await page.evaluate(() => {
      const ok = [...document.querySelectorAll<HTMLElement>('ion-modal.floating-sheet .picker-sheet__ok')].pop()!;
      ok.click();
      setTimeout(() => document.querySelector<HTMLElement>('[data-testid="past_save"]')!.click(), 0);
    });
    await expect(sheet).toHaveCount(0, { timeout: 5000 });
    const memos = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT regidt FROM Note'));
    expect(memos).toEqual([{ regidt: Date.UTC(2027, 11, 20) }]);
  });
});

for (const locale of ['en-US', 'fr-FR', 'de-DE']) {
  test.describe(`the notification guide on a ${locale} device`, () => {
    test.use({ locale });
    test('shows its whole title at 390 px', async ({ page }) => {
      await openApp(page, '/notification-guide');
      const title = visiblePage(page).locator('ion-title');
      await expect(title).toBeVisible();
      const fit = await title.evaluate((el) => {
        // The text as laid out, against the box that clips it and the bar around that.
        const text = document.createRange();
        text.selectNodeContents(el);
        const t = text.getBoundingClientRect();
        const clip = el.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
        const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
        const within = (outer: DOMRect) =>
          t.left >= outer.left - 0.5 &&
          t.right <= outer.right + 0.5 &&
          t.top >= outer.top - 0.5 &&
          t.bottom <= outer.bottom + 0.5;
        return { insideClip: within(clip), insideBar: within(bar), insideScreen: t.left >= 0 && t.right <= innerWidth };
      });
      expect(fit).toEqual({ insideClip: true, insideBar: true, insideScreen: true });
    });
  });
}
