import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage, waitReady } from './helpers';
import { seed } from './seed';

/** Adds a named member through the store; the picker follows the member table. */
function addMember(page: Page, name: string) {
  return seed(page, { members: [{ name }] });
}

// The first member has no name, so the picker shows the catalog's word for "you" in the device's language;
// the page is in the language of the texts it shows.
for (const [locale, you, lang, members] of [
  ['ja-JP', '自分', 'ja', 'メンバー'],
  ['de-AT', 'Ich', 'de', 'Personen'],
  ['zh-SG', '我', 'zh-TW', '成員'],
  ['sv-SE', 'You', 'en', 'Members'],
] as const) {
  test.describe(`a device set to ${locale}`, () => {
    test.use({ locale });
    test(`shows the texts of its language`, async ({ page }) => {
      await openApp(page);
      await expect(page).toHaveTitle('Tovel');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await addMember(page, 'Mia');
      const picker = visiblePage(page).getByRole('navigation', { name: members });
      await expect(picker.getByRole('button')).toHaveText([you, 'Mia']);
    });
  });
}

test('the member picker marks the current member, and a tap makes another current for good', async ({ page }) => {
  await openApp(page);
  const picker = visiblePage(page).getByRole('navigation', { name: 'Members' });
  await expect(picker).toHaveCount(0);
  await addMember(page, 'Mia');
  const you = picker.getByRole('button', { name: 'You' });
  const mia = picker.getByRole('button', { name: 'Mia' });
  await expect(you).toHaveAttribute('aria-current', 'true');
  const name = you.locator('.member-picker__name');
  await expect(name).toHaveCSS('font-weight', '700');
  await expect(name).toHaveCSS('border-bottom-style', 'solid');
  await expect(mia.locator('.member-picker__name')).toHaveCSS('font-weight', '400');

  await mia.click();
  await expect(mia).toHaveAttribute('aria-current', 'true');
  await expect(you).not.toHaveAttribute('aria-current', 'true');
  await page.reload();
  await waitReady(page);
  await expect(visiblePage(page).getByRole('button', { name: 'Mia' })).toHaveAttribute('aria-current', 'true');
});
