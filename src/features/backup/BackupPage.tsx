import { IonIcon, useIonViewWillLeave } from '@ionic/react';
import { checkmark, cloudOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import type { Platform } from '../../platform';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { AppDatabase } from '../../store/AppDatabase';
import { restoreBackup, snapshotDiary } from '../../store/backupFile';
import { showSheet } from '../../ui/FloatingSheet';
import { TitledPage } from '../../ui/TitledPage';
import { showToast } from '../../ui/toast';
import { BackupCreate, BackupRestore, useRestoreComplete } from './BackupPanels';
import { getStorageType, offeredStorages, Storage, type StorageType, setStorageType } from './backupStorage';
import { GoogleDriveBackup } from './GoogleDriveBackup';
import { ICloudBackup } from './ICloudBackup';
import { ICloudStandIn } from './ICloudStandIn';
import type { ICloudBackupStore } from './iCloudBackupFlow';
import { LocalBackup, removeLocalBackupFolder } from './LocalBackup';
import './BackupPage.css';

function storageName(type: StorageType, i18n: I18nCatalog): string {
  switch (type) {
    case Storage.iCloud:
      return i18n.common_icloud;
    case Storage.googleDrive:
      return i18n.common_google_drive;
    case Storage.local:
      return i18n.common_local_storage;
  }
}

/** The folder of the app's files that the iCloud backup copies from and to. */
const ICLOUD_FOLDER = 'icloud';

/** The iCloud storage: on iOS the panel over the app's iCloud container; elsewhere iCloud is off. */
function ICloudPanel({ platform }: { platform: Platform }) {
  const restoreComplete = useRestoreComplete(platform);
  const store = useMemo<ICloudBackupStore>(() => {
    const path = (name: string) => `${ICLOUD_FOLDER}/${name}`;
    return {
      async pathOf(name) {
        const uri = await platform.files.uri(path(name));
        if (!uri) throw new Error('This device keeps no file that iCloud could copy.');
        return uri;
      },
      readFile: (name) => platform.files.read(path(name)),
      writeFile: (name, bytes) => platform.files.write(path(name), bytes),
      removeFile: (name) => platform.files.remove(path(name)),
      snapshot: () => snapshotDiary(AppDatabase.db),
      replaceDiary: (bytes) => restoreBackup(AppDatabase.db, bytes, (copy) => platform.sql.openCopy(copy)),
      online: async () => navigator.onLine,
    };
  }, [platform]);
  if (!platform.icloud.offered) return <ICloudStandIn />;
  return (
    <ICloudBackup
      icloud={platform.icloud}
      store={store}
      Create={BackupCreate}
      Restore={BackupRestore}
      onRestored={restoreComplete}
    />
  );
}

/** The backup page: the panel of the chosen storage, and the "Change" button under it. */
export function BackupPage({ platform }: { platform: Platform }) {
  const i18n = useI18n();
  const [type, setType] = useState<StorageType>(() => getStorageType(platform.os));
  useEffect(() => reportScreen('BackupPage'), []);

  // The local backup file lives only while the page is open; the copy the user saved elsewhere stays.
  useIonViewWillLeave(() => {
    if (type === Storage.local) removeLocalBackupFolder().catch(reportFailure);
  }, [type]);

  const change = () => {
    void showSheet<undefined>(
      ({ close }) => (
        <div className="list-sheet" role="menu">
          {offeredStorages(platform.os).map((choice) => (
            <div className="list-sheet__item" key={choice}>
              <button
                type="button"
                className="backup-storage"
                role="menuitemradio"
                aria-checked={choice === type}
                onClick={() => {
                  if (type === Storage.local && choice !== Storage.local)
                    removeLocalBackupFolder().catch(reportFailure);
                  setType(choice);
                  close();
                  setStorageType(choice).catch((e: unknown) => {
                    showToast(i18n.s_change_failed);
                    reportFailure(e);
                  });
                }}
              >
                <span>{storageName(choice, i18n)}</span>
                {choice === type && <IonIcon icon={checkmark} className="backup-storage__check" aria-hidden="true" />}
              </button>
            </div>
          ))}
        </div>
      ),
      { label: i18n.common_backup_title },
    );
  };

  return (
    <TitledPage title={i18n.common_backup_title} className="backup-page">
      <div className="backup-page__body" data-storage={type}>
        {type === Storage.local && <LocalBackup platform={platform} />}
        {type === Storage.googleDrive && <GoogleDriveBackup platform={platform} />}
        {type === Storage.iCloud && <ICloudPanel platform={platform} />}
        <button type="button" className="backup-page__change" onClick={change}>
          <IonIcon icon={cloudOutline} aria-hidden="true" />
          <span>{i18n.common_backup_storage_change}</span>
        </button>
      </div>
    </TitledPage>
  );
}
