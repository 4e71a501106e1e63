import { IonButton, IonIcon } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import { type ReactNode, useCallback } from 'react';
import { formatDate } from '../../i18n/dateFormat';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import type { Platform } from '../../platform';
import { DateTime } from '../../time/dateTime';
import { useAlert, useLoading } from '../../ui/dialogs';
import './BackupPage.css';

/** The date and time of a backup, as the panels show it. */
export function backupDateText(date: DateTime, is24Hour?: boolean): string {
  return `${formatDate('yMMMd', date)} ${is24Hour ? formatDate('Hm', date) : timeLabels.formatTime(date)}`;
}

function Panel({ enabled, children, testId }: { enabled: boolean; children: ReactNode; testId: string }) {
  return (
    <section className={`backup-panel${enabled ? '' : ' backup-panel--off'}`} data-testid={testId} inert={!enabled}>
      {children}
    </section>
  );
}

/** "Create backup" with the date of the last backup under it, when there is one. */
export function BackupCreate({
  enabled,
  date,
  onCreate,
  note,
}: {
  enabled: boolean;
  date?: DateTime;
  onCreate: () => void;
  /** A line under the button: what the file is and where it went. */
  note?: ReactNode;
}) {
  const i18n = useI18n();
  return (
    <Panel enabled={enabled} testId="backup-create">
      <h2 className="backup-panel__heading">{i18n.common_backup_create}</h2>
      <div className="backup-panel__card">
        <IonButton className="backup-panel__button" onClick={() => enabled && onCreate()} disabled={!enabled}>
          {i18n.common_backup_create}
        </IonButton>
        {date && enabled && (
          <p className="backup-panel__date" data-testid="backup-date">
            <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
            {/* The create panel shows the time in the 24-hour form whatever the clock setting. */}
            <span>{backupDateText(date, true)}</span>
          </p>
        )}
        {note && <p className="backup-panel__note">{note}</p>}
      </div>
    </Panel>
  );
}

/** Opens the confirmation before a restore; `onRestore` runs only after "OK". */
export function useRestoreConfirmation() {
  const i18n = useI18n();
  const [present] = useAlert();
  return useCallback(
    (onRestore: () => void, date?: DateTime) =>
      present({
        header: i18n.common_backup_restore,
        subHeader: date ? backupDateText(date) : undefined,
        message: i18n.common_backup_restore_description,
        cssClass: 'backup-confirm',
        buttons: [
          { text: i18n.common_cancel, role: 'cancel' },
          { text: i18n.common_ok, role: 'confirm', handler: () => void Promise.resolve().then(onRestore) },
        ],
      }),
    [present, i18n],
  );
}

/** "Restore backup", and "Delete backup" for a storage that keeps its backup. */
export function BackupRestore({
  enabled,
  onPrepare,
  onRestore,
  onDelete,
}: {
  enabled: boolean;
  /** Fetches what the dialog shows (the backup's date) first, then calls `proceed`. */
  onPrepare?: (proceed: (args: { date?: DateTime }) => void) => void;
  onRestore: () => void;
  onDelete?: () => void;
}) {
  const i18n = useI18n();
  const confirm = useRestoreConfirmation();
  const proceed = ({ date }: { date?: DateTime }) => void confirm(onRestore, date);
  return (
    <Panel enabled={enabled} testId="backup-restore">
      <h2 className="backup-panel__heading">{i18n.common_backup_restore}</h2>
      <div className="backup-panel__card">
        <IonButton
          className="backup-panel__button"
          disabled={!enabled}
          onClick={() => {
            if (!enabled) return;
            if (onPrepare) onPrepare(proceed);
            else proceed({});
          }}
        >
          {i18n.common_backup_restore}
        </IonButton>
        {onDelete && (
          <>
            <hr className="backup-panel__divider" />
            <IonButton
              className="backup-panel__button backup-panel__button--delete"
              fill="clear"
              disabled={!enabled}
              onClick={() => enabled && onDelete()}
            >
              {i18n.common_backup_delete}
            </IonButton>
          </>
        )}
      </div>
    </Panel>
  );
}

/**
 * The last step of every restore: a dialog that neither a tap beside it nor
 * the back button closes. Its button starts the app again on the restored
 * diary: a reload in the browser and on iOS, the end of the app on Android.
 */
export function useRestoreComplete(platform: Pick<Platform, 'os' | 'appExit'>) {
  const i18n = useI18n();
  const [present] = useAlert();
  return useCallback(
    () =>
      present({
        header: i18n.common_backup_restore_complete,
        message: i18n.common_backup_restore_complete_description,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: 'backup-complete',
        buttons: [
          {
            text: i18n.common_ok,
            handler: () => {
              if (platform.os === 'android') void platform.appExit.exitApp();
              else location.reload();
              // The dialog stays until the app has gone.
              return false;
            },
          },
        ],
      }),
    [present, i18n, platform],
  );
}

/** The blocking overlay around a long file or cloud operation, removed on every path. */
export function useBlockingOverlay() {
  const [present, dismiss] = useLoading();
  return useCallback(
    async <T,>(message: string, work: () => Promise<T>): Promise<T> => {
      await present({ message, backdropDismiss: false, cssClass: 'backup-loading' });
      try {
        return await work();
      } finally {
        await dismiss();
      }
    },
    [present, dismiss],
  );
}

export const nowDateTime = () => DateTime.now();
