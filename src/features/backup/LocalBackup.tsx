import { useEffect, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import type { Platform } from '../../platform';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { AppFile } from '../../state/appFile';
import { AppDatabase } from '../../store/AppDatabase';
import { snapshotDiary } from '../../store/backupFile';
import { AppToast, showToast } from '../../ui/toast';
import { BackupCreate, BackupRestore, useBlockingOverlay, useRestoreComplete } from './BackupPanels';
import { localBackupName } from './backupName';
import { restoreFromPickedFile } from './restoreFromFile';

/** How long the error toast of a failed backup stays. */
export const BACKUP_ERROR_MS = 3000;

/** Removes the folder of the local backup file once the user has left the page: the copy they saved elsewhere stays. */
export function removeLocalBackupFolder(): Promise<void> {
  return AppFile.files.remove(AppFile.backupDir);
}

/** Backups as a file the user keeps: saved or sent through the share sheet, or downloaded. */
export function LocalBackup({ platform }: { platform: Platform }) {
  const i18n = useI18n();
  const block = useBlockingOverlay();
  const restoreComplete = useRestoreComplete(platform);
  const [note, setNote] = useState<string>();
  useEffect(() => reportScreen('LocalBackup'), []);

  const create = async () => {
    try {
      const name = localBackupName(i18n.app_label, new Date());
      const bytes = await block(i18n.common_backup_creating, () => snapshotDiary(AppDatabase.db));
      const path = `${AppFile.backupDir}/${name}`;
      await AppFile.files.makeFolder(AppFile.backupDir);
      await AppFile.files.write(path, bytes);
      const how = await platform.fileTransfer.share({ name, bytes, uri: await AppFile.files.uri(path) });
      setNote(
        AppString.replaceTag(how === 'shared' ? i18n.s_backup_file_shared : i18n.s_backup_file_downloaded, [name]),
      );
    } catch (e) {
      showToast(i18n.common_backup_error, { toastDuration: BACKUP_ERROR_MS });
      reportFailure(e);
    }
  };

  const restore = async () => {
    const outcome = await restoreFromPickedFile(platform, AppDatabase.db, (work) =>
      block(i18n.common_backup_restoreing, work),
    );
    switch (outcome.kind) {
      case 'restored':
        await restoreComplete();
        return;
      case 'cancelled':
        return;
      case 'wrong-name':
        AppToast.show(i18n.common_error);
        return;
      case 'refused':
        showToast(i18n.s_backup_refused, { toastDuration: BACKUP_ERROR_MS });
        return;
      case 'failed':
        showToast(i18n.common_backup_error, { toastDuration: BACKUP_ERROR_MS });
        reportFailure(outcome.error);
        return;
    }
  };

  return (
    <>
      <p className="backup-page__description">
        {AppString.replaceTag(i18n.common_backup_description, [i18n.common_local_storage])}
      </p>
      <BackupCreate enabled onCreate={() => void create()} note={note} />
      <BackupRestore enabled onRestore={() => void restore()} />
    </>
  );
}
