import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import type { ICloudDocuments } from '../../platform/icloud/ICloudDocuments';
import { reportScreen } from '../../platform/usage';
import { DateTime } from '../../time/dateTime';
import { useLoading } from '../../ui/dialogs';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { showToast } from '../../ui/toast';
import { type BackupInfo, ICloudBackupFlow, type ICloudBackupStore } from './iCloudBackupFlow';
import './ICloudBackup.css';

/** What the create panel of the backup page takes. */
export interface BackupCreateProps {
  enabled: boolean;
  date?: DateTime;
  onCreate: () => void;
}

/** What the restore panel of the backup page takes; it opens the confirmation itself. */
export interface BackupRestoreProps {
  enabled: boolean;
  onPrepare?: (proceed: (args: { date?: DateTime }) => void) => void;
  onRestore: () => void;
  onDelete?: () => void;
}

export interface ICloudBackupProps {
  icloud: ICloudDocuments;
  store: ICloudBackupStore;
  /** The backup page's create and restore panels, which every storage shows. */
  Create: ComponentType<BackupCreateProps>;
  Restore: ComponentType<BackupRestoreProps>;
  /** The restore-complete step of the backup page: its dialog starts the app again on the restored diary. */
  onRestored: () => void;
}

/** A toast of a failed iCloud step stays 3 seconds. */
const TOAST_MS = 3000;

/**
 * The iCloud storage of the backup page: one backup in the app's iCloud
 * container, with its date, to create, restore or delete. Where iCloud is off
 * (or the device has none) it says so in red and offers nothing.
 */
export function ICloudBackup({ icloud, store, Create, Restore, onRestored }: ICloudBackupProps) {
  const i18n = useI18n();
  const flow = useMemo(() => new ICloudBackupFlow(icloud, store), [icloud, store]);
  const [available, setAvailable] = useState(true);
  const [info, setInfo] = useState<BackupInfo>();
  const [progress, setProgress] = useState<{ text: string; fraction: number }>();
  const [presentLoading, dismissLoading] = useLoading();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    reportScreen('ICloudBackup');
    // The device's copy first, so the date shows at once; then what iCloud says.
    flow.localInfo().then((local) => mounted.current && setInfo(local), reportFailure);
    flow.enable().then((state) => {
      if (!mounted.current) return;
      setAvailable(state.available);
      setInfo(state.info);
      if (state.connectionError) showToast(i18n.common_backup_icloud_error_connection, { toastDuration: TOAST_MS });
    }, reportFailure);
    return () => {
      mounted.current = false;
    };
  }, [flow, i18n]);

  const failed = (e: unknown) => {
    showToast(i18n.common_backup_error, { toastDuration: TOAST_MS });
    reportFailure(e);
  };

  const withProgress = async (text: string, work: (report: (fraction: number) => void) => Promise<void>) => {
    setProgress({ text, fraction: 0 });
    try {
      await work((fraction) => setProgress({ text, fraction }));
    } finally {
      setProgress(undefined);
    }
  };

  const withLoading = async (work: () => Promise<void>) => {
    await presentLoading({ backdropDismiss: false });
    try {
      await work();
    } finally {
      await dismissLoading();
    }
  };

  const create = () =>
    withProgress(i18n.common_backup_creating, async (report) => {
      const made = await flow.create(report);
      if (mounted.current) setInfo(made);
    }).catch(failed);

  const prepare = (proceed: (args: { date?: DateTime }) => void) => {
    let fetched: BackupInfo | undefined;
    withLoading(async () => {
      fetched = await flow.prepare();
      if (mounted.current) setInfo(fetched);
    }).then(() => proceed({ date: fetched && DateTime.fromMillis(fetched.date) }), failed);
  };

  const restore = () =>
    withProgress(i18n.common_backup_restoreing, (report) => flow.restore(report)).then(onRestored, failed);

  const remove = () =>
    withLoading(async () => {
      await flow.delete();
      if (mounted.current) setInfo(undefined);
    }).catch(failed);

  return (
    <>
      <div className="icloud-backup__card">
        <p>{AppString.replaceTag(i18n.common_backup_description, [i18n.common_icloud])}</p>
      </div>
      {!available && (
        <p className="icloud-backup__off" role="status">
          {AppString.replaceTag(i18n.common_backup_icloud_error, [i18n.common_icloud])}
        </p>
      )}
      <Create enabled={available} date={info && DateTime.fromMillis(info.date)} onCreate={() => void create()} />
      <Restore
        enabled={available && info !== undefined}
        onPrepare={prepare}
        onRestore={() => void restore()}
        onDelete={() => void remove()}
      />
      {progress && <ProgressOverlay text={progress.text} fraction={progress.fraction} />}
    </>
  );
}
