import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';

// The animation of an empty log moves only while someone can see it, and not for ever.

/** The drawing of the animation now, as its SVG stands. */
const frame = (box: Locator) => box.locator('svg').evaluate((svg) => svg.innerHTML);

/** Whether the drawing changes within a moment. */
async function moves(page: Page, box: Locator): Promise<boolean> {
  const before = await frame(box);
  await page.waitForTimeout(600);
  return (await frame(box)) !== before;
}

async function emptyHomeAnimation(page: Page): Promise<Locator> {
  await openApp(page);
  const box = visiblePage(page).locator('.empty-animation');
  await expect(box.locator('svg')).toHaveCount(1);
  return box;
}

test('plays on an empty log, rests when the app is hidden or another page covers it, and stops after three rounds', async ({
  page,
}) => {
  test.slow();
  const box = await emptyHomeAnimation(page);
  await expect.poll(() => moves(page, box)).toBe(true);

  // The app in the background.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await moves(page, box)).toBe(false);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => moves(page, box)).toBe(true);

  // Three rounds of three seconds, then it rests on its first frame.
  await expect.poll(() => moves(page, box), { timeout: 15_000, intervals: [1000] }).toBe(false);
  expect(await moves(page, box)).toBe(false);
});

test('the calendar laid over the home page stops its animation', async ({ page }) => {
  const box = await emptyHomeAnimation(page);
  await expect.poll(() => moves(page, box)).toBe(true);
  await visiblePage(page).getByTestId('top_footer_calendar').click();
  await expect(page.locator('.ion-page-hidden .empty-animation')).toHaveCount(1);
  expect(await moves(page, page.locator('.ion-page-hidden .empty-animation'))).toBe(false);
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });
  test('shows a still picture', async ({ page }) => {
    const box = await emptyHomeAnimation(page);
    expect(await moves(page, box)).toBe(false);
  });
});
