import { AppRate } from '../features/recording/AppRate';
import { setNotificationPlatform } from '../features/reminders/AppNotification';
import { AppTimezone } from '../i18n/appTimezone';
import { deviceUses24Hour, toLocaleName } from '../i18n/localeName';
import type { Platform } from '../platform';
import { DatabaseOpenError } from '../platform/sql/browser';
import { initCalendarStartDay } from '../state/calendarStartDay';
import { initialHome, setLegacySource } from '../state/members';
import { initModeProvider } from '../state/mode';
import { initSettingAtom } from '../state/settings';
import { TagsState } from '../state/tags';
import { initThemeState } from '../state/theme';
import { AppDatabase } from '../store/AppDatabase';
import { DiaryFileError } from '../store/openDiary';
import { initSharedPreferences, PrefKey, type Prefs, prefs } from '../store/prefs';
import { Setting } from '../store/Setting';
import { setAnalyticsService } from './analytics';
import type { StartupScreen } from './startupScreens';

/** The app's documents directory, found at start-up. */
export const AppFile = { applicationDocumentsDirectory: '' };

export interface Started {
  platform: Platform;
  db: AppDatabase;
  prefs: Prefs;
}

/**
 * Start-up, in its fixed order: preferences first; then, together, the
 * orientation, the remote services, the database, the documents directory,
 * the time zone and the settings migration; then, together, the steps that
 * need those. Only then is the interface built. A step that fails stops
 * start-up; the caller shows why.
 */
export async function startup(platform: Platform, show: (screen: StartupScreen) => void): Promise<Started> {
  await platform.statusBar.setTransparent().catch(() => undefined);

  await initSharedPreferences(platform.preferences);
  setAnalyticsService(platform.analytics);
  setLegacySource(platform.legacyImport);

  const localeTag = platform.locale.preferredLocales()[0] ?? 'en-US';
  const [, , db] = await Promise.all([
    platform.orientation.lockPortrait().catch(() => undefined),
    Promise.all([platform.analytics.init(), platform.crash.init()]),
    openDiary(platform, show),
    platform.documents.path().then((path) => {
      AppFile.applicationDocumentsDirectory = path;
    }),
    AppTimezone.initilize(platform.timeZone),
    Setting.migration({ is24Hour: () => deviceUses24Hour(localeTag), localeName: toLocaleName(localeTag) }),
  ]);

  await Promise.all([
    // Later steps join here: the privacy switches pushed to the analytics and
    // crash services.
    initialHome(),
    TagsState.init(),
    watchForRecords(db),
  ]);
  initModeProvider();
  initCalendarStartDay(toLocaleName(localeTag));
  initSettingAtom();
  initThemeState();
  AppRate.init_rate(platform.review);
  setNotificationPlatform(platform);

  return { platform, db, prefs };
}

/** Opens the diary; a new, empty diary where one held records before means the browser cleared it. */
async function openDiary(platform: Platform, show: (screen: StartupScreen) => void): Promise<AppDatabase> {
  const db = await AppDatabase.getDataBase(platform.sql, {
    onWaitingForOtherTab: () => show({ kind: 'other-tab' }),
  });
  show({ kind: 'loading' });
  if (db.openResult.created && prefs.getBool(PrefKey.diaryHeldRecords)) {
    await new Promise<void>((resolve) => show({ kind: 'storage-cleared', onStartNew: resolve }));
    await prefs.setBool(PrefKey.diaryHeldRecords, false);
    show({ kind: 'loading' });
  }
  return db;
}

/** Keeps the marker that says this diary has held records, outside the database. */
async function watchForRecords(db: AppDatabase): Promise<void> {
  const mark = () => prefs.setBool(PrefKey.diaryHeldRecords, true);
  if (prefs.getBool(PrefKey.diaryHeldRecords)) return;
  if (await db.hasRecords()) {
    await mark();
    return;
  }
  const stop = db.changeListener.listen((table) => {
    if (table === 'Bs' || table === 'Note') {
      stop();
      mark().catch(() => undefined);
    }
  });
}

/** The screen for a start-up that could not finish. */
export function failureScreen(error: unknown): StartupScreen {
  if (error instanceof DatabaseOpenError && error.failure === 'storage-unavailable') {
    return { kind: 'storage-unavailable' };
  }
  if (error instanceof DatabaseOpenError) {
    return {
      kind: 'failed',
      title: 'Your diary is in use',
      message:
        'Another Tovel window still has your diary open. Close other Tovel windows and tabs, then try again. Your records are safe.',
    };
  }
  if (error instanceof DiaryFileError) {
    return { kind: 'failed', title: 'Tovel cannot open this diary', message: error.message };
  }
  return {
    kind: 'failed',
    title: 'Tovel could not start',
    message: `Something went wrong while starting: ${String((error as Error)?.message ?? error)}`,
  };
}
