import { describe, expect, it } from 'vitest';
import { DateTime } from '../../calendar/dateTime';
import { DateTimeExt } from '../../calendar/dateTimeExt';
import { memoryCrashReporter } from '../../platform/crashReporter';
import { fakeDeviceSettings } from '../../platform/deviceSettings';
import { fakeNotifications } from '../../platform/notifications';
import type { Os } from '../../platform/os';
import { memoryPreferences } from '../../platform/preferences';
import { AppDatabase } from '../../store/AppDatabase';
import { Bs, BsType } from '../../store/Bs';
import { Member } from '../../store/Member';
import { initSharedPreferences, prefs } from '../../store/prefs';
import { resetSettingProvider, settingProvider } from '../../store/Setting';
import { ENGINES } from '../../store/testing/engines';
import { AlarmModal } from './AlarmModal';
import { AppNotification, setNotificationPlatform } from './AppNotification';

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
  resetSettingProvider();
  settingProvider().setting.alarmDay = options.alarmDay;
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
      expect(await AppNotification.requestPermission()).toBe(answer);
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
    await AppNotification.removeBadge();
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
      expect(await AppNotification.getNotificationDetails()).toEqual({
        id: 'default',
        name: 'Tovel',
        description: alarm,
      });
    },
  );

  it('reports a time the platform refuses instead of throwing', async () => {
    const { notifications, crash } = await device();
    await AppNotification.sendLocalNotification(1, 'late', DateTime.fromMillis(Date.now() - 60_000));
    expect(await notifications.pending()).toEqual([]);
    expect(crash.records).toEqual([expect.objectContaining({ kind: 'error' })]);
  });

  it('plans again from the latest movements, replacing what was scheduled', async () => {
    const { notifications } = await device({ alarmDay: 3 });
    AppDatabase.db = await AppDatabase.open(await ENGINES[0].open());
    const { memberDao, bsDao } = AppDatabase.db;
    const now = DateTime.now();
    const ann = await memberDao.insertMember(new Member({ name: 'Ann', sort: 1, updateDate: now }));
    const ben = await memberDao.insertMember(new Member({ name: 'Ben', sort: 0, updateDate: now }));
    const yesterday = DateTime.local(now.year, now.month, now.day - 1, 9, 30);
    const record = (memberId: number, type: number) =>
      bsDao.insertBs(new Bs({ memberId, type, regidt: yesterday, tags: [], updateDate: now }));
    await record(ann, BsType.movement);
    await record(ben, BsType.medicine);
    await AppNotification.sendLocalNotification(99, 'old', DateTimeExt.addDay(now, 1));

    await AlarmModal.setNotification();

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
