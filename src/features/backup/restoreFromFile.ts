import type { Platform } from '../../platform';
import type { AppDatabase } from '../../store/AppDatabase';
import { restoreBackup } from '../../store/backupFile';
import { DiaryFileError } from '../../store/openDiary';
import { allAppLabels, hasBackupPrefix } from './backupName';

/** How a restore from a file the user picks ended. */
export type FileRestore =
  | { kind: 'restored' }
  | { kind: 'cancelled' }
  /** The file is not named as a backup of this app. */
  | { kind: 'wrong-name' }
  /** The file failed its check: not a diary, damaged, or of a newer version. The diary is unchanged. */
  | { kind: 'refused'; error: DiaryFileError }
  | { kind: 'failed'; error: unknown };

/**
 * Lets the user pick a backup file and puts it in the place of the diary
 * once it has been checked. The long part (after the pick and the name
 * check) runs inside `busy`, which shows the blocking overlay around it.
 */
export async function restoreFromPickedFile(
  platform: Pick<Platform, 'fileTransfer' | 'sql'>,
  db: AppDatabase,
  busy: (work: () => Promise<void>) => Promise<void> = (work) => work(),
): Promise<FileRestore> {
  let picked: Awaited<ReturnType<Platform['fileTransfer']['pick']>>;
  try {
    picked = await platform.fileTransfer.pick();
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (!picked) return { kind: 'cancelled' };
  try {
    if (!hasBackupPrefix(picked.name, await allAppLabels())) return { kind: 'wrong-name' };
    const { bytes } = picked;
    await busy(() => restoreBackup(db, bytes, (copy) => platform.sql.openCopy(copy)));
    return { kind: 'restored' };
  } catch (error) {
    if (error instanceof DiaryFileError) return { kind: 'refused', error };
    return { kind: 'failed', error };
  }
}
