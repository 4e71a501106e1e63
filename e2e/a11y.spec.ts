import { expect, type Page, test } from '@playwright/test';
import { seriousViolations, sheetRisen, topSheet } from './axe';
import { openApp, visiblePage } from './helpers';
import { type Diary, seed } from './seed';

const NOW = new Date('2026-03-10T10:15:00Z');

/** A week of a family's diary: movements in detail with tags and comments, a medicine, a memo of today. */
const DIARY: Diary = {
  members: [{ name: 'Mia' }],
  tags: [{ name: 'Fever' }, { name: 'Trip', color: 0xffffb74d }, { name: 'Milk', color: 0xffbdbdbd }],
  entries: [
    {
      at: [2026, 3, 4, 7, 30],
      detail: true,
      shape: 'assets/poop_type1.png',
      color: 0xff6d4c41,
      size: 2,
      smell: 1,
      tags: ['Fever'],
      comment: 'hard',
    },
    {
      at: [2026, 3, 7, 19, 5],
      detail: true,
      shape: 'assets/poop_type5.png',
      color: 0xfffbc02d,
      size: 4,
      tags: ['Trip', 'Milk'],
    },
    { at: [2026, 3, 9, 8, 0], type: 'Medicine', comment: 'syrup' },
    {
      at: [2026, 3, 10, 6, 45],
      detail: true,
      shape: 'assets/poop_type3.png',
      color: 0xff2e7d32,
      size: 3,
      condiction: 2,
      tags: ['Fever', 'Trip'],
    },
    { at: [2026, 3, 10, 8, 10] },
  ],
  memos: [{ date: [2026, 3, 10], text: 'Slept well', tags: ['Milk'] }],
};

interface Screen {
  name: string;
  /** Where the app opens, with the diary written first when `diary` is set. */
  path?: string;
  diary?: boolean;
  /** Entry mode stored before start. */
  detail?: boolean;
  open?: (page: Page) => Promise<void>;
}

async function settingsRow(page: Page, name: string) {
  await visiblePage(page).getByRole('button', { name, exact: true }).click();
  await sheetRisen(page);
}

const SCREENS: Screen[] = [
  { name: 'the home page of a fresh install' },
  { name: 'the home page with records', diary: true },
  {
    name: 'the entry sheet in simple mode',
    diary: true,
    open: async (page) => {
      await visiblePage(page).getByTestId('showPastModal').click();
      await sheetRisen(page);
    },
  },
  {
    name: 'the entry sheet in detail mode',
    diary: true,
    detail: true,
    open: async (page) => {
      await visiblePage(page).getByTestId('record').click();
      await sheetRisen(page);
    },
  },
  {
    name: 'the memo of the entry sheet',
    diary: true,
    open: async (page) => {
      await visiblePage(page).getByTestId('showPastModal').click();
      await sheetRisen(page);
      await topSheet(page).getByTestId('segment_memo').click();
      await expect(topSheet(page).locator('textarea')).toBeVisible();
    },
  },
  {
    name: 'the calendar with records and a memo',
    path: '/calendar',
    diary: true,
    open: async (page) => {
      await expect(visiblePage(page).getByTestId('calendar-memo')).toBeVisible();
    },
  },
  {
    name: 'the calendar filter',
    path: '/calendar',
    diary: true,
    open: async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Trip' })).toBeVisible();
      await page.waitForTimeout(400); // the overlay's fade-in, so colours are measured as they end
    },
  },
  { name: 'the charts', path: '/charts', diary: true },
  { name: 'the pace page', path: '/pace', diary: true },
  { name: 'the alarm sheet', path: '/settings', open: (page) => settingsRow(page, 'Alarm') },
  { name: 'the theme sheet', path: '/settings', open: (page) => settingsRow(page, 'Color Scheme') },
  { name: 'the first weekday sheet', path: '/settings', open: (page) => settingsRow(page, 'Start of the week') },
  { name: 'the time format sheet', path: '/settings', open: (page) => settingsRow(page, 'Time Format') },
  { name: 'the notification guide', path: '/notification-guide' },
];

async function start(page: Page, screen: Screen, theme: string, color = 'PINK') {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(
    ([t, c, detail]) => {
      localStorage.setItem('tovel:theme', JSON.stringify(t));
      localStorage.setItem('tovel:themeColor', JSON.stringify(c));
      if (detail) localStorage.setItem('tovel:mode', '"DETAIL"');
    },
    [theme, color, screen.detail ?? false] as const,
  );
  await openApp(page);
  const path = screen.path ?? '/';
  if (screen.diary) await seed(page, DIARY, { open: path });
  else if (path !== '/') await openApp(page, path);
  await screen.open?.(page);
}

// axe reads every colour of a full screen; on a busy machine that takes a while.
test.describe.configure({ timeout: 60_000 });

for (const theme of ['LIGHT', 'DARK']) {
  test.describe(`in the ${theme.toLowerCase()} look`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} has no serious accessibility fault`, async ({ page }) => {
        await start(page, screen, theme);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

// Every scheme keeps its colour as the accent; text and filled buttons in it must still read well.
for (const color of ['RED', 'INDIGO', 'GREEN', 'BURLYWOOD']) {
  for (const theme of ['LIGHT', 'DARK']) {
    test(`the home page and the entry sheet read well in the ${color.toLowerCase()} scheme (${theme.toLowerCase()})`, async ({
      page,
    }) => {
      await start(page, { name: 'home', diary: true, detail: true }, theme, color);
      expect(await seriousViolations(page)).toEqual([]);
      await SCREENS[3].open!(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}
