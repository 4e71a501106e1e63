import { expect, type Page, test } from '@playwright/test';
import { visiblePage } from '../helpers';

// The production build, as the browser installs it: its service worker keeps the app for starts without a network.

async function homeShown(page: Page) {
  await expect(visiblePage(page).getByTestId('record')).toBeVisible({ timeout: 15_000 });
}

/** A first start, once the service worker has kept the app, and the next start, the first it serves. */
async function install(page: Page) {
  await page.goto('/');
  // A first start asks for the terms once, over the home page.
  await page.getByTestId('agreement-agree').click({ timeout: 15_000 });
  await expect(page.getByTestId('agreement-agree')).toBeHidden();
  await homeShown(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 })
    .toBe('activated');
  await page.reload();
  await homeShown(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

test('once installed, the app starts without a network, with its records', async ({ page, context }) => {
  await install(page);

  const home = visiblePage(page);
  await home.getByTestId('record').click();
  await expect(home.getByTestId('interval-row')).toHaveCount(1, { timeout: 10_000 });
  const row = await home.getByTestId('interval-row').textContent();

  await context.setOffline(true);
  await page.reload();
  await homeShown(page);
  await expect(visiblePage(page).getByTestId('interval-row')).toHaveText([row!]);
});

test('the precache names only files the build has, and refreshes every file whose name does not change with it', async ({
  request,
}) => {
  const worker = await (await request.get('/sw.js')).text();
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)].map(([, url, revision]) => ({
    url,
    revision: revision === 'null' ? null : revision,
  }));
  expect(entries.length).toBeGreaterThan(20);
  for (const { url, revision } of entries) {
    // A name without the build's content hash is only refreshed through its revision.
    if (!/-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/.test(url)) expect(revision, url).not.toBeNull();
    expect((await request.head(`/${url}`)).status(), url).toBe(200);
  }
  // Pictures the screens show are kept; what no screen loads is not.
  const urls = entries.map((e) => e.url);
  expect(urls).toContain('assets/bg.jpg');
  expect(urls.filter((u) => u === 'assets/launcher.png' || u.includes('async-proxy'))).toEqual([]);
});

test('offline, the calendar opens from its address, and a new window starts with the records', async ({
  page,
  context,
}) => {
  await install(page);
  await visiblePage(page).getByTestId('record').click();
  await expect(visiblePage(page).getByTestId('interval-row')).toHaveCount(1, { timeout: 10_000 });

  await context.setOffline(true);
  await page.goto('/calendar');
  await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible({ timeout: 15_000 });
  // It opens on today, with the movement just recorded.
  await expect(visiblePage(page).getByTestId('calendar-record')).toHaveCount(1, { timeout: 10_000 });

  // The diary is one window's at a time: the new window is opened once the first is closed.
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await homeShown(again);
  await expect(visiblePage(again).getByTestId('interval-row')).toHaveCount(1, { timeout: 10_000 });
});
