import { AppString } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { BackupCreate, BackupRestore } from './BackupPanels';

/** Where iCloud is not reached (a browser, Android): the panel says iCloud is off and offers nothing. */
export function ICloudStandIn() {
  const i18n = useI18n();
  return (
    <>
      <p className="backup-page__description" role="status">
        {AppString.replaceTag(i18n.common_backup_icloud_error, [i18n.common_icloud])}
      </p>
      <BackupCreate enabled={false} onCreate={() => {}} />
      <BackupRestore enabled={false} onRestore={() => {}} onDelete={() => {}} />
    </>
  );
}
