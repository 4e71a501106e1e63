import { describe, expect, it } from 'vitest';
import { memoryCrashReporter } from '../../platform/crashReporter';
import { fakeDeviceSettings } from '../../platform/deviceSettings';
import { fakeNotifications } from '../../platform/notifications';
import type { Os } from '../../platform/os';
import { memoryPreferences } from '../../platform/preferences';
import { AppDatabase } from '../../store/AppDatabase';
import { Entry, EntryType } from '../../store/Entry';
import { Member } from '../../store/Member';
import { initSharedPreferences, prefs } from '../../store/prefs';
import { getSettingState, resetSettingState } from '../../store/Setting';
import { ENGINES } from '../../store/testing/engines';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { alarmScheduler } from './AlarmSheet';
import { notificationService, setNotificationPlatform } from './notificationService';

async function device(
  options: {
    os?: Os;
    /** The stored "notificationPermission". */
    askedBefore?: boolean;
    alarmDay?: number;
    permission?: boolean;
    locale?: string;
  } = {},
) {
  const { askedBefore } = options;
  await initSharedPreferences(
    memoryPreferences(askedBefore === undefined ? {} : { notificationPermission: askedBefore }),
  );
  resetSettingState();
  getSettingState().setting.alarmDay = options.alarmDay;
  const platform = {
    os: options.os ?? 'android',
    notifications: fakeNotifications({ permission: 'permission' in options ? options.permission : true }),
    crash: memoryCrashReporter(),
    locale: { preferredLocales: () => [options.locale ?? 'en-US'] },
    deviceSettings: fakeDeviceSettings(),
    lifecycle: { listen: () => () => {} },
  };
  setNotificationPlatform(platform);
  return platform;
}

describe('notification permission', () => {
  // [alarm days, stored "notificationPermission", platform's answer, answer, platform asked, stored after]
  it.each([
    [undefined, undefined, true, false, 0, undefined],
    [undefined, false, true, false, 0, false],
    [3, undefined, true, true, 1, true],
    [3, undefined, false, false, 1, true],
    [undefined, true, true, true, 1, true],
    [3, true, undefined, false, 1, true],
  ])(
    'alarm %s, asked before %s, platform says %s → %s',
    async (alarmDay, askedBefore, permission, answer, requests, after) => {
      const { notifications } = await device({ alarmDay, askedBefore, permission });
      expect(await notificationService.requestPermission()).toBe(answer);
      expect(notifications.permissionRequests).toBe(requests);
      expect(prefs.getBool('notificationPermission')).toBe(after);
    },
  );

  it.each([
    ['ios', undefined, 0],
    ['ios', false, 1],
    ['android', undefined, 1],
    ['web', undefined, 1],
  ] as const)('clears the badge on %s, asked before %s: %i times', async (os, askedBefore, removed) => {
    const { notifications } = await device({ os, askedBefore });
    await notificationService.removeBadge();
    expect(notifications.badgeRemovals).toBe(removed);
  });
});

describe('notifications', () => {
  it.each([
    ['ja-JP', 'アラーム'],
    ['ja', 'Alarm'],
    ['zh-Hant-TW', 'Alarm'],
    ['fr-FR', 'Rappel'],
    ['fr-CA', 'Alarm'],
  ])(
    'names the channel after the app, described in the language of the whole locale name %s',
    async (locale, alarm) => {
      await device({ locale });
      expect(await notificationService.getNotificationDetails()).toEqual({
        id: 'default',
        name: 'Tovel',
        description: alarm,
      });
    },
  );

  it('reports a time the platform refuses instead of throwing', async () => {
    const { notifications, crash } = await device();
    await notificationService.sendLocalNotification(1, 'late', DateTime.fromMillis(Date.now() - 60_000));
    expect(await notifications.pending()).toEqual([]);
    expect(crash.records).toEqual([expect.objectContaining({ kind: 'error' })]);
  });

  it('plans again from the latest movements, replacing what was scheduled', async () => {
    const { notifications } = await device({ alarmDay: 3 });
    AppDatabase.db = await AppDatabase.open(await ENGINES[0].open());
    const { memberDao, entryDao } = AppDatabase.db;
    const now = DateTime.now();
    const ann = await memberDao.insertMember(new Member({ name: 'Ann', sort: 1, updateDate: now }));
    const ben = await memberDao.insertMember(new Member({ name: 'Ben', sort: 0, updateDate: now }));
    const yesterday = DateTime.local(now.year, now.month, now.day - 1, 9, 30);
    const record = (memberId: number, type: number) =>
      entryDao.insertEntry(new Entry({ memberId, type, regidt: yesterday, tags: [], updateDate: now }));
    await record(ann, EntryType.Movement);
    await record(ben, EntryType.Medicine);
    await notificationService.sendLocalNotification(99, 'old', CalendarUtil.addDays(now, 1));

    await alarmScheduler.replan();

    expect(await notifications.pending()).toEqual([
      {
        id: ann,
        body: "Ann：It's been 3 days since last time",
        at: DateTime.local(now.year, now.month, now.day + 2, 9, 30).ms,
      },
    ]);
    expect(notifications.scheduled[0].channel).toEqual({ id: 'default', name: 'Tovel', description: 'Alarm' });
  });
});
