import { IonIcon } from '@ionic/react';
import { logoGoogle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import type { Platform } from '../../platform';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { AppDatabase } from '../../store/AppDatabase';
import type { BackupInfo } from '../../store/backupFile';
import { DiaryFileError } from '../../store/openDiary';
import { DateTime } from '../../time/dateTime';
import { AppToast, showToast } from '../../ui/toast';
import { BackupCreate, BackupRestore, useBlockingOverlay, useRestoreComplete } from './BackupPanels';
import { DriveBackup, DriveDownloadError } from './driveBackup';
import { BACKUP_ERROR_MS } from './LocalBackup';

/** The Google Drive panel: sign-in, and one backup in the app's hidden folder of the account. */
export function GoogleDriveBackup({ platform }: { platform: Platform }) {
  const i18n = useI18n();
  const block = useBlockingOverlay();
  const restoreComplete = useRestoreComplete(platform);
  const drive = useMemo(() => new DriveBackup(platform.googleAuth, platform.driveApiRoot), [platform]);
  const [signedIn, setSignedIn] = useState(false);
  const [info, setInfo] = useState<BackupInfo>();
  const shown = useRef(true);

  const applyCheck = async () => {
    const result = await drive.check(() => shown.current);
    if (!shown.current) return;
    setSignedIn(result.signedIn);
    setInfo(result.info);
    if (result.permissionRefused) {
      AppToast.show(AppString.replaceTag(i18n.common_backup_google_error_permission, [i18n.common_google_drive]));
    }
  };

  // Once, when the panel is first shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per panel, not again when its closure changes.
  useEffect(() => {
    reportScreen('GoogleDriveBackup');
    shown.current = true;
    drive.localInfo().then((local) => shown.current && setInfo(local), reportFailure);
    applyCheck().catch(reportFailure);
    return () => {
      shown.current = false;
    };
  }, [drive]);

  const signIn = async () => {
    try {
      if (await platform.googleAuth.isSignedIn()) {
        // A stale session is ended before another account is chosen; it may already be gone.
        await platform.googleAuth.disconnect().catch(() => undefined); // gone already: nothing to end
        await platform.googleAuth.signOut().catch(() => undefined); // gone already: nothing to end
      }
      const account = await platform.googleAuth.signIn();
      if (!account) return;
      await block(i18n.common_login, applyCheck);
    } catch (e) {
      showToast(i18n.common_error);
      reportFailure(e);
    }
  };

  const signOut = async () => {
    try {
      await block(i18n.common_logout, () => drive.signOut());
    } catch (e) {
      reportFailure(e);
    } finally {
      setSignedIn(false);
      setInfo(undefined);
    }
  };

  const create = async () => {
    try {
      const made = await block(i18n.common_backup_creating, () => drive.create(AppDatabase.db));
      if (shown.current) setInfo(made);
    } catch (e) {
      showToast(i18n.common_backup_error, { toastDuration: BACKUP_ERROR_MS });
      reportFailure(e);
    }
  };

  const prepare = async (proceed: (args: { date?: DateTime }) => void) => {
    let found: BackupInfo | undefined;
    try {
      found = await block(i18n.common_backup_restoreing, () => drive.prepare());
    } catch (e) {
      showToast(i18n.common_backup_error, { toastDuration: BACKUP_ERROR_MS });
      reportFailure(e);
      return;
    }
    if (!shown.current) return;
    setInfo(found);
    if (found) proceed({ date: DateTime.fromMillis(found.date) });
  };

  const restore = async () => {
    try {
      const restored = await block(i18n.common_backup_restoreing, () =>
        drive.restore(AppDatabase.db, (bytes) => platform.sql.openCopy(bytes)),
      );
      if (restored) await restoreComplete();
      else setInfo(undefined);
    } catch (e) {
      if (e instanceof DriveDownloadError) {
        showToast(i18n.s_backup_download_failed, { toastDuration: BACKUP_ERROR_MS });
      } else if (e instanceof DiaryFileError) {
        showToast(i18n.s_backup_refused, { toastDuration: BACKUP_ERROR_MS });
      } else {
        showToast(i18n.common_backup_error, { toastDuration: BACKUP_ERROR_MS });
      }
      reportFailure(e);
    }
  };

  const remove = async () => {
    try {
      await block(i18n.common_backup_delete, () => drive.remove());
    } catch (e) {
      // Deleting is tried again on the next tap; the user sees the backup still listed.
      reportFailure(e);
      return;
    }
    setInfo(undefined);
  };

  return (
    <>
      <div className="backup-page__card">
        <p className="backup-page__description">
          {AppString.replaceTag(i18n.common_backup_description, [i18n.common_google_drive])}
        </p>
        <hr className="backup-panel__divider" />
        <button
          type="button"
          className="backup-page__account"
          data-testid="drive-account"
          onClick={() => void (signedIn ? signOut() : signIn())}
        >
          <IonIcon icon={logoGoogle} className="backup-page__google" aria-hidden="true" />
          <span>{signedIn ? i18n.common_logout : i18n.common_login}</span>
        </button>
      </div>
      <BackupCreate
        enabled={signedIn}
        date={info ? DateTime.fromMillis(info.date) : undefined}
        onCreate={() => void create()}
      />
      <BackupRestore
        enabled={signedIn && info !== undefined}
        onPrepare={(proceed) => void prepare(proceed)}
        onRestore={() => void restore()}
        onDelete={() => void remove()}
      />
    </>
  );
}
