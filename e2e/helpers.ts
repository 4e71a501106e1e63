import { expect, type Page, type Route } from '@playwright/test';
import { agreeInPage } from './agreeInPage';

/** Collects the page's console errors and uncaught exceptions. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

interface ReadyOptions {
  /**
   * Whether the user of the test device has agreed to the terms before (the
   * default), so that the agreement dialog never comes up. Tests of the
   * agreement itself pass false and tap the dialog's button.
   */
  agreed?: boolean;
}

/** Opens the app and waits until start-up has finished. */
export async function openApp(page: Page, path = '/', options: ReadyOptions = {}): Promise<void> {
  await page.goto(path);
  await waitReady(page, options);
}

export async function waitReady(page: Page, { agreed = true }: ReadyOptions = {}): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__tovel?.ready === true), { timeout: 15_000 }).toBe(true);
  if (agreed) {
    await page.evaluate(agreeInPage);
  }
}

/** The page Ionic shows now (hidden pages stay in the DOM). */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Waits until the page in view has slid into place and holds still, its
 * title bar too: what a user taps or reads once a page has arrived. On a busy
 * machine a page can be in the document, its content drawn, well before its
 * slide has begun.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
        const el = pages[pages.length - 1];
        if (!el) return false;
        const before = el.getBoundingClientRect().x;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return before === 0 && el.getBoundingClientRect().x === 0 && !document.querySelector('.header-transitioning');
      }),
    )
    .toBe(true);
}

/** Holds back every request whose address matches, until `release` is called. */
export async function holdBack(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    /** Waits until the browser has asked for such an address at least once. */
    asked: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}
