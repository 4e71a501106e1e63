import { Capacitor } from '@capacitor/core';
import { type Analytics, endpointAnalytics, memoryAnalytics } from './analytics';
import { type AppUpdates, browserAppUpdates, storeAppUpdates } from './appUpdates';
import { type Biometrics, capacitorBiometrics, fakeBiometrics, parseBiometricKinds } from './biometrics';
import { type CrashReporter, endpointCrashReporter, memoryCrashReporter } from './crashReporter';
import { capacitorDeviceInfo, type DeviceInfoSource } from './device';
import {
  browserDeviceSettings,
  capacitorDeviceSettings,
  type DeviceSettings,
  fakeDeviceSettings,
} from './deviceSettings';
import { browserDocuments, capacitorDocuments, type DocumentsDirectory } from './documents';
import { browserFileShare, capacitorFileShare, type FileShare } from './fileShare';
import { type AppFiles, capacitorFiles, memoryFiles, opfsFiles } from './files';
import { browserFileTransfer, capacitorFileTransfer, type FileTransfer } from './fileTransfer';
import { browserGoogleAuth, capacitorGoogleAuth, fakeGoogleAuth, type GoogleAuth } from './googleAuth';
import { capacitorICloud } from './icloud/capacitorICloud';
import { type ICloudDocuments, unavailableICloud } from './icloud/ICloudDocuments';
import { browserLegacyImport, capacitorLegacyImport, type LegacyImportSource } from './legacyImport';
import {
  type AppExit,
  browserAppExit,
  browserLifecycle,
  capacitorAppExit,
  capacitorLifecycle,
  countedAppExit,
  type Lifecycle,
} from './lifecycle';
import { browserLocale, capacitorLocale, type LocaleSource } from './locale';
import {
  browserNotifications,
  capacitorNotifications,
  fakeNotifications,
  type LocalNotifications,
} from './notifications';
import { browserOrientation, capacitorOrientation, type OrientationControl } from './orientation';
import type { Os } from './os';
import { browserPreferences, capacitorPreferences, type PreferenceBackend } from './preferences';
import { browserPrinter, capacitorPrinter, fakePrinter, type Printer } from './printer';
import { browserReview, capacitorReview, type ReviewPrompt } from './review';
import { browserShare, capacitorShare, type TextShare } from './share';
import { browserSql } from './sql/browser';
import { capacitorSql } from './sql/capacitor';
import type { SqlPlatform } from './sql/SqlConnection';
import { browserStatusBar, capacitorStatusBar, type StatusBarControl } from './statusBar';
import { browserStoreListing, capacitorStoreListing, fakeStoreListing, type StoreListing } from './storeListing';
import { intlTimeZone, type TimeZoneSource } from './timeZone';
import { browserUrlOpener, capacitorUrlOpener, type UrlOpener } from './urlOpener';
import { webAuthnBiometrics } from './webAuthn';

/** Everything the app asks of the device, picked once at start-up. */
export interface Platform {
  os: Os;
  sql: SqlPlatform;
  preferences: PreferenceBackend;
  timeZone: TimeZoneSource;
  locale: LocaleSource;
  orientation: OrientationControl;
  statusBar: StatusBarControl;
  analytics: Analytics;
  crash: CrashReporter;
  documents: DocumentsDirectory;
  lifecycle: Lifecycle;
  appExit: AppExit;
  /** Records of the app's earlier native generation, handed over once. */
  legacyImport: LegacyImportSource;
  review: ReviewPrompt;
  notifications: LocalNotifications;
  /** The system screens that decide whether reminders get through (Android). */
  deviceSettings: DeviceSettings;
  /** What the device says about itself (model, system), for a feedback message. */
  device: DeviceInfoSource;
  /** The way out to the system browser, for the terms, the policy and other pages on the web. */
  urlOpener: UrlOpener;
  /** Unlocking the app lock with a fingerprint or a face. */
  biometrics: Biometrics;
  /** The app's own files outside the diary (backups on their way out, cloud backup records). */
  files: AppFiles;
  /** The share sheet or a download, and the file picker. */
  fileTransfer: FileTransfer;
  /** Google sign-in for the Drive backup. */
  googleAuth: GoogleAuth;
  /** Where the Drive REST interface is reached. */
  driveApiRoot: string;
  /** Handing an exported file to the user: the share sheet, or a download. */
  fileShare: FileShare;
  /** The app's iCloud container, for the iCloud backup: iOS only, "iCloud is off" everywhere else. */
  icloud: ICloudDocuments;
  /** The system share sheet, for the tell-a-friend text. */
  share: TextShare;
  /** This app's page in the store, for a review. */
  storeListing: StoreListing;
  /** New versions of the app: the installed web app's service worker; the store on phones. */
  updates: AppUpdates;
  /** The print dialog, for the report for the doctor. */
  printer: Printer;
}

