import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { visiblePage } from '../helpers';

// Two versions of the installed app served one after the other from the same address: the built one, and
// the same build with a changed start page, as the next release would change it.

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** A static server whose folder can be swapped while it runs. */
async function serve(root: string): Promise<{ server: Server; origin: string; switchTo(dir: string): void }> {
  let current = root;
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^\/+/, '');
    let file = join(current, path);
    if (!file.startsWith(current) || !existsSync(file) || statSync(file).isDirectory())
      file = join(current, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, switchTo: (dir) => (current = dir) };
}

/** The next release: the same files with a start page that says which build it is. */
function nextRelease(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovel-next-'));
  cpSync('dist', dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="tovel-build" content="next" />'),
  );
  const worker = join(dir, 'sw.js');
  const before = readFileSync(worker, 'utf8');
  const after = before.replace(/\{url:"index\.html",revision:"[^"]+"\}/, '{url:"index.html",revision:"next-release"}');
  expect(after, 'the precache lists the start page').not.toBe(before);
  writeFileSync(worker, after);
  return dir;
}

// Each test installs the whole app twice, every file of it through the service worker (about 20 to 30 s
// here): more than the default time of a test.
test.slow();

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="tovel-build"]')?.getAttribute('content') ?? 'first');

async function startInstalled(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByTestId('agreement-agree').click({ timeout: 15_000 });
  await expect(visiblePage(page).getByTestId('record')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 })
    .toBe('activated');
}

test('a new version waits until the user switches to it, and an open page is never reloaded under the user', async ({
  page,
}) => {
  const next = nextRelease();
  const site = await serve(join(process.cwd(), 'dist'));
  try {
    await startInstalled(page, site.origin);
    const home = visiblePage(page);
    await home.getByTestId('record').click();
    await expect(home.getByTestId('interval-row')).toHaveCount(1, { timeout: 10_000 });

    site.switchTo(next);
    // A start finds the new version and downloads it, but keeps running the one it has.
    await page.reload();
    const notice = page.locator('ion-toast.update-notice');
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(notice).toContainText('A new version is ready.');
    expect(await build(page)).toBe('first');

    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await build(page)).toBe('next');
    await expect(visiblePage(page).getByTestId('record')).toBeVisible({ timeout: 15_000 });
    // The records stay where they were.
    await expect(visiblePage(page).getByTestId('interval-row')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('ion-toast.update-notice')).toHaveCount(0);
  } finally {
    site.server.close();
    rmSync(next, { recursive: true, force: true });
  }
});

test('without the switch, the next start after every window was closed runs the new version', async ({ context }) => {
  const next = nextRelease();
  const site = await serve(join(process.cwd(), 'dist'));
  try {
    const first = await context.newPage();
    await startInstalled(first, site.origin);
    site.switchTo(next);
    await first.reload();
    await expect(first.locator('ion-toast.update-notice')).toBeVisible({ timeout: 20_000 });
    await first.close();

    const again = await context.newPage();
    await again.goto(site.origin);
    await expect(visiblePage(again).getByTestId('record')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => build(again), { timeout: 15_000 }).toBe('next');
  } finally {
    site.server.close();
    rmSync(next, { recursive: true, force: true });
  }
});
