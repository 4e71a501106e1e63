/*
 * Checks what a first start asks and reports, with the browser's time zone as the one setting that
 * differs between the groups. Paris gets the agreement dialog and both switches off, Tokyo gets no
 * dialog and both on, and New York gets the dialog first and both on after agreeing. The tests
 * compare three views of the same state: the switches on the privacy page, the stored preferences,
 * and the test services read through window.__tovel. Starting with agreed: false is what leaves
 * the question of the terms open.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';

/** What the test build's analytics and crash services hold: all they were given, and what they would have sent. */
async function reported(page: Page) {
  // The callback runs in the browser and its result is serialised on the way back, so it returns
  // plain counts, flags and messages instead of the service objects.
  return page.evaluate(() => {
    const { analytics, crash } = window.__tovel!.platform as unknown as {
      analytics: { sent: unknown[]; enabled: boolean };
      crash: { records: { message: string }[]; sent: unknown[]; enabled: boolean };
    };
    return {
      analyticsSent: analytics.sent.length,
      analyticsOn: analytics.enabled,
      crashRecords: crash.records.map((r) => r.message),
      crashSent: crash.sent.length,
      crashOn: crash.enabled,
    };
  });
}

/**
 * Locators are looked up when used, so these can be built before the dialog exists and still serve
 * after it has closed.
 */
const dialog = (page: Page) => page.locator('ion-modal.agreement-dialog');
const agreeButton = (page: Page) => dialog(page).getByRole('button', { name: 'Agree and continue' });

/** The maker's pages answer locally, so a link that opens one can be looked at. */
async function serveMakerPages(context: BrowserContext) {
  // Set on the context because the links open new tabs; a route on the page alone would not cover
  // them.
  await context.route('https://tovel.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Tovel</title>' }),
  );
}

/**
 * Must start on a page that shows the footer. visiblePage is called again at each step because
 * each click changes the page on show, and the final title check keeps callers from looking for
 * the switches too early.
 */
async function openPrivacyPage(page: Page) {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'App Information' }).click();
  await visiblePage(page).getByRole('button', { name: 'Privacy and Data' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Privacy and Data');
}

const analyticsSwitch = (page: Page) => visiblePage(page).getByRole('switch', { name: 'Analytics' });
const crashSwitch = (page: Page) => visiblePage(page).getByRole('switch', { name: 'Crash Report' });

test.describe('a fresh start in Paris', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('asks for the terms, which neither back nor a tap beside the dialog passes; after agreeing both switches are off', async ({
    page,
  }) => {
    // The query turns on Ionic's hardware back button handling, which is off by default in a plain
    // browser. Without it the backbutton event sent below would reach no handler and prove
    // nothing.
    await openApp(page, '/?ionic:hardwareBackButton=true', { agreed: false });
    await expect(agreeButton(page)).toBeVisible();
    await expect(dialog(page)).toContainText(
      'You must agree to the Terms of use and Privacy Policy describing how we collect, use and share your data.',
    );

    // Four ways out are tried in turn: a tap on the backdrop, the browser's back, the device's
    // back button and Escape. The checks after them show that the address, the dialog and the
    // stored answer are unchanged.
    await page.touchscreen.tap(20, 20);
    await page.goBack();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/\?ionic/);
    await expect(agreeButton(page)).toBeVisible();
    expect(await page.evaluate(() => window.__tovel!.prefs!.getBool('agreement'))).toBe(false);

    await agreeButton(page).click();
    await expect(dialog(page)).toBeHidden();
    // This read does not poll, so the answer has to be stored by the time the dialog has gone.
    expect(await page.evaluate(() => window.__tovel!.prefs!.getBool('agreement'))).toBe(true);
    await openPrivacyPage(page);
    await expect(analyticsSwitch(page)).not.toBeChecked();
    await expect(crashSwitch(page)).not.toBeChecked();
    // Several pages have been opened since agreeing, so a count of 0 shows that agreeing alone
    // does not start the reports here.
    expect(await reported(page)).toMatchObject({ analyticsSent: 0, analyticsOn: false, crashSent: 0, crashOn: false });

    // In the EEA the services stay off at every start; a switch turned on shows off again next time.
    await analyticsSwitch(page).click();
    await expect(analyticsSwitch(page)).toBeChecked();
    // There is no reload: going back one page and opening this one again is enough for the switch
    // to read off.
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: 'Privacy and Data' }).click();
    await expect(analyticsSwitch(page)).not.toBeChecked();
  });

  test('opens the terms and the privacy policy from their names in the text, and stays open', async ({
    page,
    context,
  }) => {
    await serveMakerPages(context);
    await openApp(page, '/', { agreed: false });
    for (const [name, address] of [
      ['Terms of use', 'https://tovel.app/terms/en'],
      ['Privacy Policy', 'https://tovel.app/privacy_en'],
    ]) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens at once.
      const opened = context.waitForEvent('page');
      await dialog(page).getByRole('link', { name }).click();
      const tab = await opened;
      await expect(tab).toHaveURL(address);
      // The new tab cannot reach the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
    }
    await expect(agreeButton(page)).toBeVisible();
  });
});

