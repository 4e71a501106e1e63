import { expect, type Locator, type Page, test } from '@playwright/test';
import { sheetRisen } from './axe';
import { openApp, visiblePage } from './helpers';
import { pageNow, type SeedEntry, seed } from './seed';

// Wednesday 11 March 2026, 10:15 in Berlin.
const NOW = new Date('2026-03-11T10:15:00+01:00');

test.use({ timezoneId: 'Europe/Berlin' });
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/** Movements of the first member at the given hours before the page's now, with what else they carry. */
async function addMovements(page: Page, hoursAgo: number[], fields: Omit<SeedEntry, 'at'> = {}) {
  const now = await pageNow(page);
  await seed(page, { entries: hoursAgo.map((h) => ({ ...fields, at: now - h * 3_600_000 })) });
}

function addMember(page: Page, name: string) {
  return seed(page, { members: [{ name }] });
}

const SEVEN = [1, 20, 44, 70, 100, 130, 170];

// Counts and averages take the word of their number in each language, in the case the language writes it.
for (const [locale, hoursAgo, count, average] of [
  ['en-US', [1], '1 time', '1 day'],
  ['en-US', [1, 50], '2 times', '1.5 days'],
  ['de-DE', SEVEN, '7 Mal', '1,14 Tage'],
  ['de-DE', [1], '1 Mal', '1 Tag'],
  ['fr-FR', [1, 50], '2 fois', '1,5 jour'],
  ['es-ES', SEVEN, '7 veces', '1,14 días'],
  ['ru-RU', [1, 50], '2 раза', '1,5 дня'],
  ['ru-RU', [1, 20, 44, 70, 100], '5 раз', '1 день'],
  ['ja-JP', [1, 50], '2回', '1.5日'],
] as const) {
  test.describe(`the month card under ${locale}`, () => {
    test.use({ locale });
    test(`reads ${count} and ${average}`, async ({ page }) => {
      await openApp(page);
      await addMovements(page, [...hoursAgo]);
      const home = visiblePage(page);
      await expect(home.getByTestId('month-count')).toHaveText(count);
      await expect(home.getByTestId('month-average')).toHaveText(average);
    });
  });
}

test.describe('the alarm sheet in Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('names the days in the number of the chosen count', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'tovel:settings',
        JSON.stringify('{"is24Hour":true,"alarmDay":3,"alarmTime":"21:0","mode":false,"smell":false}'),
      ),
    );
    await openApp(page);
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Aviso' }).click();
    const sheet = page.locator('ion-modal.floating-sheet').last();
    await expect(sheet.getByTestId('alarm-days')).toHaveText('días');
    await sheet.locator('ion-input.number-form').click();
    const wheel = page.locator('ion-modal.floating-sheet').last();
    await wheel.locator('ion-picker-column-option', { hasText: /^1$/ }).click();
    await page.waitForTimeout(400);
    await wheel.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.locator('ion-input.number-form')).toHaveJSProperty('value', '1');
    await expect(sheet.getByTestId('alarm-days')).toHaveText('día');
  });
});

// The entry sheet's button writes the record: it says what it does, as a verb.
for (const [locale, button] of [
  ['de-DE', 'Eintragen'],
  ['fr-FR', 'Enregistrer'],
  ['es-ES', 'Registrar'],
  ['it-IT', 'Registra'],
  ['pt-PT', 'Registar'],
  ['tr-TR', 'Kaydet'],
  ['vi-VN', 'Lưu'],
  ['id-ID', 'Simpan'],
  ['ru-RU', 'Записать'],
  ['hi-IN', 'रिकॉर्ड करें'],
] as const) {
  test.describe(`the entry sheet under ${locale}`, () => {
    test.use({ locale });
    test(`saves with "${button}"`, async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
      await openApp(page);
      await visiblePage(page).getByTestId('record').click();
      const sheet = page.locator('ion-modal.floating-sheet').last();
      await expect(sheet.getByTestId('past_save')).toHaveText(button);
    });
  });
}

test.describe('the entry sheet in Russian', () => {
  test.use({ locale: 'ru-RU' });
  test('names the movement tab with a noun', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    const sheet = page.locator('ion-modal.floating-sheet').last();
    await expect(sheet.getByTestId('mode_detail')).toHaveText('Стул');
  });
});

