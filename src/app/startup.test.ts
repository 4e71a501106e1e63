import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform';
import { memoryAnalytics } from '../platform/analytics';
import { storeAppUpdates } from '../platform/appUpdates';
import { fakeBiometrics } from '../platform/biometrics';
import { memoryCrashReporter } from '../platform/crashReporter';
import { fakeDeviceSettings } from '../platform/deviceSettings';
import { memoryFiles } from '../platform/files';
import { fakeGoogleAuth } from '../platform/googleAuth';
import { unavailableICloud } from '../platform/icloud/ICloudDocuments';
import { countedAppExit } from '../platform/lifecycle';
import { fakeNotifications } from '../platform/notifications';
import { memoryPreferences, type PrefValue } from '../platform/preferences';
import { fakePrinter } from '../platform/printer';
import { fakeShare } from '../platform/share';
import { DatabaseOpenError } from '../platform/sql/browser';
import { fakeStoreListing } from '../platform/storeListing';
import { AppFile } from '../state/appFile';
import { appStore } from '../state/appStore';
import { currentMemberAtom, takePreloadedLatest } from '../state/members';
import { Entry } from '../store/Entry';
import { DiaryFileError } from '../store/openDiary';
import { CREATE_STATEMENTS } from '../store/schema';
import { withDamagedRows } from '../store/testing/damagedFiles';
import { ENGINES } from '../store/testing/engines';
import { claimsVersion, newerFile } from '../store/testing/legacyFiles';
import { CalendarUtil } from '../time/calendarUtil';
import { DateTime } from '../time/dateTime';
import { failureScreen, startup } from './startup';
import type { StartupScreen } from './startupScreens';

function fakePlatform(log: string[], options: { prefs?: Record<string, PrefValue>; file?: Uint8Array } = {}) {
  const preferences = memoryPreferences(options.prefs);
  /** The bytes of each diary connection as it was closed. */
  const closed: Uint8Array[] = [];
  const step = (name: string) => async () => {
    log.push(`start ${name}`);
    await new Promise((r) => setTimeout(r, 5));
    log.push(`end ${name}`);
  };
  const platform: Platform = {
    os: 'web',
    sql: {
      openConnection: async () => {
        await step('database')();
        const conn = await ENGINES[0].open(options.file);
        const close = conn.close.bind(conn);
        conn.close = async () => {
          closed.push(await conn.exportBytes());
          return close();
        };
        return conn;
      },
      databasesDirectory: async () => '/databases',
      openCopy: (bytes) => ENGINES[0].open(bytes),
    },
    preferences: {
      ...preferences,
      loadAll: async () => {
        await step('preferences')();
        return preferences.loadAll();
      },
    },
    timeZone: {
      getTimeZoneName: async () => {
        await step('time zone')();
        return 'Europe/Berlin';
      },
    },
    locale: { preferredLocales: () => ['ja-JP'] },
    orientation: { lockPortrait: step('orientation') },
    statusBar: { setTransparent: step('status bar') },
    analytics: memoryAnalytics(),
    crash: memoryCrashReporter(),
    documents: {
      path: async () => {
        await step('documents')();
        return '/documents';
      },
    },
    lifecycle: { listen: () => () => {} },
    legacyImport: { migrationData: async () => [] },
    review: { available: false, requestReview: async () => {} },
    notifications: fakeNotifications(),
    deviceSettings: fakeDeviceSettings(),
    device: { getInfo: async () => ({ model: 'test', operatingSystem: 'unknown', osVersion: '' }) },
    urlOpener: { open: async () => {} },
    appExit: countedAppExit(),
    biometrics: fakeBiometrics([]),
    files: memoryFiles(),
    fileTransfer: { share: async () => 'downloaded', pick: async () => undefined },
    googleAuth: fakeGoogleAuth(),
    driveApiRoot: 'http://drive.test/',
    fileShare: { share: async () => {}, clearScratch: async () => {} },
    icloud: unavailableICloud,
    share: fakeShare(),
    storeListing: fakeStoreListing(),
    updates: storeAppUpdates,
    printer: fakePrinter(),
  };
  return { platform, preferences, closed };
}

/** Start-up to the end, the diary open: a first start resolves before it has. */
async function startFully(platform: Platform, show: (s: StartupScreen) => void = () => {}) {
  const started = await startup(platform, show);
  await started.diaryReady;
  return started;
}

