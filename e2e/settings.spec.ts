import { expect, type Page, test } from '@playwright/test';
import { openApp, visiblePage } from './helpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

// Thursday 10 December 2026, 09:30 in Berlin.
const NOW = new Date('2026-12-10T09:30:00+01:00');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

function sheet(page: Page) {
  return page.locator('ion-modal.floating-sheet').last();
}

async function openSettings(page: Page) {
  await visiblePage(page).getByTestId('top_footer_about').click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');
}

async function openRow(page: Page, row: string) {
  await visiblePage(page).getByRole('button', { name: row, exact: true }).click();
}

/** Back from the settings menu to the home page, by the page's back arrow. */
async function backHome(page: Page) {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(visiblePage(page).getByTestId('record')).toBeVisible();
}

async function useDetailMode(page: Page) {
  await page.addInitScript(() => localStorage.setItem('tovel:mode', '"DETAIL"'));
}

const entrySheet = (page: Page) => page.locator('ion-modal.entry-sheet-modal');

/** A finger on the card's handle, drawn to the middle of another card with real touch events, then lifted. */
async function dragCard(page: Page, from: number, to: number) {
  const cards = page.locator('.members-page').getByTestId('member-card');
  const handle = cards.nth(from).locator('ion-reorder');
  await expect(handle).toBeVisible();
  const a = (await handle.boundingBox())!;
  const b = (await cards.nth(to).boundingBox())!;
  const x = a.x + a.width / 2;
  const y0 = a.y + a.height / 2;
  const y1 = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the input mode', () => {
  test('switching to detailed recording makes Record open the entry sheet, also after a reload', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Mode selection');
    const modes = sheet(page);
    await expect(modes.getByRole('heading')).toHaveText('Mode selection');
    await expect(modes.getByRole('radio', { name: 'Simple record' })).toHaveAttribute('aria-checked', 'true');
    await modes.getByRole('radio', { name: /Detail record/ }).click();
    await expect(modes.getByRole('radio', { name: /Detail record/ })).toHaveAttribute('aria-checked', 'true');
    await expect(modes).toHaveCount(0);

    await backHome(page);
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
    await entrySheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(entrySheet(page)).toHaveCount(0);

    await page.reload();
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
  });
});