// The week strip's header: each label, "Today" among them, fits its column in bold 10 px.
for (const locale of [
  'en-US',
  'ja-JP',
  'ko-KR',
  'zh-TW',
  'hi-IN',
  'zh-CN',
  'zh-HK',
  'es-ES',
  'fr-FR',
  'de-DE',
  'id-ID',
  'it-IT',
  'pt-PT',
  'ru-RU',
  'th-TH',
  'tr-TR',
  'vi-VN',
]) {
  test.describe(`the week strip under ${locale}`, () => {
    test.use({ locale });
    test('shows every weekday label whole', async ({ page }) => {
      await openApp(page);
      const labels = visiblePage(page).locator('.week-strip__page[data-page="0"] .weekday-header__label');
      await expect(labels).toHaveCount(7);
      const cut = await labels.evaluateAll((els) =>
        els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
    });
  });
}

test.describe('the week strip on a 280-px screen under pt-PT', () => {
  test.use({ locale: 'pt-PT', viewport: { width: 280, height: 700 } });
  test('shrinks the long labels to fit, also when the home page is first shown after another', async ({ page }) => {
    // A Wednesday: Sunday is in the week as "domingo", not as "Hoje".
    await page.clock.setFixedTime(new Date('2026-03-11T10:00:00'));
    // Opened on the calendar, the home page below it is drawn before it has ever been on screen.
    await openApp(page, '/calendar');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/$/);
    const labels = visiblePage(page).locator('.week-strip__page[data-page="0"] .weekday-header__label');
    await expect(labels).toHaveCount(7);
    await expect(labels.filter({ hasText: 'domingo' })).toHaveCSS('font-size', /^[7-9](\.\d+)?px$/);
    const cut = await labels.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });
});

test.describe('a device in Hong Kong', () => {
  test.use({ locale: 'zh-HK' });
  test('reads Traditional Chinese in Hong Kong words', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-HK');
    const home = visiblePage(page);
    await expect(home.getByTestId('record')).toHaveText('記錄');
    await expect(home.locator('.week-strip__page[data-page="0"] .weekday-header__label').last()).toHaveText('今日');
    await expect(home.getByText('尚無記錄')).toBeVisible();
    await home.getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: '提醒' }).click();
    await expect(page.locator('ion-modal.floating-sheet').last().getByText('如果在設定的日數內沒有排便')).toBeVisible();
  });
});

