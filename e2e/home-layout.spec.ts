import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

// Wednesday 11 March 2026, 10:15 in Berlin: today is the strip's last column.
const NOW = new Date('2026-03-11T10:15:00+01:00');
const LONG_TAG = 'Antibiotics prescribed by the paediatrician on Monday';

test.use({ timezoneId: 'Europe/Berlin' });

/** Detail mode with smell and condition on, a tag with a long name, and a movement carrying it. */
async function prepare(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('tovel:mode', '"DETAIL"');
    localStorage.setItem(
      'tovel:settings',
      JSON.stringify('{"is24Hour":true,"alarmDay":null,"alarmTime":null,"mode":true,"smell":true}'),
    );
  });
  await openApp(page);
  await seed(
    page,
    {
      tags: [{ name: LONG_TAG, color: 0xfff06292 }],
      entries: [{ at: NOW.getTime() - 3 * 3_600_000, tags: [LONG_TAG] }],
    },
    { reload: true },
  );
}

/** The elements among `items` whose text is cut by their own box. */
function cut(items: Locator) {
  return items.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent),
  );
}

/** How many lines a text takes inside its element. */
function lineCount(el: Locator) {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
  });
}

async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error('not laid out');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/** `inner` lies within `outer`, give or take half a pixel. */
async function expectInside(inner: Locator, outer: Locator) {
  const [i, o] = [await box(inner), await box(outer)];
  expect(i.left).toBeGreaterThanOrEqual(o.left - 0.5);
  expect(i.right).toBeLessThanOrEqual(o.right + 0.5);
}

const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'ru-RU', 'vi-VN', 'ja-JP', 'hi-IN', 'th-TH'];
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];

for (const locale of LOCALES) {
  for (const viewport of SCREENS) {
    test.describe(`${locale} at ${viewport.width} px`, () => {
      test.use({ locale, viewport });

      test('nothing on the home page or in the movement form is cut or runs off its place', async ({ page }) => {
        await page.clock.setFixedTime(NOW);
        await prepare(page);
        const home = visiblePage(page);

        // The disc: the words before the number stay on one line, inside the disc.
        const disc = home.locator('.elapsed-visual__disc');
        const last = home.locator('.elapsed-visual__last');
        expect(await lineCount(last)).toBe(1);
        await expectInside(last, disc);
        await expectInside(home.getByTestId('elapsed-number'), disc);
        await expectInside(home.getByTestId('elapsed-unit'), disc);

        // The week strip's header, "Today" included.
        const labels = home.locator('.week-strip__page[data-page="0"] .weekday-header__label');
        await expect(labels).toHaveCount(7);
        expect(await cut(labels)).toEqual([]);

        // A long tag name stays on its Log row.
        const row = home.getByTestId('interval-row').first();
        await expectInside(row.locator('.tag-chip'), home.locator('.interval-list'));

        await home.getByTestId('record').click();
        const sheet = page.locator('ion-modal.entry-sheet-modal');
        const card = sheet.locator('.floating-sheet__card');
        await expect(sheet.getByTestId('poop-preview')).toBeVisible();

        // Every caption whole, before its options; every option in view without scrolling.
        const captions = sheet.locator('.shape-picker__caption');
        await expect(captions).toHaveCount(4);
        expect(await cut(captions)).toEqual([]);
        for (const caption of await captions.all()) {
          const text = await caption.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect().right;
          });
          const next = await box(caption.locator('xpath=following-sibling::*[1]'));
          expect(text).toBeLessThanOrEqual(next.left + 0.5);
        }
        const colors = sheet.getByRole('radiogroup', { name: await captions.nth(1).innerText() });
        await expect(colors.getByRole('radio')).toHaveCount(7);
        const hidden = await sheet.locator('.shape-picker [role="radiogroup"]').evaluateAll((groups) => {
          const card = groups[0].closest('.floating-sheet__card')!.getBoundingClientRect();
          return groups.flatMap((group) => {
            const scrolls =
              group.scrollWidth > group.clientWidth ? [`${group.getAttribute('aria-label')} scrolls`] : [];
            const outside = [...group.querySelectorAll('[role="radio"]')]
              .filter((option) => {
                const r = option.getBoundingClientRect();
                return r.left < card.left - 0.5 || r.right > card.right + 0.5;
              })
              .map((option) => option.getAttribute('aria-label') ?? option.textContent);
            return [...scrolls, ...outside];
          });
        });
        expect(hidden).toEqual([]);
        await expectInside(sheet.locator('.tag-chip'), card);
        await expectInside(sheet.locator('.condition-choice'), card);
      });
    });
  }
}
