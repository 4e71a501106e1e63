import { type ICloudDocuments, ICloudError } from '../../platform/icloud/ICloudDocuments';
import { type BackupInfo, decodeBackupInfo, encodeBackupInfo } from '../../store/backupFile';

export type { BackupInfo };

/** The two items of an iCloud backup, at the top of the container, and the local copy of the record. */
export const ICLOUD_DB_NAME = 'app.db';
export const ICLOUD_INFO_NAME = 'icloud_db_info.json';
/** Local files in the databases directory: the snapshot being uploaded (left for the next backup to overwrite)… */
export const ICLOUD_UPLOAD_DB = 'tmp_app.db';
/** …the record being uploaded, which becomes the local copy only once both uploads have succeeded… */
export const ICLOUD_UPLOAD_INFO = 'tmp_icloud_db_info.json';
/** …and the scratch file a restore downloads to and checks before anything is replaced. */
export const ICLOUD_RESTORE_SCRATCH = 'icloud_restore.db';

/**
 * What the iCloud backup needs of the diary and of the databases directory.
 * The backup page provides it; tests give an in-memory one.
 */
export interface ICloudBackupStore {
  /** Where on the device a file of that name is (an absolute path or file address), as iCloud copies from and to it. */
  pathOf(name: string): Promise<string>;
  /** A file of the databases directory; undefined when there is none. */
  readFile(name: string): Promise<Uint8Array | undefined>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file of the databases directory; no file is no failure. */
  removeFile(name: string): Promise<void>;
  /** A consistent copy of the live diary, taken through SQLite. */
  snapshot(): Promise<Uint8Array>;
  /**
   * Puts these bytes in place of the live diary, after checking them as a
   * diary; refuses (rejects) anything else and leaves the diary as it was.
   */
  replaceDiary(bytes: Uint8Array): Promise<void>;
  /** Whether the device has a network connection now. */
  online(): Promise<boolean>;
}

export interface FlowTiming {
  sleep(ms: number): Promise<void>;
  now(): number;
}

const realTiming: FlowTiming = {
  sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
  now: () => Date.now(),
};

/** What the opening check found. */
export interface ICloudState {
  /** iCloud can be used (on, signed in). */
  available: boolean;
  /** The record of the backup in iCloud, as far as is known. */
  info?: BackupInfo;
  /** The record could not be fetched (a transfer broke off); `info` is the last one known. */
  connectionError?: boolean;
}

/** Waits for the opening check this often… */
const BUSY_POLL_MS = 200;
/** …this many times at most (6 seconds), then goes on. */
const BUSY_POLLS = 30;
/** The pause at each of the first two steps of the progress, so the user sees the work begin. */
const STEP_PAUSE_MS = 300;

/**
 * The steps of the iCloud backup, apart from the screen. A create uploads
 * the new pair over the old one, the database first; each upload replaces
 * its item only once it has fully arrived, and nothing is deleted first, so
 * a failed create leaves the old backup in iCloud and its record on the
 * device. A restore downloads to a scratch file and hands the bytes to
 * `replaceDiary`, which checks them before anything is replaced.
 */
export class ICloudBackupFlow {
  private busy = false;

  constructor(
    private readonly icloud: ICloudDocuments,
    private readonly store: ICloudBackupStore,
    private readonly timing: FlowTiming = realTiming,
  ) {}

  /** The local copy of the record: what the panel shows before iCloud has answered. */
  async localInfo(): Promise<BackupInfo | undefined> {
    return decodeBackupInfo(await this.store.readFile(ICLOUD_INFO_NAME));
  }

  /** Waits while the opening check still talks to iCloud, for 6 seconds at most. */
  async waitDrive(): Promise<void> {
    for (let i = 0; i < BUSY_POLLS && this.busy; i++) await this.timing.sleep(BUSY_POLL_MS);
  }

