import type { PreferenceBackend, PrefValue } from '../platform/preferences';

/**
 * The preference store, read into memory once at start-up: reads answer at
 * once from memory, writes update memory at once and reach storage
 * asynchronously (the returned promise settles when they have).
 */
export class Prefs {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<Prefs> {
    return new Prefs(backend, new Map(Object.entries(await backend.loadAll())));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** True while nothing at all is stored. */
  isEmpty(): boolean {
    return this.values.size === 0;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}

/** The one preference store of the app, opened first at start-up. */
export let prefs: Prefs;

/** Opens the preference store; a first start gets the simple input mode. */
/** Set when nothing at all was stored at start-up: the app's very first start on this device. */
export let firstStart = false;

export async function initSharedPreferences(backend: PreferenceBackend): Promise<Prefs> {
  prefs = await Prefs.open(backend);
  firstStart = prefs.isEmpty();
  if (!prefs.containsKey('mode')) await prefs.setString('mode', 'SIMPLE');
  return prefs;
}

/** Every preference key of the app, in one place. */
export const PrefKey = {
  settings: 'settings',
  migrationSettings: 'migrationSettings',
  /** Alarm days as versions before the settings record kept them; read once by the migration. */
  alarmDay: 'alarmDay',
  mode: 'mode',
  memberId: 'memberId',
  agreement: 'agreement',
  analytics: 'analytics',
  crash: 'crash',
  notificationPermission: 'notificationPermission',
  passcode: 'passcode',
  localAuth: 'localAuth',
  /** The browser's WebAuthn credential that unlocks by biometrics, kept beside "localAuth". */
  localAuthCredential: 'localAuthCredential',
  theme: 'theme',
  themeColor: 'themeColor',
  calendarStartDay: 'calendarStartDay',
  chartType: 'chart_type',
  backupStorage: 'backup_storage',
  rateFirstDate: 'rate_first_date',
  rateOpend: 'rate_opend',
  /** The calm health hints after a black or pale stool are shown (absent = on). */
  healthHints: 'healthHints',
  /** Set once the diary has held a record; tells a cleared browser storage from a new diary. */
  diaryHeldRecords: 'diaryHeldRecords',
  /**
   * Set when the browser was found to have cleared a diary that held
   * records, until the user has chosen how to go on.
   */
  diaryCleared: 'diaryCleared',
} as const;