test.describe('the input items', () => {
  test.beforeEach(async ({ page }) => {
    await useDetailMode(page);
  });

  test('a tag added in the editor is offered by the form; once deleted, only old records show it', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Input items');
    const items = sheet(page);
    await expect(items.getByText('Example :  Constipation, Stomachache')).toBeVisible();

    await items.getByRole('button', { name: 'Add tag' }).click();
    const editor = sheet(page);
    const save = editor.getByRole('button', { name: 'Save' });
    // A tag needs a name.
    await expect(save).toBeDisabled();
    await expect(editor.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await editor.getByRole('textbox', { name: 'Tag' }).fill('Fever');
    await editor.getByRole('button', { name: 'Color' }).click();
    await editor.getByRole('option', { name: '#64b5f6' }).click();
    await save.click();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
    await expect(items.getByTestId('custom-input-tags').getByRole('button', { name: 'Fever' })).toBeVisible();
    await expect(items.getByText('Example :  Constipation, Stomachache')).toHaveCount(0);
    const stored = await page.evaluate(() =>
      window.__tovel!.db!.database.select('SELECT name, color, deleted FROM Tag'),
    );
    expect(stored).toEqual([{ name: 'Fever', color: 0xff64b5f6, deleted: 0 }]);

    // A record made while the tag was offered carries it.
    await seed(page, { entries: [{ at: [2026, 12, 9, 20, 0], tags: ['Fever'] }] });
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
    await backHome(page);
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByRole('button', { name: 'Fever' })).toBeVisible();
    await entrySheet(page).getByRole('button', { name: 'Close' }).click();

    await openSettings(page);
    await openRow(page, 'Input items');
    await sheet(page).getByRole('button', { name: 'Fever' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(1);
    await expect(sheet(page).getByText('Example :  Constipation, Stomachache')).toBeVisible();
    await page.keyboard.press('Escape');
    await backHome(page);

    // Gone from the form, still on the record that carries it.
    await expect(visiblePage(page).getByTestId('interval-row').first()).toContainText('Fever');
    await visiblePage(page).getByTestId('record').click();
    await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
    await expect(entrySheet(page).getByRole('button', { name: 'Fever' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__tovel!.db!.database.select('SELECT deleted FROM Tag'))).toEqual([
      { deleted: 1 },
    ]);
  });

  for (const { item, row } of [
    { item: 'Smell', row: (p: Page) => entrySheet(p).getByRole('radiogroup', { name: 'Smell' }) },
    {
      item: 'Physical condition',
      row: (p: Page) => entrySheet(p).getByRole('radiogroup', { name: 'Physical condition' }),
    },
  ]) {
    test(`turning ${item.toLowerCase()} on shows its row in the form, and off hides it`, async ({ page }) => {
      await openApp(page);
      await visiblePage(page).getByTestId('record').click();
      await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
      await expect(row(page)).toHaveCount(0);
      await entrySheet(page).getByRole('button', { name: 'Close' }).click();

      for (const on of [true, false]) {
        await openSettings(page);
        await openRow(page, 'Input items');
        const toggle = sheet(page).getByRole('switch', { name: item });
        await expect(toggle).toBeChecked({ checked: !on });
        await toggle.click();
        await expect(toggle).toBeChecked({ checked: on });
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
        await backHome(page);
        await visiblePage(page).getByTestId('record').click();
        await expect(entrySheet(page).getByTestId('poop-preview')).toBeVisible();
        await expect(row(page)).toHaveCount(on ? 1 : 0);
        if (on && item === 'Smell') {
          // A new record starts with the mildest smell.
          await expect(row(page).getByRole('radio', { name: 'No smell' })).toHaveAttribute('aria-checked', 'true');
        }
        await entrySheet(page).getByRole('button', { name: 'Close' }).click();
        await expect(entrySheet(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('members', () => {
  const picker = (page: Page) => visiblePage(page).getByRole('navigation', { name: 'Members' }).getByRole('button');
  const cards = (page: Page) => visiblePage(page).getByTestId('member-card');

  async function openMembers(page: Page) {
    await openSettings(page);
    await openRow(page, 'Add User');
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Add User');
  }

  test('added, renamed and reordered by drag, the home picker following each time', async ({ page }) => {
    // A long walk through three screens, two sheets and a reload.
    test.slow();
    await openApp(page);
    await openMembers(page);
    // One member: nothing to drag.
    await expect(cards(page)).toHaveText(['You']);
    await expect(cards(page).locator('ion-reorder')).toHaveCount(0);

    await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
    const memberSheet = sheet(page);
    await expect(memberSheet.getByRole('heading')).toHaveText('Add User');
    await expect(memberSheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    const save = memberSheet.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await memberSheet.getByLabel('Name').fill('   ');
    await expect(save).toBeDisabled();
    await memberSheet.getByLabel('Name').fill('Mia');
    await save.click();
    await expect(memberSheet).toHaveCount(0);
    await expect(cards(page)).toHaveText(['You', 'Mia']);
    await expect(cards(page).locator('ion-reorder')).toHaveCount(2);

    await cards(page).nth(0).click();
    await sheet(page).getByLabel('Name').fill('Leo');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(cards(page)).toHaveText(['Leo', 'Mia']);

    await dragCard(page, 1, 0);
    await expect(cards(page)).toHaveText(['Mia', 'Leo']);
    const sorts = await page.evaluate(() =>
      window.__tovel!.db!.database.select('SELECT name, sort FROM Member ORDER BY id'),
    );
    expect(sorts).toEqual([
      { name: 'Leo', sort: 1 },
      { name: 'Mia', sort: 2 },
    ]);

    await visiblePage(page).locator('ion-back-button').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');
    await backHome(page);
    await expect(picker(page)).toHaveText(['Mia', 'Leo']);
    await expect(picker(page).filter({ hasText: 'Leo' })).toHaveAttribute('aria-current', 'true');

    // A member added after the reordering comes last.
    await openMembers(page);
    await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
    await sheet(page).getByLabel('Name').fill('Zoe');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(cards(page)).toHaveText(['Mia', 'Leo', 'Zoe']);
    await page.reload();
    await expect(cards(page)).toHaveText(['Mia', 'Leo', 'Zoe']);
  });

  test('a card with the keyboard focus moves up and down with the arrow keys, and the order is kept', async ({
    page,
  }) => {
    await openApp(page);
    await seed(page, { members: [{ name: 'Mia' }] }, { reload: true });
    await openMembers(page);
    const before = await cards(page).allTextContents();
    expect(before).toHaveLength(2);
    const holder = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="member-card"]')?.textContent);
    await cards(page).nth(1).locator('.item-native').focus();
    await expect(cards(page).nth(1)).toHaveAttribute('aria-description', 'Up and down arrow keys: change the order');

    await page.keyboard.press('ArrowUp');
    await expect(cards(page)).toHaveText([before[1], before[0]]);
    // The moved card keeps the focus, and at the top it goes no further.
    await expect.poll(holder).toBe(before[1]);
    await page.keyboard.press('ArrowUp');
    await expect(cards(page)).toHaveText([before[1], before[0]]);
    await page.reload();
    await expect(cards(page)).toHaveText([before[1], before[0]]);

    await cards(page).nth(0).locator('.item-native').focus();
    await page.keyboard.press('ArrowDown');
    await expect(cards(page)).toHaveText(before);
    await expect.poll(holder).toBe(before[1]);
  });

  test('deleting the current member says how many records go with it and falls back to the oldest', async ({
    page,
  }) => {
    // A long walk through three screens, two dialogs and two reloads.
    test.slow();
    await openApp(page);
    await seed(
      page,
      {
        members: [
          { name: 'Mia', sort: 2 },
          { name: 'Leo', sort: 1 },
        ],
        entries: [
          { member: 'Mia', at: [2026, 12, 9, 8, 0] },
          { member: 'Mia', at: [2026, 12, 8, 8, 0] },
          { member: 'Mia', type: 'Medicine', at: [2026, 12, 8, 9, 0] },
        ],
        memos: [{ member: 'Mia', date: [2026, 12, 8], text: 'fussy' }],
      },
      { reload: true },
    );
    await picker(page).filter({ hasText: 'Mia' }).click();
    await expect(picker(page).filter({ hasText: 'Mia' })).toHaveAttribute('aria-current', 'true');

    await openMembers(page);
    await expect(cards(page)).toHaveText(['Mia', 'Leo', 'You']);
    // Leo has nothing; cancelling keeps him.
    await cards(page).filter({ hasText: 'Leo' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete this item?');
    await expect(alert.locator('.alert-message')).toHaveText('This member has no records.');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
    await expect(cards(page)).toHaveText(['Mia', 'Leo', 'You']);

    await cards(page).filter({ hasText: 'Mia' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(alert.locator('.alert-message')).toHaveText(
      'This member has 4 records, which will no longer be shown.',
    );
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-modal.floating-sheet')).toHaveCount(0);
    await expect(cards(page)).toHaveText(['Leo', 'You']);

    await visiblePage(page).locator('ion-back-button').click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Settings');
    await backHome(page);
    // The oldest remaining member is the unnamed one of the first start.
    await expect(picker(page)).toHaveText(['Leo', 'You']);
    await expect(picker(page).filter({ hasText: 'You' })).toHaveAttribute('aria-current', 'true');
    await page.reload();
    await expect(picker(page).filter({ hasText: 'You' })).toHaveAttribute('aria-current', 'true');
    // Mia's records stay in the file, shown nowhere.
    const kept = await page.evaluate(() => window.__tovel!.db!.database.select('SELECT COUNT(*) AS n FROM Bs'));
    expect(kept).toEqual([{ n: 3 }]);
  });

  test('saving a member plans the reminders again', async ({ page }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('tovel:migrationSettings') !== null) return;
      localStorage.setItem('tovel:migrationSettings', '1');
      localStorage.setItem(
        'tovel:settings',
        JSON.stringify(JSON.stringify({ is24Hour: true, alarmDay: 2, alarmTime: '9:0', mode: false, smell: false })),
      );
    });
    await openApp(page);
    await seed(page, { entries: [{ at: [2026, 12, 9, 8, 0] }] });
    await openMembers(page);
    const pending = () => page.evaluate(() => window.__tovel!.platform.notifications.pending());
    // Whatever was planned before goes; a save, even of a name alone, plans every reminder again.
    await page.evaluate(() => window.__tovel!.platform.notifications.cancelAll());
    await cards(page).first().click();
    await sheet(page).getByLabel('Name').fill('Leo');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(cards(page)).toHaveText(['Leo']);
    await expect
      .poll(pending)
      .toEqual([
        { id: 1, body: "It's been 2 days since last time", at: new Date('2026-12-11T09:00:00+01:00').getTime() },
      ]);
  });
});

test.describe('support us', () => {
  // Outside Europe usage counts are on once the terms are agreed, so the review's count is seen.
  test.use({ timezoneId: 'America/New_York' });

  const STORE_ANDROID = 'https://play.google.com/store/apps/details?id=app.tovel.diary';
  const STORE_IOS = 'https://apps.apple.com/app/id0000000000?mt=8';
  const FRIEND_TEXT = `■App Install\n▼iPhone\n${STORE_IOS}\n\n▼Android\n${STORE_ANDROID}`;

  const events = (page: Page) =>
    page.evaluate(() =>
      (window.__tovel!.platform.analytics as unknown as { sent: { kind: string; name: string }[] }).sent
        .filter((s) => s.kind === 'event')
        .map((s) => s.name),
    );

  test('the review row opens the store page in the browser and counts a rating', async ({ page, context }) => {
    await context.route(`${STORE_ANDROID.split('?')[0]}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: 'store' }),
    );
    await openApp(page);
    await openSettings(page);
    const opened = context.waitForEvent('page');
    await openRow(page, 'Write a review');
    const tab = await opened;
    await expect(tab).toHaveURL(STORE_ANDROID);
    await tab.close();
    expect(await events(page)).toContain('rating');
  });

  for (const [os, expected] of [
    ['android', { url: STORE_ANDROID, androidPackage: 'app.tovel.diary' }],
    ['ios', { url: STORE_IOS, androidPackage: 'app.tovel.diary' }],
  ] as const) {
    test(`on ${os} the review row asks for the app's own store page`, async ({ page }) => {
      await openApp(page, `/?os=${os}`);
      await openSettings(page);
      await openRow(page, 'Write a review');
      await expect
        .poll(() =>
          page.evaluate(() => (window.__tovel!.platform.storeListing as unknown as { opened: unknown[] }).opened),
        )
        .toEqual([expected]);
    });
  }

  test('tell a friend hands the share sheet the text with both stores, iPhone first', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Tell a friend');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: FRIEND_TEXT }]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('tell a friend copies the text, and says so, where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openApp(page);
    await openSettings(page);
    await openRow(page, 'Tell a friend');
    await expect(page.locator('ion-toast')).toContainText('The text is copied. Paste it into a message to a friend.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(FRIEND_TEXT);
  });
});

test.describe('a write the diary refuses', () => {
  const crashMessages = (page: Page) =>
    page.evaluate(() =>
      (window.__tovel!.platform.crash as unknown as { records: { message: string }[] }).records.map((r) => r.message),
    );
  const refuse = (page: Page, dao: 'memberDao' | 'tagDao', method: string) =>
    page.evaluate(
      ([d, m]) => {
        (window.__tovel!.db![d as 'memberDao'] as unknown as Record<string, unknown>)[m] = () =>
          Promise.reject(new Error('disk I/O error'));
      },
      [dao, method],
    );

  for (const c of [
    {
      what: 'a new member',
      dao: 'memberDao',
      method: 'insertMember',
      act: async (page: Page) => {
        await openRow(page, 'Add User');
        // The members page may still be on its way; its own button is the one to tap.
        await expect(page.locator('.members-page').last()).toBeVisible();
        await visiblePage(page).getByRole('button', { name: 'Add User' }).click();
        await sheet(page).getByLabel('Name').fill('Mia');
        await sheet(page).getByRole('button', { name: 'Save' }).click();
      },
      toast: 'Could not save. Your entry is still here.',
      after: async (page: Page) => {
        // The sheet stays open with the name typed.
        await expect(sheet(page).getByLabel('Name')).toHaveValue('Mia');
        await expect(page.locator('.members-page').getByTestId('member-card')).toHaveText(['You', 'Leo']);
      },
    },
    {
      what: 'a new order of members',
      dao: 'memberDao',
      method: 'updateOrder',
      act: async (page: Page) => {
        await openRow(page, 'Add User');
        const cards = visiblePage(page).getByTestId('member-card');
        await expect(cards).toHaveText(['You', 'Leo']);
        // Moved with the keyboard: the same write as a drag, without a gesture's timing under load.
        await cards.nth(1).locator('.item-native').focus();
        await page.keyboard.press('ArrowUp');
      },
      toast: 'Could not save this change. Please try again.',
      after: async (page: Page) => {
        await expect(visiblePage(page).getByTestId('member-card')).toHaveText(['You', 'Leo']);
      },
    },
    {
      what: 'a new tag',
      dao: 'tagDao',
      method: 'insertTag',
      act: async (page: Page) => {
        await openRow(page, 'Input items');
        await sheet(page).getByRole('button', { name: 'Add tag' }).click();
        await sheet(page).getByRole('textbox', { name: 'Tag' }).fill('Fever');
        await sheet(page).getByRole('button', { name: 'Save' }).click();
      },
      toast: 'Could not save. Your entry is still here.',
      after: async (page: Page) => {
        await expect(sheet(page).getByRole('textbox', { name: 'Tag' })).toHaveValue('Fever');
      },
    },
  ] as const) {
    test(`${c.what} says so, keeps what was there and reaches the crash report`, async ({ page }) => {
      await openApp(page);
      await seed(page, { members: [{ name: 'Leo' }] }, { open: '/settings' });
      await refuse(page, c.dao, c.method);
      await c.act(page);
      await expect(page.locator('ion-toast')).toContainText(c.toast);
      await expect.poll(() => crashMessages(page)).toContain('disk I/O error');
      await c.after(page);
    });
  }
});
