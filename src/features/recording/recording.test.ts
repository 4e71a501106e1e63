import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import { appStore } from '../../state/appStore';
import { currentMemberAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import { Entry } from '../../store/Entry';
import { Member } from '../../store/Member';
import { initSharedPreferences, prefs } from '../../store/prefs';
import { resetSettingState } from '../../store/Setting';
import { ENGINES } from '../../store/testing/engines';
import { DateTime } from '../../time/dateTime';
import { tagOpacity, toggleId } from '../../ui/record/TagChips';
import { entrySheetTabs, initialEntry } from './EntrySheet';
import { ratePrompt } from './ratePrompt';

const L = DateTime.local;

beforeEach(async () => {
  await initSharedPreferences(memoryPreferences());
  resetSettingState();
  AppDatabase.db = await AppDatabase.open(await ENGINES[0].open());
  appStore.set(currentMemberAtom, new Member({ id: 4, updateDate: L(2024, 1, 1) }));
});

describe('opening the entry sheet', () => {
  it('starts a new record at the minute it opens, with the form defaults and a limit of 23:59 that day', () => {
    const { bs, note, maximumDate, detail, tab } = initialEntry({}, L(2024, 3, 10, 10, 15, 42));
    expect(bs).toMatchObject({ memberId: 4, type: 0, detail: false, shape: 'assets/poop_type3.png', size: 3 });
    expect(bs.color).toBe(0xfffbc02d);
    expect(bs.smell).toBeUndefined();
    expect(bs.regidt.ms).toBe(L(2024, 3, 10, 10, 15).ms);
    expect(maximumDate?.ms).toBe(L(2024, 3, 10, 23, 59).ms);
    expect([detail, tab]).toEqual([false, 0]);
    expect([note.regidt.isUtc, note.regidt.ms]).toEqual([true, Date.UTC(2024, 2, 10)]);
  });

  it('starts with smell 1 when smells are recorded, and in detail when the mode is detail', async () => {
    await prefs.setString('settings', '{"smell":true}');
    await prefs.setString('mode', 'DETAIL');
    resetSettingState();
    const { bs, detail } = initialEntry({ initialDate: L(2024, 3, 9, 8, 0) });
    expect([bs.smell, bs.detail, detail, bs.regidt.day]).toEqual([1, true, true, 9]);
  });

  it('edits a given record in place, filling in what a one-tap record lacks, with no limit', () => {
    const old = new Entry({ id: 3, memberId: 4, type: 0, regidt: L(2024, 1, 1), tags: [], updateDate: L(2024, 1, 1) });
    const { bs, maximumDate, detail } = initialEntry({ entry: old });
    expect(bs).toBe(old);
    expect([bs.shape, bs.color, bs.size, maximumDate, detail]).toEqual([
      'assets/poop_type3.png',
      0xfffbc02d,
      3,
      undefined,
      false,
    ]);
    const medicine = new Entry({
      id: 5,
      memberId: 4,
      type: 1,
      regidt: L(2024, 1, 1),
      tags: [],
      updateDate: L(2024, 1, 1),
    });
    expect(initialEntry({ entry: medicine }).tab).toBe(1);
  });

  it.each([
    ['a new record in simple mode', {}, false, { show: true, keys: [0, 1, 2, 3] }],
    ['a new record in detail mode', {}, true, { show: true, keys: [1, 2, 3] }],
    ['an edited movement in simple mode', { entry: { type: 0 } }, false, { show: true, keys: [0, 1] }],
    ['an edited movement in detail mode', { entry: { type: 0 } }, true, { show: true, keys: [1] }],
    ['an edited medicine record', { entry: { type: 1 } }, false, { show: false }],
  ])('offers the tabs for %s', (_, options, detailMode, expected) => {
    expect(entrySheetTabs(options as never, detailMode)).toMatchObject(expected);
  });
});

describe('chooser helpers', () => {
  it('keeps tags in the order picked and fades the ones not selected', () => {
    expect(toggleId(toggleId([], 5), 2)).toEqual([5, 2]);
    expect(toggleId([5, 2], 5)).toEqual([2]);
    expect([tagOpacity(undefined, 1), tagOpacity([1], 1), tagOpacity([2], 1)]).toEqual([1, 1, 0.45]);
  });
});

describe('the rate prompt', () => {
  const DAY = 86_400_000;
  function launchedLongAgo() {
    prefs.setInt('rate_prompt_first_launch', Date.now() - 30 * DAY);
    prefs.setInt('rate_prompt_launches', 9);
  }

  it('waits 31 whole days from the first check', () => {
    const now = Date.now();
    expect(ratePrompt.condition(now)).toBe(false);
    expect(ratePrompt.condition(now + 30 * DAY)).toBe(false);
    expect(ratePrompt.condition(now + 31 * DAY)).toBe(true);
  });

  it('starts the count at 3 for a diary that already had more than 20 records, and counts openings', async () => {
    launchedLongAgo();
    for (let i = 0; i < 25; i++) {
      await AppDatabase.db.entryDao.insertEntry(
        new Entry({ memberId: 4, type: 0, regidt: L(2024, 1, 1), tags: [], updateDate: L(2024, 1, 1) }),
      );
    }
    expect(await ratePrompt.shouldOpen()).toBe(true);
    expect(prefs.getInt('rate_opend')).toBe(1);
    expect(await ratePrompt.shouldOpen({ capOpens: true })).toBe(true);
    expect(await ratePrompt.shouldOpen({ capOpens: true })).toBe(true);
    expect(await ratePrompt.shouldOpen({ capOpens: true })).toBe(false);
  });

  it('opens nothing before a week and seven launches have passed', async () => {
    expect(await ratePrompt.shouldOpen()).toBe(false);
    launchedLongAgo();
    prefs.setBool('rate_prompt_never', true);
    expect(await ratePrompt.shouldOpen()).toBe(false);
  });
});