const GOOGLE_API_ROOT = 'https://www.googleapis.com/';

const TEST_MODE = import.meta.env.MODE === 'test';

/** The platform the page runs on; a test build may be told to behave as a phone's. */
function detectOs(): Os {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (TEST_MODE) {
    const asked = new URLSearchParams(location.search).get('os');
    if (asked === 'android' || asked === 'ios') return asked;
  }
  return 'web';
}

export function createPlatform(): Platform {
  const os = detectOs();
  const native = Capacitor.isNativePlatform();
  // Test builds keep what would be reported in memory, where tests read it.
  const analytics = TEST_MODE ? memoryAnalytics() : endpointAnalytics(import.meta.env.VITE_ANALYTICS_ENDPOINT);
  const crash = TEST_MODE ? memoryCrashReporter() : endpointCrashReporter(import.meta.env.VITE_CRASH_ENDPOINT);
  if (native) {
    return {
      os,
      sql: capacitorSql,
      preferences: capacitorPreferences(),
      timeZone: intlTimeZone,
      locale: capacitorLocale,
      orientation: capacitorOrientation,
      statusBar: capacitorStatusBar,
      analytics,
      crash,
      documents: capacitorDocuments,
      lifecycle: capacitorLifecycle,
      appExit: capacitorAppExit,
      legacyImport: capacitorLegacyImport,
      review: capacitorReview,
      notifications: capacitorNotifications(os),
      deviceSettings: capacitorDeviceSettings(),
      device: capacitorDeviceInfo,
      urlOpener: capacitorUrlOpener,
      biometrics: capacitorBiometrics(),
      files: capacitorFiles(),
      fileTransfer: capacitorFileTransfer,
      googleAuth: capacitorGoogleAuth(import.meta.env.VITE_GOOGLE_CLIENT_ID),
      driveApiRoot: import.meta.env.VITE_DRIVE_API_ROOT || GOOGLE_API_ROOT,
      fileShare: capacitorFileShare,
      icloud: os === 'ios' ? capacitorICloud() : unavailableICloud,
      share: capacitorShare,
      storeListing: capacitorStoreListing(os),
      updates: storeAppUpdates,
      printer: capacitorPrinter,
    };
  }
  const asked = new URLSearchParams(location.search);
  return {
    os,
    sql: browserSql,
    preferences: browserPreferences(),
    timeZone: intlTimeZone,
    locale: browserLocale,
    orientation: browserOrientation,
    statusBar: browserStatusBar,
    analytics,
    crash,
    documents: browserDocuments,
    lifecycle: browserLifecycle,
    // Test builds count the times the app asked to be left, which a page cannot do.
    appExit: TEST_MODE ? countedAppExit() : browserAppExit,
    legacyImport: browserLegacyImport,
    review: browserReview,
    // Test builds keep the schedule in memory, where tests read it, and may be told the device's maker.
    notifications: TEST_MODE ? fakeNotifications({ permission: true }) : browserNotifications(),
    deviceSettings: TEST_MODE
      ? fakeDeviceSettings({ manufacturer: asked.get('maker') ?? undefined })
      : browserDeviceSettings,
    device: capacitorDeviceInfo,
    urlOpener: browserUrlOpener,
    // Test builds may be told which biometrics the device has (`?biometrics=fingerprint`); the prompt is then theirs to answer.
    biometrics:
      TEST_MODE && asked.has('biometrics')
        ? fakeBiometrics(parseBiometricKinds(asked.get('biometrics') ?? ''))
        : webAuthnBiometrics(),
    files: typeof navigator.storage?.getDirectory === 'function' ? opfsFiles() : memoryFiles(),
    fileTransfer: browserFileTransfer,
    // Test builds sign in to a fake account (`?google=fake`) and reach a Drive of their own (`?driveRoot=`).
    googleAuth:
      TEST_MODE && asked.get('google') === 'fake'
        ? fakeGoogleAuth()
        : browserGoogleAuth(import.meta.env.VITE_GOOGLE_CLIENT_ID),
    driveApiRoot:
      (TEST_MODE ? asked.get('driveRoot') : undefined) || import.meta.env.VITE_DRIVE_API_ROOT || GOOGLE_API_ROOT,
    fileShare: browserFileShare,
    icloud: unavailableICloud,
    share: browserShare(),
    // A test build playing a phone keeps the store page it was asked for, which only a phone can open.
    storeListing: TEST_MODE && os !== 'web' ? fakeStoreListing() : browserStoreListing,
    // A failed registration only costs the offline start and updates: it goes to the crash interface.
    updates: browserAppUpdates((error) => void crash.recordError(error)),
    // A headless browser shows no print dialog: test builds keep the jobs, where tests read them.
    printer: TEST_MODE ? fakePrinter() : browserPrinter,
  };
}
