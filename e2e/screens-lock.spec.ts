import { expect, type Page, test } from '@playwright/test';
import { hashPasscode } from '../src/features/security/passcodeHash';
import { openApp, visiblePage, waitReady } from './helpers';

// Pictures of the security page, the passcode set-up and the lock screen in
// several languages, both looks and two phone sizes, for a person to look at:
// SCREENSHOTS=1 npx playwright test e2e/screens-lock.spec.ts (SCREENS_DIR names the folder).
test.skip(!process.env.SCREENSHOTS, 'only when pictures are asked for');

const DIR = process.env.SCREENS_DIR ?? 'screens';

async function seed(page: Page, theme: string, lock: boolean) {
  const passcode = lock ? await hashPasscode('1234', { iterations: 1000 }) : undefined;
  await page.addInitScript(
    ({ theme, passcode }) => {
      localStorage.setItem('tovel:theme', JSON.stringify(theme));
      if (passcode) {
        localStorage.setItem('tovel:passcode', JSON.stringify(passcode));
        localStorage.setItem('tovel:localAuth', 'true');
      }
    },
    { theme, passcode },
  );
}

/** A few records, so that the page under the lock has something to blur. */
async function fill(page: Page) {
  await page.evaluate(async () => {
    const { db, lib } = window.__tovel!;
    const D = lib!.DateTime;
    const now = D.now();
    for (let i = 0; i < 6; i++) {
      const at = D.fromMillis(now.ms - (i * 19 + 2) * 3_600_000);
      await db!.entryDao.insertEntry({
        memberId: 1,
        type: 0,
        detail: false,
        tags: [],
        comment: '',
        regidt: at,
        updateDate: at,
      } as never);
    }
  });
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${DIR}/lock-${name}.png` });

for (const locale of ['en-US', 'de-DE', 'fr-FR', 'ru-RU', 'ja-JP', 'th-TH']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 780 },
  ]) {
    for (const theme of ['LIGHT', 'DARK']) {
      const name = `${locale}-${viewport.width}-${theme.toLowerCase()}`;
      test.describe(name, () => {
        test.use({ locale, viewport });

        test('security page and set-up', async ({ page }) => {
          await seed(page, theme, false);
          await openApp(page, '/?biometrics=fingerprint');
          await visiblePage(page).getByTestId('top_footer_about').click();
          await page.waitForTimeout(500);
          await shot(page, `${name}-settings`);
          await page.goto('/security?biometrics=fingerprint');
          await waitReady(page);
          await expect(visiblePage(page).getByTestId('biometrics-switch')).toBeVisible();
          await shot(page, `${name}-security-off`);
          await visiblePage(page).getByTestId('passcode-switch').click();
          await page.waitForTimeout(700);
          await shot(page, `${name}-setup`);
          const setup = page.locator('ion-modal.passcode-setup');
          for (const d of '1234') await setup.getByRole('button', { name: d, exact: true }).tap();
          for (const d of '5678') await setup.getByRole('button', { name: d, exact: true }).tap();
          await page.waitForTimeout(300);
          await shot(page, `${name}-setup-mismatch`);
          await setup.locator('.passcode-keypad__cancel').click();
        });

        test('lock screen', async ({ page }) => {
          await seed(page, theme, true);
          await openApp(page, '/?biometrics=fingerprint');
          await fill(page);
          await page.reload();
          await waitReady(page);
          await page.waitForTimeout(800);
          await shot(page, `${name}-lock-blurred`);
          await page.evaluate(() =>
            (window.__tovel!.platform.biometrics as unknown as { answer(p: boolean): void }).answer(false),
          );
          await page.waitForTimeout(400);
          await page.getByTestId('lock-screen').getByRole('button', { name: '1', exact: true }).tap();
          await shot(page, `${name}-lock-keypad`);
        });
      });
    }
  }
}

test.describe('iOS', () => {
  test('lock screen with the app icon', async ({ page }) => {
    await seed(page, 'LIGHT', true);
    await openApp(page, '/?os=ios');
    await fill(page);
    await page.reload();
    await waitReady(page);
    await page.waitForTimeout(800);
    await shot(page, 'ios-lock-keypad');
  });
});
