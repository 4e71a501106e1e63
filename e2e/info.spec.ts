import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';

interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A stand-in for the feedback service on a free local port, answering with `status()` and keeping each message. */
async function feedbackService(status: () => number) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    // The app runs on another port: the service allows it, as the real one allows the app.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      res.writeHead(status(), { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, received, close: () => new Promise((r) => server.close(r)) };
}

async function openFeedback(page: Page, endpoint: string) {
  await openApp(page, `/?feedback=${encodeURIComponent(endpoint)}`);
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'Feedback' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Feedback');
}

const field = (page: Page) => visiblePage(page).getByRole('textbox', { name: 'Feedback' });
const sendButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Send' });
const toast = (page: Page, kind: 'primary' | 'notice') => page.locator(`ion-toast.app-toast--${kind}`);

test.describe('feedback', () => {
  let status = 200;
  let service: Awaited<ReturnType<typeof feedbackService>>;
  test.beforeEach(async () => {
    status = 200;
    service = await feedbackService(() => status);
  });
  test.afterEach(async () => {
    await service.close();
  });

  test('a message the service takes is thanked for and the field empties; the request is the one the service reads', async ({
    page,
  }) => {
    await openFeedback(page, service.url);
    await expect(sendButton(page)).toBeDisabled();
    await field(page).fill('The week strip is lovely.\nThanks!');
    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();

    await expect(toast(page, 'primary')).toHaveJSProperty('message', 'It has been sent.\nThank you.');
    await expect(field(page)).toHaveValue('');
    await expect(sendButton(page)).toBeDisabled();

    expect(service.received).toHaveLength(1);
    const [request] = service.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/mail');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    const body = JSON.parse(request.body);
    expect(Object.keys(body)).toEqual(['type', 'subject', 'text', 'key']);
    expect(body).toEqual({
      type: 'Feedback App',
      subject: 'Tovel: Feedback',
      // The phone profile's browser: a Pixel 7 on Android 14.
      text: 'The week strip is lovely.\nThanks!\n\n\nPackage: app.tovel.diary\nDevice: Pixel 7\nOS: Web (Android 14)\nVersion: 0.1.0\nLang: en\n',
      key: 'TovelTestKey0001',
    });
  });

  test('a message the service refuses shows an error and stays in the field until a send succeeds', async ({
    page,
  }) => {
    status = 500;
    await openFeedback(page, service.url);
    await field(page).fill('Please add a dark pink theme');
    await sendButton(page).click();
    await expect(toast(page, 'notice')).toHaveJSProperty('message', 'An error has occurred');
    await expect(toast(page, 'primary')).toHaveCount(0);
    await expect(field(page)).toHaveValue('Please add a dark pink theme');
    await expect(sendButton(page)).toBeEnabled();

    status = 200;
    await sendButton(page).click();
    await expect(toast(page, 'primary')).toHaveJSProperty('message', 'It has been sent.\nThank you.');
    await expect(field(page)).toHaveValue('');
    expect(service.received.map((r) => JSON.parse(r.body).text.split('\n')[0])).toEqual([
      'Please add a dark pink theme',
      'Please add a dark pink theme',
    ]);
  });

  test('a service that cannot be reached shows an error and keeps the text', async ({ page }) => {
    await service.close();
    await openFeedback(page, service.url);
    await field(page).fill('Offline message');
    await sendButton(page).click();
    await expect(toast(page, 'notice')).toHaveJSProperty('message', 'An error has occurred');
    await expect(field(page)).toHaveValue('Offline message');
    service = await feedbackService(() => status);
  });
});

test.describe('app information', () => {
  test('opens the privacy page, the terms, the policy and the licences', async ({ page, context }) => {
    await context.route('https://tovel.app/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
    await openApp(page);
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'App Information' }).click();
    const info = visiblePage(page);
    await expect(info.locator('ion-title')).toHaveText('App Information');
    await expect(info.locator('.info-row')).toHaveText([
      'Privacy and Data',
      'Terms of use',
      'Privacy Policy',
      'OpenSource License',
    ]);
    for (const [row, address] of [
      ['Terms of use', 'https://tovel.app/terms/en'],
      ['Privacy Policy', 'https://tovel.app/privacy_en'],
    ]) {
      const opened = context.waitForEvent('page');
      await info.getByRole('button', { name: row }).click();
      const tab = await opened;
      await expect(tab).toHaveURL(address);
      await tab.close();
    }
    await info.getByRole('button', { name: 'Privacy and Data' }).click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Privacy and Data');
  });

  test('lists the production packages with their versions, our animation last, and opens one licence', async ({
    page,
  }) => {
    const manifest = (path: string) =>
      JSON.parse(readFileSync(join(import.meta.dirname, '..', path, 'package.json'), 'utf8'));
    const ownPackage = manifest('.');
    const jotai = manifest('node_modules/jotai');
    await openApp(page);
    await visiblePage(page).getByTestId('top_footer_about').click();
    await visiblePage(page).getByRole('button', { name: 'App Information' }).click();
    await visiblePage(page).getByRole('button', { name: 'OpenSource License' }).click();
    const list = visiblePage(page);
    await expect(list.locator('ion-title')).toHaveText('OpenSource License');
    const rows = list.getByTestId('license-row');
    await expect(rows.first()).toBeVisible();
    const titles = await rows.locator('h2').allTextContents();
    for (const name of Object.keys(ownPackage.dependencies)) {
      expect(
        titles.some((t) => t.startsWith(`${name} `)),
        name,
      ).toBe(true);
    }
    // The tools that build and test the app are not part of it.
    for (const tool of ['vite', 'vitest', '@playwright/test', '@biomejs/biome', 'typescript', 'better-sqlite3']) {
      expect(
        titles.some((t) => t.startsWith(`${tool} `)),
        tool,
      ).toBe(false);
    }
    expect(titles.at(-1)).toBe('Animation: Tovel');
    const names = titles.slice(0, -1).map((t) => t.split(' ')[0]);
    expect(names).toEqual([...names].sort());

    await rows.filter({ hasText: `jotai ${jotai.version}` }).click();
    const single = visiblePage(page);
    await expect(single.locator('ion-title')).toHaveText(`jotai ${jotai.version}`);
    await expect(single.locator('.license-page__description')).toHaveText(jotai.description);
    await expect(single.getByTestId('license-text')).toContainText('MIT License');
    await expect(single.getByTestId('license-text')).toContainText('Permission is hereby granted');
  });

  test('credits our own drawing for the animation, with no home page and no licence of another party', async ({
    page,
  }) => {
    await openApp(page, '/licenses');
    await visiblePage(page).getByTestId('license-row').last().click();
    const credit = visiblePage(page);
    await expect(credit.locator('ion-title')).toHaveText('Animation: Tovel');
    await expect(credit.locator('.license-page__description')).toHaveText(
      'The animation on empty pages is our own drawing, made for this app.',
    );
    await expect(credit.locator('.license-page__homepage')).toHaveCount(0);
    await expect(credit.getByTestId('license-text')).toHaveText('');
  });
});
