import { expect, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './axe';

/** Local date-time fields: year, month (1–12), day, hour, minute. */
export type At = [number, number, number, number, number];

/**
 * Writes movements (or, with type 1, medicine) of the first member straight
 * into the diary, in one transaction: the screens are opened afresh after it.
 */
export async function seedEntries(page: Page, records: { at: At; type?: number }[]): Promise<void> {
  await page.evaluate(async (list) => {
    const { db, lib } = window.__tovel!;
    const now = lib!.DateTime.now().ms;
    await db!.database.batch(
      list.map((r) => ({
        sql: "INSERT INTO Bs (memberId, type, regidt, detail, tags, comment, updateDate) VALUES (1, ?1, ?2, 0, '[]', '', ?3)",
        params: [r.type ?? 0, lib!.DateTime.local(...r.at).ms, now],
      })),
    );
  }, records);
}

/** `count` movements on one day, an hour apart from 06:00. */
export function busyDay(year: number, month: number, day: number, count: number): { at: At }[] {
  return Array.from({ length: count }, (_, i) => ({ at: [year, month, day, 6, i * 40] as At }));
}

/**
 * Waits until `target` holds still and a finger on its middle meets it: a
 * page still sliding in moves under the finger and takes no touches.
 */
async function untilTouchable(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(async (el) => {
        const before = el.getBoundingClientRect();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return before.x === box.x && before.y === box.y && hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

/**
 * A finger drawn sideways across `target` with real touch events: `dx` px in
 * ten steps, then lifted. A positive `dx` moves it to the right, back in time.
 * The swipe is centred on `target` unless `fromX` says where the finger lands.
 */
export async function swipe(
  page: Page,
  target: Locator,
  dx: number,
  { fromX }: { fromX?: number } = {},
): Promise<void> {
  await untilTouchable(target);
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = fromX ?? box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** No serious or critical accessibility fault on the page in view. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page, { include: ['.ion-page:not(.ion-page-hidden)'] })).toEqual([]);
}