  /** The opening check: is iCloud on, and which backup does it hold? */
  async enable(): Promise<ICloudState> {
    if (!this.icloud.offered) return { available: false };
    this.busy = true;
    try {
      await this.icloud.download(ICLOUD_INFO_NAME, await this.store.pathOf(ICLOUD_INFO_NAME));
      return { available: true, info: await this.localInfo() };
    } catch (e) {
      if (!(e instanceof ICloudError)) throw e;
      if (e.stage === 'transfer') return { available: true, info: await this.localInfo(), connectionError: true };
      if (e.meansOff) return { available: false, info: await this.localInfo() };
      // iCloud answered that it holds no record: there is no backup, unless the device is offline and cannot tell.
      if ((await this.store.online()) && (await this.store.readFile(ICLOUD_INFO_NAME))) {
        await this.store.removeFile(ICLOUD_INFO_NAME);
        return { available: true };
      }
      return { available: true, info: await this.localInfo() };
    } finally {
      this.busy = false;
    }
  }

  /**
   * Makes a backup. `progress` hears 0, 0.1, then 0.1–0.9 for the database
   * and 0.9–1 for the record. Answers the new record; rejects when any step
   * failed, leaving the old backup where it was.
   */
  async create(progress: (fraction: number) => void): Promise<BackupInfo> {
    const bytes = await this.store.snapshot();
    await this.store.writeFile(ICLOUD_UPLOAD_DB, bytes);
    const info: BackupInfo = { date: this.timing.now(), size: bytes.length };
    const record = new TextEncoder().encode(encodeBackupInfo(info));
    await this.store.writeFile(ICLOUD_UPLOAD_INFO, record);

    progress(0);
    await this.timing.sleep(STEP_PAUSE_MS);
    progress(0.1);
    await this.timing.sleep(STEP_PAUSE_MS);
    await this.waitDrive();

    await this.icloud.upload(await this.store.pathOf(ICLOUD_UPLOAD_DB), ICLOUD_DB_NAME, (p) =>
      progress(0.1 + (0.8 * p) / 100),
    );
    await this.icloud.upload(await this.store.pathOf(ICLOUD_UPLOAD_INFO), ICLOUD_INFO_NAME, (p) =>
      progress(0.9 + (0.1 * p) / 100),
    );
    // Both are in iCloud: now the device's copy of the record may follow.
    await this.store.writeFile(ICLOUD_INFO_NAME, record);
    await this.store.removeFile(ICLOUD_UPLOAD_INFO);
    return info;
  }

  /** Fetches the record of the backup in iCloud before the confirmation, which shows its date. */
  async prepare(): Promise<BackupInfo | undefined> {
    await this.waitDrive();
    await this.icloud.download(ICLOUD_INFO_NAME, await this.store.pathOf(ICLOUD_INFO_NAME));
    return this.localInfo();
  }

  /**
   * Restores the backup: downloads it to a scratch file (`progress` hears 0,
   * 0.1, then p / 100), and hands it to `replaceDiary`, which checks it first.
   * Rejects when the download fails or the file is refused; the live diary
   * is then open and as it was.
   */
  async restore(progress: (fraction: number) => void): Promise<void> {
    progress(0);
    await this.timing.sleep(STEP_PAUSE_MS);
    progress(0.1);
    await this.waitDrive();
    try {
      await this.icloud.download(ICLOUD_DB_NAME, await this.store.pathOf(ICLOUD_RESTORE_SCRATCH), (p) =>
        progress(p / 100),
      );
      const bytes = await this.store.readFile(ICLOUD_RESTORE_SCRATCH);
      if (!bytes) throw new Error('The downloaded backup is not on the device.');
      await this.store.replaceDiary(bytes);
    } finally {
      await this.store.removeFile(ICLOUD_RESTORE_SCRATCH);
    }
  }

  /** Deletes the backup in iCloud and the local record. */
  async delete(): Promise<void> {
    await this.waitDrive();
    for (const item of [ICLOUD_DB_NAME, ICLOUD_INFO_NAME]) {
      // An item that is already gone (or never came) leaves nothing to delete; any other failure is the user's to hear.
      await this.icloud.delete(item).catch((e: unknown) => {
        if (!(e instanceof ICloudError && e.code === 'NOT_FOUND')) throw e;
      });
    }
    await this.store.removeFile(ICLOUD_INFO_NAME);
  }
}
