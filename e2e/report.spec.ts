import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { REPORT_EXPECTED } from '../src/features/report/testing/reportMonth';
import { openApp, pageSettled, visiblePage } from './helpers';
import { FAMILY, NOW, openMiasMay, printedReport, withItems } from './reportHelpers';
import { seed } from './seed';

test.use({ timezoneId: 'Europe/Berlin' });

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

const PRINTS = [
  {
    locale: 'en-US',
    texts: [
      'Bowel movement diary',
      'Mia',
      'May 1, 2026 – May 31, 2026',
      'Longest interval between bowel movements',
      '4.5 days',
      'Tue, May 12 06:00 – Sat, May 16 18:00',
      'Fri, May 1',
      'Lactulose 5 ml',
      'Teething, slept badly',
      'old (deleted)',
      'This is not a diagnosis.',
    ],
    numbers: ['0.68', '1.48'],
  },
  {
    locale: 'ja-JP',
    texts: ['排便記録', 'Mia', '2026年5月1日 – 2026年5月31日', '排便間隔の最長', '4.5日', 'Lactulose 5 ml', '削除済み'],
    numbers: ['0.68', '1.48'],
  },
  {
    locale: 'th-TH',
    texts: [
      'บันทึกการขับถ่าย',
      'Mia',
      '1 พ.ค. 2569 – 31 พ.ค. 2569',
      'ช่วงห่างที่นานที่สุดระหว่างการขับถ่าย',
      '4.5 วัน',
      'Lactulose 5 ml',
      'ลบแล้ว',
    ],
    numbers: ['0.68', '1.48'],
  },
];

for (const { locale, texts, numbers } of PRINTS) {
  test.describe(`printed in ${locale}`, () => {
    test.use({ locale });

    test('a month of one member prints on one A4 page with the figures of that member alone', async ({ page }) => {
      await openMiasMay(page);
      const { text, pages } = await printedReport(page);
      expect(pages).toBe(1);
      // A label may wrap, and Thai and Japanese put no spaces between words: compare without white space.
      const bare = (t: string) => t.replace(/\s+/g, '');
      for (const t of [...texts, ...numbers]) expect(bare(text)).toContain(bare(t));
      const flat = text.replace(/\s+/g, ' ');
      const figures = flat.match(/(\d+(?:[.,]\d+)?)/g) ?? [];
      expect(figures).toContain(String(REPORT_EXPECTED.movements));
      expect(figures).toContain(String(REPORT_EXPECTED.daysWithout));
      expect(figures).toContain(String(REPORT_EXPECTED.simple));
      // The app's chrome stays on the screen.
      expect(flat).not.toContain('Print or save as PDF');
    });
  });
}

test('the report shows the figures of the month, and the print button hands the page to the printer', async ({
  page,
}) => {
  // A month of a family seeded, the report drawn twice and printed once: more than a quick test's time on a busy machine.
  test.slow();
  await openMiasMay(page);
  const report = visiblePage(page).locator('.report');
  const figure = (label: string) =>
    report.locator('.report__figure', { hasText: label }).locator('.report__figure-value');
  await expect(figure('Bowel movements per day (average)')).toHaveText('0.68');
  await expect(figure('Average frequency')).toHaveText('1.48');
  await expect(figure('Days without a bowel movement')).toHaveText(String(REPORT_EXPECTED.daysWithout));
  await expect(figure('Longest interval')).toHaveText('4.5 days');
  await expect(report.locator('.report__figure', { hasText: 'Longest interval' })).toContainText(
    'Tue, May 12 06:00 – Sat, May 16 18:00',
  );
  await expect(report.getByRole('img', { name: /Bowel movements per day/ })).toBeVisible();

  await visiblePage(page).getByRole('button', { name: 'Print or save as PDF' }).click();
  await expect
    .poll(() => page.evaluate(() => (window.__tovel!.platform.printer as unknown as { jobs: string[] }).jobs))
    .toEqual(['Report for the doctor – Mia']);

  // A reload keeps the same report: its address names the member and the days.
  await page.reload();
  await expect(figure('Bowel movements per day (average)')).toHaveText('0.68');
});

test('the report of a member removed since says there is nothing to report', async ({ page }) => {
  await openApp(page, '/report/view?member=999&from=2026-05-01&to=2026-05-31');
  await expect(visiblePage(page).getByText('None recorded')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Print or save as PDF' })).toBeDisabled();
});

test('from the statistics page: the chooser offers every member and a period, and makes the report of the chosen one', async ({
  page,
}) => {
  // Three accessibility scans with the charts page still standing behind the chooser.
  test.slow();
  await withItems(page);
  await openApp(page);
  await seed(page, FAMILY, { open: '/charts' });
  await visiblePage(page).getByRole('button', { name: 'Report for the doctor' }).click();
  const chooser = visiblePage(page);
  await expect(chooser.getByRole('radio', { name: 'You' })).toBeChecked();
  await expect(chooser.getByRole('radio', { name: 'Last 4 weeks' })).toBeChecked();
  expect(await seriousViolations(page)).toEqual([]);

  await chooser.getByRole('radio', { name: 'Mia' }).click();
  await chooser.getByRole('radio', { name: 'Choose dates' }).click();
  await chooser.getByTestId('report-range').click();
  const panel = page.getByTestId('csv-range');
  await expect(panel).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await panel.getByRole('button', { name: /previous month/i }).click();
  await panel.getByRole('button', { name: 'Friday, May 1, 2026' }).click();
  await panel.getByRole('button', { name: 'Sunday, May 31, 2026' }).click();
  await expect(panel).toBeHidden();
  await expect(chooser.getByTestId('report-range')).toHaveText(/May 1, 2026\s+~\s+May 31, 2026/);
  await chooser.getByRole('button', { name: 'Make report' }).click();

  const report = visiblePage(page).locator('.report');
  await expect(report.locator('.report__name')).toHaveText('Mia');
  await expect(report.locator('.report__figure', { hasText: 'Bowel movements' }).first()).toContainText(
    String(REPORT_EXPECTED.movements),
  );
  // Its colours as they end up: a title bar still fading in is read mid-way.
  await pageSettled(page);
  expect(await seriousViolations(page)).toEqual([]);

  // Back: the chooser again, as it was left.
  await page.goBack();
  await expect(visiblePage(page).getByRole('radio', { name: 'Mia' })).toBeChecked();
});

test('the settings menu opens the report chooser; the last 2 weeks of a member without records read as none', async ({
  page,
}) => {
  await openApp(page, '/settings');
  await visiblePage(page).getByRole('button', { name: 'Report for the doctor' }).click();
  const chooser = visiblePage(page);
  await chooser.getByRole('radio', { name: 'Last 2 weeks' }).click();
  await chooser.getByRole('button', { name: 'Make report' }).click();
  const report = visiblePage(page).locator('.report');
  await expect(report.locator('.report__meta')).toContainText('May 20, 2026 – Jun 2, 2026');
  await expect(report.locator('.report__figure', { hasText: 'Longest interval' })).toContainText(
    'Fewer than two bowel movements',
  );
  await expect(
    report.locator('.report__figure', { hasText: 'Days without' }).locator('.report__figure-value'),
  ).toHaveText('14');
});

for (const theme of ['LIGHT', 'DARK']) {
  test(`the report page has no serious accessibility fault (${theme.toLowerCase()})`, async ({ page }) => {
    // A seeded month and axe over the whole report.
    test.slow();
    await page.addInitScript((t) => localStorage.setItem('tovel:theme', JSON.stringify(t)), theme);
    await openMiasMay(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
