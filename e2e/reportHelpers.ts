import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { REPORT_MEMOS, REPORT_MONTH, REPORT_TAGS } from '../src/features/report/testing/reportMonth';
import { openApp, visiblePage } from './helpers';
import { type Diary, seed } from './seed';

/** What the report tests share: a seeded month, the report of it, and the report printed to a PDF. */

// Tuesday 2 June 2026, 10:00 in Berlin: May is over.
export const NOW = new Date('2026-06-02T10:00:00+02:00');

/** Mia's May, and a few records of the other member that her report must leave out. */
export const FAMILY: Diary = {
  members: [{ name: 'Mia' }],
  tags: REPORT_TAGS,
  entries: [
    ...REPORT_MONTH.map(({ at, type, ...rest }) => ({ ...rest, at, type, member: 'Mia' })),
    { at: [2026, 5, 3, 9, 0] },
    { at: [2026, 5, 13, 9, 0], detail: true, color: 0xdd000000, shape: 'assets/poop_type1.png', size: 3 },
    { at: [2026, 5, 14, 9, 0] },
  ],
  memos: REPORT_MEMOS.map((m) => ({ ...m, member: 'Mia' })),
};

/** The detailed form with the smell and physical-condition items on, as the user left it. */
export async function withItems(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem('tovel:migrationSettings') !== null) return;
    localStorage.setItem('tovel:migrationSettings', '1');
    localStorage.setItem('tovel:mode', '"DETAIL"');
    localStorage.setItem(
      'tovel:settings',
      JSON.stringify(JSON.stringify({ is24Hour: true, alarmDay: null, alarmTime: null, smell: true, mode: true })),
    );
  });
}

export async function openMiasMay(page: Page): Promise<void> {
  await withItems(page);
  await openApp(page);
  await seed(page, FAMILY);
  const id = await page.evaluate(async () => {
    const members = await window.__tovel!.db!.memberDao.findAll();
    return members.find((m) => m.name === 'Mia')?.id;
  });
  await openApp(page, `/report/view?member=${id}&from=2026-05-01&to=2026-05-31`);
  await expect(visiblePage(page).locator('.report')).toBeVisible();
}

/** The report printed to an A4 PDF: its text as pdftotext reads it, and its number of pages. */
export async function printedReport(page: Page, keepAt?: string): Promise<{ text: string; pages: number }> {
  await page.emulateMedia({ media: 'print' });
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
  try {
    const file = join(dir, 'report.pdf');
    writeFileSync(file, pdf);
    if (keepAt) writeFileSync(keepAt, pdf);
    const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
    return { text, pages };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