test.describe('a fresh start in Tokyo', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('asks nothing, counts the terms as agreed, and both switches are on', async ({ page }) => {
    await openApp(page, '/', { agreed: false });
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
    // No click marks the moment the answer is stored, so the value is polled. Looking for the
    // dialog only afterwards means it is not missing merely because the start has not got that
    // far.
    await expect.poll(() => page.evaluate(() => window.__tovel!.prefs!.getBool('agreement'))).toBe(true);
    await expect(dialog(page)).toBeHidden();
    await openPrivacyPage(page);
    await expect(analyticsSwitch(page)).toBeChecked();
    await expect(crashSwitch(page)).toBeChecked();
    expect(await reported(page)).toMatchObject({ analyticsOn: true, crashOn: true });
  });
});

test.describe('a fresh start in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('reports nothing before agreeing; after it both switches are on, and analytics turned off stays off', async ({
    page,
  }) => {
    await openApp(page, '/', { agreed: false });
    await expect(agreeButton(page)).toBeVisible();
    // An error before agreeing reaches the crash reporter, which sends nothing yet.
    await page.evaluate(() =>
      setTimeout(() => {
        // Thrown from a timer, the error goes uncaught in the page, where the crash reporter can
        // pick it up. Thrown directly, it would reject the evaluate call and fail the test
        // instead.
        throw new Error('an error before agreeing');
      }),
    );
    await expect.poll(async () => (await reported(page)).crashRecords).toContain('an error before agreeing');
    // crashRecords now holds the message while crashSent is still 0: recording an error and
    // sending it are separate steps.
    expect(await reported(page)).toMatchObject({ analyticsSent: 0, analyticsOn: false, crashSent: 0, crashOn: false });

    await agreeButton(page).click();
    await expect(dialog(page)).toBeHidden();
    await expect.poll(async () => (await reported(page)).analyticsOn).toBe(true);
    await openPrivacyPage(page);
    await expect(analyticsSwitch(page)).toBeChecked();
    await expect(crashSwitch(page)).toBeChecked();
    // Pages are counted now: the settings, the information and the privacy pages.
    expect((await reported(page)).analyticsSent).toBeGreaterThan(0);

    await analyticsSwitch(page).click();
    await expect(analyticsSwitch(page)).not.toBeChecked();
    // Polled before the reload, which could otherwise cut off a write still under way.
    await expect.poll(() => page.evaluate(() => window.__tovel!.prefs!.getBool('analytics'))).toBe(false);
    await page.reload();
    await waitReady(page, { agreed: false });
    // Turning analytics off leaves crash reports on, so the two choices are stored and applied
    // separately.
    expect(await reported(page)).toMatchObject({ analyticsOn: false, crashOn: true });
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Privacy and Data');
    await expect(analyticsSwitch(page)).not.toBeChecked();
    await expect(crashSwitch(page)).toBeChecked();
    // The count was above 0 before the reload. Reading 0 after the privacy page has been shown
    // means that the list began anew and that this page was not counted.
    expect(await reported(page)).toMatchObject({ analyticsSent: 0 });
  });
});
