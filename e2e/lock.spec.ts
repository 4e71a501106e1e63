import { expect, type Locator, type Page, test } from '@playwright/test';
import { PORT } from '../playwright.config';
import { hashPasscode } from '../src/features/security/passcodeHash';
import { seriousViolations } from './axe';
import { openApp, pageSettled, visiblePage, waitReady, watchErrors } from './helpers';

/** The lock over the app, outside every page. */
const lockScreen = (page: Page) => page.getByTestId('lock-screen');
const keypad = (scope: Page | Locator) => scope.getByTestId('passcode-keypad');

/** Taps the digits on a keypad, one finger at a time. */
async function tapDigits(scope: Locator, digits: string) {
  for (const d of digits) await scope.getByRole('button', { name: d, exact: true }).tap();
}

async function openSecurityPage(page: Page) {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await visiblePage(page).getByRole('button', { name: 'Passcode / Biometrics' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Security');
  await pageSettled(page);
}

const passcodeSwitch = (page: Page) => visiblePage(page).getByTestId('passcode-switch');
const biometricsSwitch = (page: Page) => visiblePage(page).getByTestId('biometrics-switch');

/** Sets the passcode on the security page as a user does: the switch, then the digits twice. */
async function setPasscode(page: Page, digits: string) {
  await passcodeSwitch(page).click();
  const setup = page.locator('ion-modal.passcode-setup');
  await expect(setup.getByRole('heading', { name: 'Enter passcode' })).toBeVisible();
  await tapDigits(setup, digits);
  await expect(setup.getByRole('heading', { name: 'Enter confirm passcode' })).toBeVisible();
  await tapDigits(setup, digits);
  await expect(setup).toHaveCount(0);
  await expect(passcodeSwitch(page)).toHaveJSProperty('checked', true);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tovel:${k}`), key);

/** A passcode kept as an earlier version of the app would have, with fewer iterations. */
async function seedPasscode(page: Page, digits: string, extra: Record<string, string> = {}) {
  const text = await hashPasscode(digits, { iterations: 1000 });
  await page.addInitScript(
    ({ text, extra }) => {
      // Once per test, so that a reload finds what the app itself wrote since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tovel:passcode', JSON.stringify(text));
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(`tovel:${k}`, v);
    },
    { text, extra },
  );
  return text;
}

/** The page goes to the background (another app, the home screen) or comes back, as the browser tells it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

interface FakePrompt {
  prompting: boolean;
  prompts: string[];
  answer(passed: boolean): void;
}
const prompt = (page: Page) =>
  page.evaluate(() => {
    const fake = window.__tovel!.platform.biometrics as unknown as FakePrompt;
    return { prompting: fake.prompting, prompts: [...fake.prompts] };
  });
const answerPrompt = (page: Page, passed: boolean) =>
  page.evaluate((p) => (window.__tovel!.platform.biometrics as unknown as FakePrompt).answer(p), passed);

/** True when the element that has the focus belongs to the app under the lock. */
const focusUnderLock = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.contains(document.activeElement) ?? false);

test('a passcode set with 1234 locks the app after a reload, opens with 1234 and not 4321, and back or another address does not pass it', async ({
  page,
}) => {
  test.slow();
  const errors = watchErrors(page);
  await openApp(page);
  await openSecurityPage(page);
  await setPasscode(page, '1234');
  // Switching it on does not lock the page it was switched on from.
  await expect(lockScreen(page)).toHaveCount(0);
  const kept = JSON.parse((await stored(page, 'passcode'))!) as string;
  expect(kept).toMatch(/^pbkdf2-sha256\$600000\$/);
  expect(kept).not.toContain('1234');

  await page.reload();
  await waitReady(page);
  const lock = lockScreen(page);
  await expect(keypad(lock).getByRole('heading', { name: 'Enter passcode' })).toBeVisible();
  // The page under the lock takes no tap, no focus and no key.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await focusUnderLock(page)).toBe(false);
  }

  // Back, and an address typed in, start locked as before.
  await page.goBack();
  await expect(keypad(lock)).toBeVisible();
  await page.goto('/calendar');
  await waitReady(page);
  await expect(keypad(lock)).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');

  const dots = lock.getByTestId('passcode-dots');
  await tapDigits(lock, '4321');
  await expect(dots).toHaveAttribute('data-filled', '0');
  await expect(keypad(lock)).toBeVisible();
  // Tried again at once, with no wait.
  await tapDigits(lock, '12');
  await expect(dots).toHaveAttribute('data-filled', '2');
  await tapDigits(lock, '34');
  await expect(lock).toHaveCount(0);
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await expect(visiblePage(page).getByTestId('calendar-title')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the keypad takes the digits of a keyboard too, and its delete key takes one back', async ({ page }) => {
  await seedPasscode(page, '2580');
  await openApp(page);
  const lock = lockScreen(page);
  await expect(keypad(lock)).toBeVisible();
  await page.keyboard.type('259');
  await lock.getByRole('button', { name: 'Delete' }).tap();
  await expect(lock.getByTestId('passcode-dots')).toHaveAttribute('data-filled', '2');
  await page.keyboard.type('80');
  await expect(lock).toHaveCount(0);
});

test('an unlock keeps the passcode with the current iteration count', async ({ page }) => {
  const older = await seedPasscode(page, '1357');
  await openApp(page);
  await tapDigits(lockScreen(page), '1357');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect.poll(async () => JSON.parse((await stored(page, 'passcode'))!)).toMatch(/^pbkdf2-sha256\$600000\$/);
  expect(JSON.parse((await stored(page, 'passcode'))!)).not.toBe(older);
  await page.reload();
  await waitReady(page);
  await tapDigits(lockScreen(page), '1357');
  await expect(lockScreen(page)).toHaveCount(0);
});

test('switching the passcode off unlocks for good, without asking for it', async ({ page }) => {
  await seedPasscode(page, '1234');
  await openApp(page);
  await tapDigits(lockScreen(page), '1234');
  await expect(lockScreen(page)).toHaveCount(0);
  await openSecurityPage(page);
  await passcodeSwitch(page).click();
  await expect(passcodeSwitch(page)).toHaveJSProperty('checked', false);
  await expect(page.getByTestId('passcode-keypad')).toHaveCount(0);
  expect(await stored(page, 'passcode')).toBeNull();
  await page.reload();
  await waitReady(page);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Security');
  await expect(lockScreen(page)).toHaveCount(0);
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(lockScreen(page)).toHaveCount(0);
});

test('setting a passcode: a second entry that differs starts over, and closing keeps the lock off', async ({
  page,
}) => {
  await openApp(page);
  await openSecurityPage(page);
  await passcodeSwitch(page).click();
  const setup = page.locator('ion-modal.passcode-setup');
  await tapDigits(setup, '1234');
  await tapDigits(setup, '5678');
  await expect(setup.getByText('The passcodes did not match. Try again.')).toBeVisible();
  await expect(setup.getByRole('heading', { name: 'Enter passcode' })).toBeVisible();
  await setup.getByRole('button', { name: 'Close' }).tap();
  await expect(setup).toHaveCount(0);
  await expect(passcodeSwitch(page)).toHaveJSProperty('checked', false);
  expect(await stored(page, 'passcode')).toBeNull();
  // The browser's back button closes it the same way.
  await passcodeSwitch(page).click();
  await expect(setup).toBeVisible();
  await page.goBack();
  await expect(setup).toHaveCount(0);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Security');
  expect(await stored(page, 'passcode')).toBeNull();
});

test.describe('with biometrics', () => {
  test('the lock opens blurred and prompts; a cancel shows the keypad with the fingerprint key, which prompts again', async ({
    page,
  }) => {
    await seedPasscode(page, '1234', { localAuth: 'true', localAuthCredential: '"fake-credential"' });
    await openApp(page, '/?biometrics=fingerprint');
    const lock = lockScreen(page);
    await expect(lock).toBeVisible();
    await expect.poll(() => prompt(page)).toEqual({ prompting: true, prompts: ['App launch'] });
    await expect(keypad(lock)).toHaveCount(0);
    await expect(lock).toHaveCSS('backdrop-filter', 'blur(4px)');
    await expect(lock).toHaveCSS('background-color', 'rgba(33, 33, 33, 0.5)');
    await expect(page.locator('#root')).toHaveAttribute('inert', '');

    await answerPrompt(page, false);
    await expect(keypad(lock)).toBeVisible();
    const fingerprint = lock.getByRole('button', { name: 'Biometrics' });
    await fingerprint.tap();
    await expect.poll(() => prompt(page)).toEqual({ prompting: true, prompts: ['App launch', 'App launch'] });
    await answerPrompt(page, true);
    await expect(lock).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('record')).toBeVisible();
  });

  test('with the fingerprint gone from the device, the lock opens on the keypad without a fingerprint key', async ({
    page,
  }) => {
    await seedPasscode(page, '1234', { localAuth: 'true' });
    await openApp(page, '/?biometrics=none');
    await expect(keypad(lockScreen(page))).toBeVisible();
    await expect(lockScreen(page).getByTestId('passcode-extra-key')).toHaveCount(0);
    expect((await prompt(page)).prompts).toEqual([]);
  });

  test('are switched on only after a passed prompt, wait for a passcode, and come back with it', async ({ page }) => {
    test.slow();
    await openApp(page, '/?biometrics=face');
    await openSecurityPage(page);
    const row = visiblePage(page).locator('.security-page__row').nth(1);
    await expect(row).toContainText('Passcode setting required');
    await expect(row).toHaveCSS('opacity', '0.4');
    // Without a passcode the switch keeps its value.
    await biometricsSwitch(page).click({ force: true });
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', false);
    expect((await prompt(page)).prompts).toEqual([]);

    await setPasscode(page, '1111');
    await expect(row).not.toContainText('Passcode setting required');
    await biometricsSwitch(page).click();
    await expect.poll(() => prompt(page)).toEqual({ prompting: true, prompts: ['Biometrics'] });
    await answerPrompt(page, false);
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', false);
    expect(await stored(page, 'localAuth')).toBeNull();

    await biometricsSwitch(page).click();
    await expect.poll(async () => (await prompt(page)).prompting).toBe(true);
    await answerPrompt(page, true);
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', true);
    expect(await stored(page, 'localAuth')).toBe('true');

    // Off and on again, the passcode finds biometrics as they were.
    await passcodeSwitch(page).click();
    await expect(row).toContainText('Passcode setting required');
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', true);
    expect(await stored(page, 'localAuth')).toBe('true');
    await setPasscode(page, '2222');
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', true);

    await biometricsSwitch(page).click();
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', false);
    expect(await stored(page, 'localAuth')).toBeNull();
  });

  test('a device with iris recognition alone has no biometrics row', async ({ page }) => {
    await openApp(page, '/?biometrics=iris');
    await openSecurityPage(page);
    await expect(passcodeSwitch(page)).toBeVisible();
    await expect(biometricsSwitch(page)).toHaveCount(0);
  });
});

test.describe('in a browser with a platform authenticator', () => {
  /**
   * Chromium's own virtual authenticator, built into the device as Touch ID or
   * Windows Hello are, answering at once. A WebAuthn credential belongs to a
   * site's name, so the app is opened as localhost rather than by its address.
   */
  async function withAuthenticator(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    return {
      credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
      /** The next answers come from a user the authenticator did not recognise. */
      refuseUser: () => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false }),
    };
  }

  test('switching biometrics on makes a credential, and its signed answer unlocks', async ({ page }) => {
    test.slow();
    const authenticator = await withAuthenticator(page);
    await openApp(page, `http://localhost:${PORT}/`);
    await openSecurityPage(page);
    await setPasscode(page, '1234');
    await biometricsSwitch(page).click();
    await expect(biometricsSwitch(page)).toHaveJSProperty('checked', true);
    expect(await authenticator.credentials()).toHaveLength(1);
    const kept = JSON.parse(JSON.parse((await stored(page, 'localAuthCredential'))!));
    expect(kept).toMatchObject({ alg: -7, rpId: 'localhost' });

    // The device answers the lock's prompt by itself: the lock opens without the keypad.
    await page.reload();
    await waitReady(page);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Security');

    // A user the device does not recognise gets the keypad, with the fingerprint key to try again.
    await authenticator.refuseUser();
    await page.reload();
    await waitReady(page);
    await expect(keypad(lockScreen(page))).toBeVisible();
    await expect(lockScreen(page).getByRole('button', { name: 'Biometrics' })).toBeVisible();
    await tapDigits(lockScreen(page), '1234');
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('is not offered where the browser has none', async ({ page }) => {
    await openApp(page, `http://localhost:${PORT}/`);
    await openSecurityPage(page);
    await expect(passcodeSwitch(page)).toBeVisible();
    await expect(biometricsSwitch(page)).toHaveCount(0);
  });
});

test('leaving the app closes the lock, and coming back shows one fresh lock', async ({ page }) => {
  test.slow();
  await seedPasscode(page, '1234', { localAuth: 'true', localAuthCredential: '"fake-credential"' });
  await openApp(page, '/?biometrics=fingerprint');
  const lock = lockScreen(page);
  await expect.poll(async () => (await prompt(page)).prompting).toBe(true);

  // Hidden while the prompt is up (Android shows its prompt over the app as a screen of its own): the prompt goes on.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect(lock).toHaveCount(1);
  expect(await prompt(page)).toEqual({ prompting: true, prompts: ['App launch'] });
  await answerPrompt(page, false);
  await tapDigits(lock, '12');

  // Left with half a passcode typed: the lock closes to the veil alone, and comes back fresh and empty.
  await setHidden(page, true);
  await expect(lock).toHaveAttribute('data-stage', 'away');
  await expect(keypad(lock)).toHaveCount(0);
  await setHidden(page, false);
  await expect(lock).toHaveCount(1);
  await expect.poll(() => prompt(page)).toEqual({ prompting: true, prompts: ['App launch', 'App launch'] });
  await answerPrompt(page, false);
  await expect(lock.getByTestId('passcode-dots')).toHaveAttribute('data-filled', '0');
  await tapDigits(lock, '1234');
  await expect(lock).toHaveCount(0);

  // An open app locks again when it is left, and only once when it comes back.
  await setHidden(page, true);
  await expect(lock).toHaveCount(1);
  await setHidden(page, false);
  await expect(lock).toHaveCount(1);
  await expect.poll(async () => (await prompt(page)).prompting).toBe(true);
  await answerPrompt(page, true);
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});

test('a second tab that takes over starts locked', async ({ page, context }) => {
  await seedPasscode(page, '1234');
  await openApp(page);
  await tapDigits(lockScreen(page), '1234');
  await expect(lockScreen(page)).toHaveCount(0);
  const second = await context.newPage();
  await second.goto('/settings');
  await expect(second.getByRole('heading', { name: 'Tovel is open in another tab' })).toBeVisible();
  await page.close();
  await waitReady(second);
  await expect(keypad(lockScreen(second))).toBeVisible();
  await expect(second.locator('#root')).toHaveAttribute('inert', '');
});

test("Android's back key on the lock leaves the app and keeps the lock up", async ({ page }) => {
  await seedPasscode(page, '1234');
  await openApp(page, '/?os=android&ionic:hardwareBackButton=true');
  await expect(keypad(lockScreen(page))).toBeVisible();
  // Ionic starts hearing the back key once the page is idle after its start: pressed until it is heard.
  await expect
    .poll(() =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('backbutton'));
        return (window.__tovel!.platform.appExit as unknown as { exits: number }).exits;
      }),
    )
    .toBeGreaterThan(0);
  await expect(keypad(lockScreen(page))).toBeVisible();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await expect(visiblePage(page).getByTestId('record')).toBeAttached();
});

test.describe('accessibility', () => {
  for (const theme of ['LIGHT', 'DARK']) {
    test(`the security page and the lock screen have no serious or critical violation (${theme.toLowerCase()})`, async ({
      page,
    }) => {
      test.slow();
      await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
      const serious = () => seriousViolations(page);
      await openApp(page, '/?biometrics=fingerprint');
      await openSecurityPage(page);
      await expect(biometricsSwitch(page)).toBeVisible();
      expect(await serious()).toEqual([]);
      await passcodeSwitch(page).click();
      await expect(page.locator('ion-modal.passcode-setup').getByRole('heading')).toBeVisible();
      expect(await serious()).toEqual([]);
      await page.locator('ion-modal.passcode-setup').getByRole('button', { name: 'Close' }).tap();
      await setPasscode(page, '1234');
      expect(await serious()).toEqual([]);
      await page.reload();
      await waitReady(page);
      await expect(keypad(lockScreen(page))).toBeVisible();
      expect(await serious()).toEqual([]);
    });
  }
});
