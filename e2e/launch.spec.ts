import { expect, type Page, test } from '@playwright/test';
import { de_DE } from '../src/i18n/locales/de_DE';
import { holdBack, openApp, visiblePage, waitReady, watchErrors } from './helpers';

// The launch picture: what a phone shows from the first paint, before any of the app's code has
// arrived, and until the first screen is ready underneath it.

const launch = (page: Page) => page.locator('.launch');
const pictureHeight = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.launch__picture')!.getBoundingClientRect().height);

test.describe('on a device set to de-DE', () => {
  test.use({ locale: 'de-DE' });

  test('shows the home picture before the code arrives, says in German that it loads, and gives way to home', async ({
    page,
  }) => {
    // A start after the first one: its home page shows what the diary holds, so it waits for it.
    await openApp(page);
    const code = await holdBack(page, /\/assets\/main-[\w-]+\.js$/);
    const diary = await holdBack(page, /\/assets\/sqlite3-[\w-]+\.wasm$/);
    await page.reload();
    await code.asked();
    // No code has run: the picture is there, at the height the home page will give it, and silent.
    await expect(launch(page)).toBeVisible();
    await expect(launch(page)).toHaveAttribute('aria-hidden', 'true');
    const height = await pictureHeight(page);
    expect(height).toBeCloseTo(844 / 2.3, 0);

    // The texts are here, the diary is not yet open: the picture stays, and tells screen readers in
    // German that the app loads; no second loading screen is built under it.
    await code.release();
    await diary.asked();
    const loading = page.getByRole('progressbar', { name: de_DE.s_startup_loading });
    await expect(loading).toHaveCount(1);
    await expect(loading).toHaveClass(/launch/);
    await expect(loading).toHaveAttribute('lang', 'de-DE');
    await expect(page.locator('ion-spinner')).toHaveCount(0);

    await diary.release();
    await waitReady(page);
    await expect(launch(page)).toHaveCount(0);
    const visual = await visiblePage(page).getByTestId('main-visual').boundingBox();
    expect(visual).toMatchObject({ y: 0 });
    expect(visual!.height).toBeCloseTo(height, 0);
    // Nothing lies over the page any more: a tap reaches it.
    await visiblePage(page).getByTestId('record').click({ trial: true });
  });

  test('on a first start shows the empty home page before the diary has opened, and records once it has', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const diary = await holdBack(page, /\/assets\/sqlite3-[\w-]+\.wasm$/);
    await page.goto('/');
    await diary.asked();
    // Nothing is in a new diary: the home page is there, the picture gone, the terms asked over it.
    const home = page.locator('.home-page');
    await expect(home.getByTestId('main-visual')).toBeVisible();
    await expect(home.getByTestId('main-visual')).toContainText('--');
    await expect(launch(page)).toHaveCount(0);
    await expect(home.locator('.month-summary')).toBeVisible();
    // The pages take no tap until the diary knows whose a record is; the terms can be agreed.
    await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', true);
    const agree = page.getByTestId('agreement-agree');
    await agree.click();
    await expect(agree).toHaveAttribute('aria-busy', 'true');
    await expect(agree).toBeVisible();

    await diary.release();
    await expect(agree).toBeHidden();
    await expect(page.locator('ion-router-outlet')).toHaveJSProperty('inert', false);
    await waitReady(page);
    await home.getByTestId('record').click();
    await expect(home.getByText(de_DE.s_top_result)).toBeVisible({ timeout: 5000 });
    await page.reload();
    await waitReady(page);
    // The figure counts from the record now, whatever minute it has become.
    await expect(visiblePage(page).getByTestId('main-visual')).not.toContainText('--');
    expect(errors).toEqual([]);
  });

  test('says in German that Tovel could not start when its code cannot be fetched, and starts on Reload', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(/\/assets\/main-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText(de_DE.s_startup_failed_title);
    await expect(launch(page)).toHaveAttribute('lang', 'de-DE');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Told on the screen, so nothing is left uncaught.
    expect(errors).toEqual([]);

    await page.unroute(/\/assets\/main-[\w-]+\.js$/);
    await page.getByRole('button', { name: de_DE.s_update_reload }).click();
    await waitReady(page);
    await expect(launch(page)).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('main-visual')).toBeVisible();
  });
});

test('opens dark when the app is set to dark, light on a first start', async ({ page }) => {
  const code = await holdBack(page, /\/assets\/main-[\w-]+\.js$/);
  await page.goto('/');
  await code.asked();
  await expect(launch(page)).not.toHaveClass(/launch--dark/);
  await page.evaluate(() => localStorage.setItem('tovel:theme', '"DARK"'));
  await page.reload();
  await expect(launch(page)).toHaveClass(/launch--dark/);
  await expect(launch(page)).toHaveCSS('background-color', 'rgb(45, 45, 45)');
  await code.release();
  await waitReady(page);
  await expect(launch(page)).toHaveCount(0);
});

test('a screen start-up stops on is not hidden behind it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tovel:diaryHeldRecords', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your records are no longer in this browser' })).toBeVisible();
  await expect(launch(page)).toHaveCount(0);
});

test('a page opened by its address shows without it', async ({ page }) => {
  await openApp(page, '/settings');
  await expect(visiblePage(page).locator('.settings-page, ion-content').first()).toBeVisible();
  await expect(launch(page)).toHaveCount(0);
});

test('on a slow phone it gives way only once the home page is whole, its lower part drawn too', async ({ page }) => {
  // The moment the picture starts to go, what of the home page is there underneath.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.launch--leaving')) return;
      seen.disconnect();
      (window as unknown as { underneath: string[] }).underneath = [
        ...document.querySelectorAll('.home-page__column > *'),
      ].map((el) => el.classList[0] ?? el.tagName);
    });
    seen.observe(document, { subtree: true, attributes: true, childList: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await waitReady(page);
  await expect(launch(page)).toHaveCount(0);
  const underneath = await page.evaluate(() => (window as unknown as { underneath: string[] }).underneath);
  expect(underneath).toEqual(expect.arrayContaining(['week-strip', 'month-summary', 'interval-list']));
});
