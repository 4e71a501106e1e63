import { restoreFromPickedFile } from '../features/backup/restoreFromFile';
import { Privacy } from '../features/privacy/Privacy';
import { ratePrompt } from '../features/recording/ratePrompt';
import { setNotificationPlatform } from '../features/reminders/notificationService';
import type { I18nKey } from '../i18n/I18n';
import { deviceUses24Hour, toLocaleName } from '../i18n/localeName';
import { TimeZoneCountry } from '../i18n/timeZoneCountry';
import type { Platform } from '../platform';
import type { CrashReporter } from '../platform/crashReporter';
import { reportFailure } from '../platform/failures';
import { setFileShare } from '../platform/fileShare';
import { setPrinter } from '../platform/printer';
import { DatabaseOpenError } from '../platform/sql/browser';
import { setUrlOpener } from '../platform/urlOpener';
import { setAnalyticsService } from '../platform/usage';
import { AppFile } from '../state/appFile';
import { diaryOpening } from '../state/diaryOpened';
import { initFirstWeekday } from '../state/firstWeekday';
import { initInputMode } from '../state/inputMode';
import { preloadLatest, preloadNoMovement, setLegacySource } from '../state/members';
import { initSettingsAtom } from '../state/settings';
import { tagList } from '../state/tags';
import { initThemeState } from '../state/theme';
import { AppDatabase } from '../store/AppDatabase';
import { checkIntegrity } from '../store/integrity';
import { DiaryFileError } from '../store/openDiary';
import { firstStart, initSharedPreferences, PrefKey, type Prefs, prefs } from '../store/prefs';
import { Setting } from '../store/Setting';
import type { StartupScreen } from './startupScreens';

export interface Started {
  platform: Platform;
  db: AppDatabase;
  prefs: Prefs;
  /**
   * Resolves once the diary is open and what the screens read from it at
   * start is in; rejects with why it could not open.
   */
  diaryReady: Promise<void>;
  /**
   * A first start: the interface is drawn before `diaryReady`, as a diary
   * that holds nothing yet (see `startup`).
   */
  early: boolean;
}

/**
 * Start-up, in its fixed order: preferences first; then, together, the
 * orientation, the remote services, the database, the documents directory,
 * the time zone and the settings migration; then, together, the steps that
 * need those. Only then is the interface built. A step that fails stops
 * start-up; the caller shows why.
 */
export async function startup(platform: Platform, show: (screen: StartupScreen) => void): Promise<Started> {
  // The bar's look is cosmetic: a platform that refuses it starts all the same.
  await platform.statusBar.setTransparent().catch(reportFailure);

  await initSharedPreferences(platform.preferences);
  setAnalyticsService(platform.analytics);
  Privacy.init(platform.analytics, platform.crash);
  setUrlOpener(platform.urlOpener);
  setFileShare(platform.fileShare);
  setPrinter(platform.printer);
  setLegacySource(platform.legacyImport);

  const localeTag = platform.locale.preferredLocales()[0] ?? 'en-US';
  // A first start in a browser does not wait for the diary: there is nothing in it to show yet, and
  // on a slow line SQLite's wasm is most of what the first visit fetches (a phone's SQLite is its
  // own). The home page is drawn empty, and what is asked of the diary meanwhile (the terms are
  // agreed first) runs once it has opened.
  const early = firstStart && platform.os === 'web' ? openDiaryEarly(platform, show) : undefined;
  const [, , db] = await Promise.all([
    // Browsers refuse the lock outside full screen; the manifest asks for portrait there.
    platform.orientation.lockPortrait().catch(() => undefined),
    Promise.all([platform.analytics.init(), platform.crash.init()]),
    early ? early.db : openDiary(platform, show),
    platform.documents.path().then((path) => {
      AppFile.applicationDocumentsDirectory = path;
      AppFile.use(platform.files);
    }),
    TimeZoneCountry.init(platform.timeZone),
    Setting.migration({ is24Hour: () => deviceUses24Hour(localeTag), localeName: toLocaleName(localeTag) }),
  ]);

  const readDiary = async () => {
    await Promise.all([preloadLatest(), tagList.init(), watchForRecords(db)]);
  };
  // With the diary read, or on a first start beside it: the user's privacy choices reach the
  // analytics and crash services; before the terms are agreed nothing is switched on.
  let diaryReady: Promise<void>;
  if (early) {
    preloadNoMovement();
    diaryReady = early.opened.then(readDiary);
    // Which also takes its failure at once; the caller shows it on start-up's failure screen.
    diaryOpening(diaryReady);
    await Privacy.apply();
  } else {
    await Promise.all([Privacy.apply(), readDiary()]);
    diaryReady = Promise.resolve();
  }
  initInputMode();
  // A first start's diary has yet to say whether it is new; in a browser with no preferences it is.
  initFirstWeekday(toLocaleName(localeTag), early ? true : undefined);
  initSettingsAtom();
  initThemeState();
  ratePrompt.init(platform.review);
  setNotificationPlatform(platform);

  return { platform, db, prefs, diaryReady, early: early !== undefined };
}

/**
 * Opens the diary of a first start in the background: the diary is there at
 * once, and waits with what is asked of it until it has opened. Nothing can
 * have been cleared from it, so there is no such screen to show; another tab
 * that holds it is shown as at any start.
 */
