import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

// Tuesday 10 March 2026, 10:15 in Berlin.
const NOW = new Date('2026-03-10T10:15:00+01:00');
const BLACK = 0xdd000000;
const PALE = 0xffe0e0e0;
const BLACK_TEXT =
  "Black stools can come from iron or some medicines, but can also mean bleeding in the stomach or gut. If it isn't explained by a medicine, talk to a doctor today.";
const PALE_TEXT =
  'Pale, white or grey stools can be a sign of a liver or bile problem, especially in babies. Talk to a doctor soon, and bring this diary.';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

async function useDetailMode(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

const entrySheet = (page: Page) => page.locator('ion-modal.entry-sheet-modal');
const hintCard = (page: Page) => page.locator('ion-modal.health-hint-modal');
const dayRecords = (page: Page) => visiblePage(page).getByTestId('calendar-record');

function storedColors(page: Page) {
  return page.evaluate(async () =>
    (await window.__tovel!.db!.database.select('SELECT color FROM Bs ORDER BY id')).map((r) => r.color),
  );
}

/** Presses Record in the open entry sheet and waits until the sheet has gone. */
async function record(page: Page) {
  await entrySheet(page).getByTestId('past_save').click();
  await expect(entrySheet(page)).toHaveCount(0, { timeout: 5000 });
}

/**
 * No card came up after the sheet went: the card follows the sheet's closing
 * within a frame, so a short wait is enough to see that none is coming.
 */
async function expectNoCard(page: Page) {
  await page.waitForTimeout(600);
  await expect(hintCard(page)).toHaveCount(0);
}

/** Opens the record of the day list in the entry sheet, picks a colour (1–7) and saves. */
async function editColor(page: Page, color: number) {
  await dayRecords(page).first().click();
  await entrySheet(page)
    .getByRole('radio', { name: `Color ${color}` })
    .click();
  await record(page);
}

async function openCalendar(page: Page) {
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  await expect(visiblePage(page).getByTestId('calendar-day-title')).toHaveText('Mar 10, 2026');
}

test.describe('in detail mode', () => {
  // Every save shows its saving pause of 1.5 s, and these tests save again and again.
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async ({ page }) => {
    await useDetailMode(page);
  });

  test('a black movement shows the card once, after it is written; an edit to pale shows it again', async ({
    page,
  }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    await entrySheet(page).getByRole('radio', { name: 'Color 4' }).click();
    await entrySheet(page).getByTestId('past_save').click();

    const card = hintCard(page);
    await expect(card.getByTestId('health-hint-card')).toBeVisible({ timeout: 5000 });
    // The record is in the diary by the time the card shows.
    expect(await storedColors(page)).toEqual([BLACK]);
    await expect(card.getByRole('dialog', { name: 'A note about this color', description: BLACK_TEXT })).toBeVisible();
    await expect(card.getByRole('heading')).toHaveText('A note about this color');
    await expect(card.getByText(BLACK_TEXT)).toBeVisible();
    await expect(card.getByText('This is not a diagnosis.')).toBeVisible();
    await expect(card.getByTestId('health-hint-close')).toBeFocused();
    // The card stays until it is closed.
    await page.waitForTimeout(2500);
    await expect(card.getByTestId('health-hint-card')).toBeVisible();
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
    await expect(visiblePage(page).getByText('Recorded')).toBeVisible();

    // The day list carries the hint beside the record.
    await openCalendar(page);
    await expect(dayRecords(page)).toHaveCount(1);
    await expect(dayRecords(page).getByTestId('health-hint-line')).toHaveText(BLACK_TEXT);

    // Saved again unchanged (black stays black): no card.
    await dayRecords(page).first().click();
    await record(page);
    await expectNoCard(page);

    // Another colour: no card, and the line goes.
    await editColor(page, 1);
    await expectNoCard(page);
    await expect(dayRecords(page).getByTestId('health-hint-line')).toHaveCount(0);

    // Changed to pale: the card again, with the pale text.
    await editColor(page, 7);
    await expect(card.getByText(PALE_TEXT)).toBeVisible({ timeout: 5000 });
    expect(await storedColors(page)).toEqual([PALE]);
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
    await expect(dayRecords(page).getByTestId('health-hint-line')).toHaveText(PALE_TEXT);

    // From pale to black is a change too.
    await editColor(page, 4);
    await expect(card.getByText(BLACK_TEXT)).toBeVisible({ timeout: 5000 });
  });

  test('a white movement shows the card with the pale text; the back button closes it', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    await entrySheet(page).getByRole('radio', { name: 'Color 7' }).click();
    await record(page);
    const card = hintCard(page);
    await expect(card.getByText(PALE_TEXT)).toBeVisible({ timeout: 5000 });
    await page.goBack();
    await expect(card).toHaveCount(0);
    // Back closed the card alone: the home page is still there, and the next back is not swallowed.
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('other colours never show the card', async ({ page }) => {
    await openApp(page);
    for (const color of [1, 2, 3, 5, 6]) {
      await visiblePage(page).getByTestId('record').click();
      await entrySheet(page)
        .getByRole('radio', { name: `Color ${color}` })
        .click();
      await record(page);
      await expectNoCard(page);
    }
    expect(await storedColors(page)).toHaveLength(5);
    await openCalendar(page);
    await expect(dayRecords(page)).toHaveCount(5);
    await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveCount(0);
  });

  test('a save that fails shows the failure and no card; the card follows once it is written', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    await entrySheet(page).getByRole('radio', { name: 'Color 4' }).click();
    await page.evaluate(() => {
      const dao = window.__tovel!.db!.entryDao as unknown as Record<string, unknown>;
      (window as unknown as { __insert: unknown }).__insert = dao.insertEntry;
      dao.insertEntry = () => Promise.reject(new Error('disk I/O error: the disk is full'));
    });
    await entrySheet(page).getByTestId('past_save').click();
    const toast = page.locator('ion-toast.app-toast--error');
    await expect(toast).toHaveJSProperty('message', 'Could not save. Your entry is still here.', { timeout: 5000 });
    await expect(entrySheet(page).getByRole('radio', { name: 'Color 4' })).toHaveAttribute('aria-checked', 'true');
    await expect(hintCard(page)).toHaveCount(0);
    expect(await storedColors(page)).toEqual([]);

    await page.evaluate(() => {
      const dao = window.__tovel!.db!.entryDao as unknown as Record<string, unknown>;
      dao.insertEntry = (window as unknown as { __insert: unknown }).__insert;
    });
    await record(page);
    await expect(hintCard(page).getByText(BLACK_TEXT)).toBeVisible({ timeout: 5000 });
    expect(await storedColors(page)).toEqual([BLACK]);
  });

  test('the switch in the input items turns the card and the day-list line off, and on again', async ({ page }) => {
    await openApp(page);
    await seed(page, { entries: [{ at: [2026, 3, 10, 7, 30], detail: true, color: BLACK }] });
    await openCalendar(page);
    await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveText(BLACK_TEXT);
    await page.goBack();

    const setHints = async (on: boolean) => {
      await visiblePage(page).getByTestId('top_footer_about').click();
      await visiblePage(page).getByRole('button', { name: 'Input items', exact: true }).click();
      const toggle = page.locator('ion-modal.floating-sheet').last().getByRole('switch', { name: 'Health hints' });
      await expect(toggle).toBeChecked({ checked: !on });
      await toggle.click();
      await expect(toggle).toBeChecked({ checked: on });
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
      await visiblePage(page).locator('ion-back-button').click();
      await expect(visiblePage(page).getByTestId('record')).toBeVisible();
    };

    await setHints(false);
    expect(await page.evaluate(() => localStorage.getItem('tovel:healthHints'))).toBe('false');
    await visiblePage(page).getByTestId('record').click();
    await entrySheet(page).getByRole('radio', { name: 'Color 7' }).click();
    await record(page);
    await expectNoCard(page);
    await openCalendar(page);
    await expect(dayRecords(page)).toHaveCount(2);
    await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveCount(0);
    await page.goBack();

    // The choice holds after a reload; turned on again, the lines come back.
    await page.reload();
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
    await setHints(true);
    await openCalendar(page);
    await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveText([BLACK_TEXT, PALE_TEXT]);
  });

  test('the open card and a day list with hint lines have no serious accessibility fault', async ({ page }) => {
    await openApp(page);
    await seed(page, {
      entries: [
        { at: [2026, 3, 10, 7, 30], detail: true, color: BLACK, comment: 'after breakfast' },
        { at: [2026, 3, 10, 9, 0], detail: true, color: PALE },
      ],
    });
    await openCalendar(page);
    await expect(visiblePage(page).getByTestId('health-hint-line')).toHaveCount(2);
    const serious = async (include: string) => {
      const { violations } = await new AxeBuilder({ page }).include(include).analyze();
      const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      return bad.map((v) => v.id);
    };
    // The hint lines themselves, inside the record cards they belong to.
    expect(await serious('.ion-page:not(.ion-page-hidden) .health-hint-line')).toEqual([]);

    // The black record of the morning turns out pale.
    await editColor(page, 7);
    await expect(hintCard(page).getByText(PALE_TEXT)).toBeVisible({ timeout: 5000 });
    await page.waitForTimeout(500); // the card has risen
    expect(await serious('ion-modal.health-hint-modal')).toEqual([]);
  });
});

test.describe('in simple mode', () => {
  test('a one-tap record never shows the card', async ({ page }) => {
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    await expect(visiblePage(page).getByText('Recorded')).toBeVisible({ timeout: 5000 });
    await expectNoCard(page);
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the card speaks the app language', async ({ page }) => {
    await useDetailMode(page);
    await openApp(page);
    await visiblePage(page).getByTestId('record').click();
    await entrySheet(page).getByRole('radio', { name: 'Farbe 4' }).click();
    await record(page);
    const card = hintCard(page);
    await expect(card.getByRole('heading')).toHaveText('Ein Hinweis zu dieser Farbe', { timeout: 5000 });
    await expect(card.getByText(/^Schwarzer Stuhl kann von Eisen/)).toBeVisible();
    await expect(card.getByText('Dies ist keine Diagnose.')).toBeVisible();
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
  });
});
