import { reportFailure } from '../../platform/failures';
import type { AppFiles } from '../../platform/files';
import { type GoogleAuth, GoogleAuthError } from '../../platform/googleAuth';
import { DriveApi, DriveError, type DriveFile, GoogleAuthClient } from '../../platform/googleDrive';
import { AppFile } from '../../state/appFile';
import type { AppDatabase } from '../../store/AppDatabase';
import {
  type BackupInfo,
  decodeBackupInfo,
  encodeBackupInfo,
  type OpenCopy,
  restoreBackup,
  snapshotDiary,
} from '../../store/backupFile';
import { DB_FILE_NAME } from '../../store/schema';

/** The information record of the Drive backup, in Drive and beside the diary. */
export const DRIVE_INFO_NAME = 'drive_db_info.json';

/** A Drive backup that could not be downloaded whole: nothing was changed. */
export class DriveDownloadError extends Error {
  constructor(cause: unknown) {
    super(`The backup could not be downloaded from Drive: ${(cause as Error)?.message ?? cause}`, { cause });
    this.name = 'DriveDownloadError';
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Set while the panel checks Drive after opening or signing in; every other Drive operation waits for it. */
let driveBusy = false;

export function isDriveBusy(): boolean {
  return driveBusy;
}

/** Waits while the opening check runs: every 200 ms, 30 times at most; then goes on either way. */
export async function waitDrive(wait: (ms: number) => Promise<void> = sleep): Promise<void> {
  for (let i = 0; i < 30 && driveBusy; i++) await wait(200);
}

export interface DriveCheck {
  signedIn: boolean;
  /** The record of the backup in Drive, or undefined when Drive holds none. */
  info?: BackupInfo;
  /** Drive refused the app's folder (403): the user was signed out. */
  permissionRefused?: boolean;
}

/** The Drive backup: one diary copy "app.db" and its record, in the app's hidden folder of the account. */
export class DriveBackup {
  constructor(
    private readonly auth: GoogleAuth,
    private readonly apiRoot: string,
    private readonly files: AppFiles = AppFile.files,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private readonly infoPath = AppFile.databaseFile(DRIVE_INFO_NAME);

  /** The record of the last backup known to be in Drive, as kept beside the diary. */
  async localInfo(): Promise<BackupInfo | undefined> {
    try {
      return decodeBackupInfo(await this.files.read(this.infoPath));
    } catch {
      // An unreadable record counts as none: the panel then offers no restore until Drive is checked.
      return undefined;
    }
  }

  private async api(headers?: Record<string, string>): Promise<DriveApi> {
    return new DriveApi(new GoogleAuthClient(headers ?? (await this.auth.authHeaders())), this.apiRoot);
  }

  /** Signs in again without asking, so that the headers are fresh, once the opening check is done. */
  async resign(): Promise<void> {
    await waitDrive();
    if (this.auth.currentAccount()) await this.auth.signInSilently();
  }

  /** The check when the panel opens or after a sign-in: who is signed in and what Drive holds. */
  async check(stillShown: () => boolean): Promise<DriveCheck> {
    if (!this.auth.currentAccount()) await this.auth.signInSilently();
    if (!stillShown() || !this.auth.currentAccount()) return { signedIn: false };
    let headers: Record<string, string>;
    const signedIn = true;
    try {
      headers = await this.auth.authHeaders();
    } catch (e) {
      if (!(e instanceof GoogleAuthError && e.code === 'failed_to_recover_auth')) throw e;
      // The session cannot be renewed: signed out, there is nothing to ask Drive.
      await this.signOut();
      return { signedIn: false };
    }
    driveBusy = true;
    try {
      const api = await this.api(headers);
      const listed = await api.list();
      if (listed.length === 0) {
        await this.files.remove(this.infoPath);
        return { signedIn };
      }
      let info: BackupInfo | undefined;
      for (const file of listed.filter((f) => f.name === DRIVE_INFO_NAME)) {
        const bytes = await api.download(file.id);
        await this.files.write(this.infoPath, bytes);
        info = await this.localInfo();
      }
      return { signedIn, info };
    } catch (e) {
      if (e instanceof DriveError && e.status === 403) {
        await this.signOut();
        return { signedIn: false, permissionRefused: true };
      }
      // Drive out of reach for now: the panel shows what it knew, and each action tries again.
      return { signedIn, info: await this.localInfo() };
    } finally {
      driveBusy = false;
    }
  }

  /** Forgets the account and the local record; the backup stays in Drive. */
  async signOut(): Promise<void> {
    await this.auth.disconnect().catch(() => undefined); // may fail offline; the sign-out below ends the session here anyway
    await this.auth.signOut();
    await this.files.remove(this.infoPath);
  }

  /**
   * Makes the backup: the new record and the new diary copy are uploaded
   * first; the old files are deleted, by their ids, only once both uploads
   * have succeeded, so a failed create leaves the old backup in Drive.
   */
  async create(db: AppDatabase): Promise<BackupInfo> {
    await this.resign();
    const bytes = await snapshotDiary(db);
    const info: BackupInfo = { date: this.now().getTime(), size: bytes.length };
    const record = new TextEncoder().encode(encodeBackupInfo(info));
    await this.files.write(this.infoPath, record);
    const api = await this.api();
    const old = await api.list();
    const uploaded: DriveFile[] = [];
    try {
      uploaded.push(await api.create(DRIVE_INFO_NAME, record, this.now()));
      uploaded.push(await api.create(DB_FILE_NAME, bytes, this.now()));
    } catch (e) {
      // What went up of the new pair comes down again, so Drive keeps only the old backup; should that fail
      // too, the old pair is still there and the next create replaces everything.
      // The user hears of the failed upload; a failed clean-up behind it goes to the crash report.
      await Promise.all(uploaded.map((f) => api.delete(f.id).catch(reportFailure)));
      throw e;
    }
    await Promise.all(old.map((f) => api.delete(f.id)));
    return info;
  }

  /** Before the confirmation: the record of the backup in Drive (none when Drive holds nothing). */
  async prepare(): Promise<BackupInfo | undefined> {
    await this.resign();
    const api = await this.api();
    const listed = await api.list();
    if (listed.length === 0) {
      await this.files.remove(this.infoPath);
      return undefined;
    }
    const file = listed.find((f) => f.name === DRIVE_INFO_NAME);
    if (!file) return undefined;
    await this.files.write(this.infoPath, await api.download(file.id));
    return this.localInfo();
  }

  /**
   * Restores the Drive backup: both files are downloaded whole into memory,
   * the diary copy is checked, and only then does it take the diary's place;
   * the open diary is never closed before. Answers false when Drive holds no
   * backup. A failed or partial download throws `DriveDownloadError` and a
   * refused file `DiaryFileError`, the diary unchanged in both.
   */
  async restore(db: AppDatabase, openCopy: OpenCopy): Promise<boolean> {
    await this.resign();
    const api = await this.api();
    const listed = await api.list();
    const newest = (name: string) =>
      listed
        .filter((f) => f.name === name)
        .sort((a, b) => String(b.modifiedTime ?? '').localeCompare(String(a.modifiedTime ?? '')))[0];
    const diary = newest(DB_FILE_NAME);
    const record = newest(DRIVE_INFO_NAME);
    if (!diary) return false;
    let downloaded: [Uint8Array, Uint8Array | undefined];
    try {
      downloaded = await Promise.all([api.download(diary.id), record ? api.download(record.id) : undefined]);
    } catch (e) {
      throw new DriveDownloadError(e);
    }
    const [bytes, info] = downloaded;
    await restoreBackup(db, bytes, openCopy);
    if (info) await this.files.write(this.infoPath, info);
    return true;
  }

  /** Deletes the backup in Drive, one file after the other, and the local record. */
  async remove(): Promise<void> {
    await this.resign();
    const api = await this.api();
    for (const file of await api.list()) await api.delete(file.id);
    await this.files.remove(this.infoPath);
  }
}