function openDiaryEarly(platform: Platform, show: (screen: StartupScreen) => void) {
  const { db, opened } = AppDatabase.openInBackground(platform.sql, {
    onWaitingForOtherTab: () => show({ kind: 'other-tab' }),
  });
  const open = opened.then((diary) => {
    reportIndexError(platform, diary);
  });
  open.catch(() => {
    // Not dropped: start-up chains the diary's own steps onto this promise after its other first
    // steps, and its caller shows the failure on start-up's failure screen. This handler only keeps
    // the browser from reporting it as unhandled in the moments before.
  });
  return { db, opened: open };
}

function reportIndexError(platform: Platform, db: AppDatabase): void {
  const error = db.openResult.indexError;
  // The diary works without them, only slower; worth knowing, not worth stopping for.
  if (!error) return;
  platform.crash.recordError(error, (error as Error)?.stack).catch(() => {
    // The crash reporter failed to keep its own report: there is nowhere else to tell, and the diary works.
  });
}

/**
 * Opens the diary. A new, empty diary where one held records before means
 * the browser cleared it: the user is told so, at every start, until they
 * choose how to go on (a reload of that screen is no choice).
 */
async function openDiary(platform: Platform, show: (screen: StartupScreen) => void): Promise<AppDatabase> {
  const db = await AppDatabase.getDataBase(platform.sql, {
    onWaitingForOtherTab: () => show({ kind: 'other-tab' }),
  });
  reportIndexError(platform, db);
  show({ kind: 'loading' });
  if (db.openResult.created && prefs.getBool(PrefKey.diaryHeldRecords)) {
    await prefs.setBool(PrefKey.diaryCleared, true);
  }
  if (prefs.getBool(PrefKey.diaryCleared)) {
    await new Promise<void>((resolve) =>
      show({ kind: 'storage-cleared', onStartNew: resolve, onRestore: () => restoreOnClearedScreen(platform, db) }),
    );
    await prefs.setBool(PrefKey.diaryHeldRecords, false);
    await prefs.remove(PrefKey.diaryCleared);
    show({ kind: 'loading' });
  }
  return db;
}

/**
 * "Restore backup" on the screen of a cleared browser: the same checked
 * restore as the backup page's. A restored diary is opened by a fresh start.
 */
async function restoreOnClearedScreen(platform: Platform, db: AppDatabase): Promise<I18nKey | undefined> {
  const outcome = await restoreFromPickedFile(platform, db);
  switch (outcome.kind) {
    case 'restored':
      await prefs.remove(PrefKey.diaryCleared);
      location.reload();
      return undefined;
    case 'cancelled':
      return undefined;
    case 'wrong-name':
      return 'common_error';
    case 'refused':
      return 's_backup_refused';
    case 'failed':
      reportFailure(outcome.error);
      return 'common_backup_error';
  }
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
      mark().catch(reportFailure);
    }
  });
}

/** The screen for a start-up that could not finish, in the catalog's words. */
export function failureScreen(error: unknown): StartupScreen {
  if (error instanceof DatabaseOpenError && error.failure === 'storage-unavailable') {
    return { kind: 'storage-unavailable' };
  }
  if (error instanceof DatabaseOpenError) {
    return { kind: 'failed', title: 's_startup_busy_title', message: 's_startup_busy_message' };
  }
  if (error instanceof DiaryFileError) {
    switch (error.problem) {
      case 'corrupt':
        return { kind: 'failed', title: 's_startup_damaged_title', message: 's_startup_damaged_message' };
      case 'newer-version':
        return { kind: 'failed', title: 's_startup_newer_title', message: 's_startup_newer_message' };
      case 'upgrade-failed':
        return { kind: 'failed', title: 's_startup_upgrade_failed_title', message: 's_startup_upgrade_failed_message' };
      case 'not-a-database':
      case 'foreign':
      case 'not-a-diary':
        return { kind: 'failed', title: 's_startup_not_diary_title', message: 's_startup_not_diary_message' };
    }
  }
  return {
    kind: 'failed',
    title: 's_startup_failed_title',
    message: 's_startup_failed_message',
    detail: String((error as Error)?.message ?? error),
  };
}

/**
 * Runs the full check of the diary once the app is idle after its first
 * screen: it reads every index against its table, which takes a while on a
 * long diary and the open check does not do. Indexes that disagree with
 * their rows are rebuilt from the rows and the crash reporter is told which
 * (names of the file's format only, nothing the user wrote); damage that
 * cannot be mended is shown to the user with `onDamaged`.
 */
export function checkDiaryWhenIdle(db: AppDatabase, crash: CrashReporter, onDamaged: () => void): void {
  const run = async () => {
    const verdict = await checkIntegrity(db.database);
    if (verdict.state === 'repaired') {
      const error = new Error(
        `The diary's indexes disagreed with their rows and were rebuilt: ${verdict.indexes.join(', ')}`,
      );
      await crash.recordError(error, error.stack);
    } else if (verdict.state === 'damaged') {
      onDamaged();
      const error = new Error('The full check of the diary found damage that rebuilding its indexes cannot mend');
      await crash.recordError(error, error.stack);
    }
  };
  const start = () => {
    run().catch((e: unknown) =>
      // The crash reporter has nowhere else to report its own failure.
      crash.recordError(e, (e as Error)?.stack).catch(() => undefined),
    );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5000 });
  else setTimeout(start, 1000);
}