test.describe('a German device', () => {
  test.use({ locale: 'de-DE' });
  test('names the controls without words of their own in German', async ({ page }) => {
    await openApp(page);
    await addMember(page, 'Mia');
    await addMovements(page, SEVEN);
    const home = visiblePage(page);
    await expect(home.getByRole('navigation', { name: 'Personen' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Alle anzeigen' })).toBeVisible();
    await expect(home.getByTestId('interval-row').first()).toHaveAccessibleName(
      /^Eintrag vom 11\. März 09:15 bearbeiten/,
    );
    await home.getByTestId('top_footer_about').click();
    const settings = visiblePage(page);
    await settings.getByRole('button', { name: 'Erinnerung' }).click();
    const sheet = page.locator('ion-modal.floating-sheet').last();
    await expect(sheet.getByText('Im Browser kann Tovel nur erinnern, solange die App geöffnet ist.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Speichern' }).click();
    await expect(sheet).toHaveCount(0);
    await settings.getByRole('button', { name: 'Zurück' }).click();
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();

    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'Farbschema' }).click();
    const looks = page.locator('ion-modal.floating-sheet').last().locator('.theme-sheet__schemes');
    for (const name of ['Rosa', 'Rot', 'Blau', 'Grün', 'Beige']) {
      await expect(looks.getByRole('radio', { name, exact: true })).toBeVisible();
    }
  });
});

test('the log row of a movement has a name to be tapped by', async ({ page }) => {
  await openApp(page);
  await addMovements(page, [26]);
  await expect(visiblePage(page).getByTestId('interval-row')).toHaveAccessibleName(
    /^Edit the record of Mar 10 8:15 AM/,
  );
});

/**
 * Where each character of an element's text is drawn, in reading order:
 * its text with the left edge of each character (blanks left out).
 */
async function drawnAt(el: Locator): Promise<{ text: string; lefts: (number | null)[] }> {
  return el.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let text = '';
    const lefts: (number | null)[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      for (let i = 0; i < value.length; i++) {
        text += value[i];
        if (/\s/.test(value[i])) {
          lefts.push(null);
          continue;
        }
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return { text, lefts };
  });
}

/** The date and the time of a "date  time" text each read whole, the date first, as the English around them runs. */
async function expectDateThenTime(el: Locator) {
  const { text, lefts } = await drawnAt(el);
  const split = text.indexOf('  ');
  expect(split, text).toBeGreaterThan(0);
  const drawn = (from: number, to: number) => lefts.slice(from, to).filter((x): x is number => x !== null);
  const date = drawn(0, split);
  const time = drawn(split + 2, text.length);
  expect(Math.max(...date), `"${text}": the date is drawn before the time`).toBeLessThan(Math.min(...time));
  expect(
    [...time].sort((a, b) => a - b),
    `"${text}": the time reads left to right`,
  ).toEqual(time);
}

// The app does not speak Arabic or Hebrew: English texts, with each date in the device's language set apart.
for (const locale of ['ar-EG', 'he-IL']) {
  test.describe(`a device set to ${locale}`, () => {
    test.use({ locale });
    test('shows English in a left-to-right page, with dates that read whole', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
      await openApp(page);
      expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
        'en',
        'ltr',
      ]);
      // Monday 9 March, 21:15.
      await addMovements(page, [37], { detail: true, size: 3, smell: 1 });
      const home = visiblePage(page);
      await expect(home.getByText('Log')).toBeVisible();
      const when = home.getByTestId('interval-row').locator('.interval-row__when');
      await expect(when).toContainText(':15');
      await expectDateThenTime(when);

      await home.getByTestId('interval-row').click();
      const sheet = page.locator('ion-modal.floating-sheet').last();
      const dateRow = sheet.locator('.date-row__value');
      await expect(dateRow).toContainText(':15');
      // Read where it ends up: the text is in the sheet before the sheet is laid out and risen.
      await sheetRisen(page);
      await expectDateThenTime(dateRow);
    });
  });
}

test.describe('a device set to Hebrew', () => {
  test.use({ locale: 'he-IL' });
  test("reads the calendar day's date from right to left", async ({ page }) => {
    await openApp(page, '/calendar');
    const title = visiblePage(page).getByTestId('calendar-day-title');
    const expected = await page.evaluate(() =>
      new Intl.DateTimeFormat('he-IL', { year: 'numeric', month: 'short', day: 'numeric' }).format(new Date()),
    );
    await expect(title).toHaveText(expected);
    const { text, lefts } = await drawnAt(title);
    // "11 במרץ 2026": the day stands at the right, the year at the left.
    expect(text.startsWith('11'), text).toBe(true);
    const first = lefts[0]!;
    const last = lefts[lefts.length - 1]!;
    expect(first, text).toBeGreaterThan(last);
  });
});

/** Whether the bar's title shows all of its words: nothing cut off behind an ellipsis. */
function titleWhole(page: Page) {
  return visiblePage(page)
    .locator('ion-title')
    .evaluate((title) => {
      const inner = title.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
      const box = inner ?? (title as HTMLElement);
      return box.scrollWidth <= box.clientWidth + 1;
    });
}

// Titles of the pages that are long in some languages: a title that does not fit wraps instead of being cut.
for (const [locale, path, title] of [
  ['ru-RU', '/backup', 'Резервное копирование'],
  ['de-DE', '/privacy', 'Datenschutz und Daten'],
  ['fr-FR', '/info', "Informations sur l'app"],
  ['en-US', '/backup', 'Backup'],
] as const) {
  test.describe(`the title of ${path} under ${locale} at 360 px`, () => {
    test.use({ locale, viewport: { width: 360, height: 780 } });
    test('shows all of its words', async ({ page }) => {
      await openApp(page, path);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect.poll(() => titleWhole(page)).toBe(true);
    });
  });
}