describe('start-up', () => {
  it('opens the preferences first, then the rest together, and fills the shared state', async () => {
    const log: string[] = [];
    const { platform, preferences } = fakePlatform(log);
    const { db } = await startFully(platform);
    expect(log.slice(0, 4)).toEqual(['start status bar', 'end status bar', 'start preferences', 'end preferences']);
    const parallel = log.slice(4);
    const firstEnd = parallel.findIndex((e) => e.startsWith('end'));
    expect(parallel.slice(0, firstEnd).sort()).toEqual(
      ['start database', 'start documents', 'start orientation', 'start time zone'].sort(),
    );
    expect(AppFile.applicationDocumentsDirectory).toBe('/documents');
    expect(db.openResult.created).toBe(true);
    // A Japanese device gets the 24-hour form and the first start asks for the terms once.
    expect(preferences.values.get('mode')).toBe('SIMPLE');
    expect(preferences.values.get('agreement')).toBe(false);
    expect(JSON.parse(String(preferences.values.get('settings'))).is24Hour).toBe(true);
  });

  it.each([
    ['a first start', {}, 'America/New_York', [false, false]],
    [
      'a start after agreeing',
      { agreement: true, migrationSettings: 1, crash: false },
      'America/New_York',
      [true, false],
    ],
    ['a start after agreeing, in the EEA', { agreement: true, migrationSettings: 1 }, 'Europe/Berlin', [false, false]],
  ])('gives the analytics and crash services the privacy choices on %s', async (_, prefs, zone, [analytics, crash]) => {
    const { platform } = fakePlatform([], { prefs });
    platform.timeZone = { getTimeZoneName: async () => zone };
    await startFully(platform);
    const services = platform as unknown as { analytics: { enabled: boolean }; crash: { enabled: boolean } };
    expect([services.analytics.enabled, services.crash.enabled]).toEqual([analytics, crash]);
  });

  it('remembers, outside the database, that the diary has held a record', async () => {
    const { platform, preferences } = fakePlatform([]);
    const { db } = await startFully(platform);
    expect(preferences.values.get('diaryHeldRecords')).toBeUndefined();
    await db.entryDao.insertEntry(Object.assign(Entry.build(), { memberId: 1 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(preferences.values.get('diaryHeldRecords')).toBe(true);
  });

  it.each([
    ['a first start is drawn before its diary opens', {}, true],
    ['a later start waits for its diary', { mode: 'SIMPLE' }, false],
  ])('%s; a movement recorded meanwhile lands for the first member', async (_, prefs, early) => {
    let openDiary = () => {};
    const { platform } = fakePlatform([], { prefs });
    const open = platform.sql.openConnection;
    platform.sql.openConnection = async (...args) => {
      await new Promise<void>((r) => {
        openDiary = r;
      });
      return open(...args);
    };
    let started: Awaited<ReturnType<typeof startup>> | undefined;
    const run = startup(platform, () => {}).then((s) => {
      started = s;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(started !== undefined).toBe(early);
    if (started) {
      expect(started.early).toBe(true);
      // The home page's first drawing, before the diary: a diary without movements.
      expect(takePreloadedLatest()).toMatchObject({ id: undefined });
      const write = started.db.entryDao.insertEntry(Object.assign(Entry.build(), { memberId: 1 }));
      openDiary();
      await write;
      await started.diaryReady;
    } else {
      openDiary();
      await run;
    }
    expect(appStore.get(currentMemberAtom)?.id).toBe(1);
    if (early) {
      expect(await started!.db.entryDao.latestByDate(1, 0, CalendarUtil.addDays(DateTime.now(), 1))).toMatchObject({
        memberId: 1,
      });
    }
  });

  it('stops on a new, empty diary where records were held, until the user starts a new one', async () => {
    const { platform, preferences } = fakePlatform([], { prefs: { diaryHeldRecords: true } });
    const screens: StartupScreen[] = [];
    let started = false;
    const run = startup(platform, (s) => {
      screens.push(s);
      if (s.kind === 'storage-cleared') setTimeout(s.onStartNew, 20);
    }).then(() => {
      started = true;
    });
    await new Promise((r) => setTimeout(r, 15));
    expect(started).toBe(false);
    await run;
    expect(screens.map((s) => s.kind)).toContain('storage-cleared');
    expect(preferences.values.get('diaryHeldRecords')).toBe(false);
  });

  it('fails on a diary it cannot open, and says why', async () => {
    const { platform } = fakePlatform([], { file: newerFile(8) });
    const error = await startFully(platform).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DiaryFileError);
    expect(failureScreen(error)).toEqual({
      kind: 'failed',
      title: 's_startup_newer_title',
      message: 's_startup_newer_message',
    });
    expect(failureScreen(new DatabaseOpenError('no storage', 'storage-unavailable'))).toEqual({
      kind: 'storage-unavailable',
    });
  });

  it.each([
    [
      'only says it is a diary (no Tag table)',
      claimsVersion(
        7,
        CREATE_STATEMENTS.filter((c) => !c.includes('`Tag`')),
      ),
      's_startup_not_diary_title',
    ],
    ['is damaged', withDamagedRows(), 's_startup_damaged_title'],
  ])('stops on a file that %s, writes nothing into it, and shows why', async (_, file, title) => {
    const { platform, closed } = fakePlatform([], { file });
    const error = await startFully(platform).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DiaryFileError);
    expect(failureScreen(error)).toMatchObject({ kind: 'failed', title });
    expect(closed).toEqual([file]);
  });
});
