import { IonIcon, useIonRouter } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  cloudUploadOutline,
  colorFillOutline,
  documentTextOutline,
  heart,
  lockClosedOutline,
  medkitOutline,
  menuOutline,
  notificationsOutline,
  optionsOutline,
  personOutline,
  star,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import type { Os } from '../../platform/os';
import type { TextShare } from '../../platform/share';
import type { StoreListing } from '../../platform/storeListing';
import { reportScreen } from '../../platform/usage';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { TitledPage } from '../../ui/TitledPage';
import { openCsvSheet } from '../backup/openCsvSheet';
import { openAlarmSheet } from '../reminders/AlarmSheet';
import { openCustomInputSheet } from './CustomInputSheet';
import { openFirstWeekdaySheet } from './FirstWeekdaySheet';
import { openModeSheet } from './ModeSheet';
import { tellAFriend, writeReview } from './supportActions';
import { openThemeSheet } from './ThemeSheet';
import { openTimeFormatSheet } from './TimeFormatSheet';
import './SettingsPage.css';

function RowIcon({ icon, className = '' }: { icon: string; className?: string }) {
  return <IonIcon icon={icon} className={`settings-page__icon ${className}`} aria-hidden="true" />;
}

/** The settings menu: every row opens a sheet or a page, the share sheet or the store. */
export function SettingsPage({ os, share, storeListing }: { os: Os; share: TextShare; storeListing: StoreListing }) {
  const i18n = useI18n();
  const router = useIonRouter();
  useEffect(() => reportScreen('AboutPage'), []);
  return (
    <TitledPage title={i18n.common_settings} className="settings-page">
      <div className="settings-page__body">
        <InfoSection>
          <InfoRow
            label={i18n.s_mode_title}
            leading={<RowIcon icon={optionsOutline} />}
            onTap={() => openModeSheet(i18n)}
          />
          <InfoRow
            label={i18n.common_alarm}
            leading={<RowIcon icon={notificationsOutline} />}
            onTap={() => openAlarmSheet(router)}
          />
          <InfoRow
            label={i18n.s_custom_input_title}
            leading={<RowIcon icon={menuOutline} />}
            onTap={() => openCustomInputSheet(i18n)}
          />
        </InfoSection>
        <InfoSection>
          <InfoRow
            label={i18n.s_csv_title}
            leading={<RowIcon icon={documentTextOutline} />}
            onTap={() => void openCsvSheet(i18n)}
          />
          <InfoRow
            label={i18n.s_report_title}
            leading={<RowIcon icon={medkitOutline} />}
            onTap={() => router.push('/report')}
          />
        </InfoSection>
        <InfoSection title={i18n.common_general}>
          <InfoRow
            label={i18n.common_theme_color}
            leading={<RowIcon icon={colorFillOutline} />}
            onTap={() => openThemeSheet()}
          />
          <InfoRow
            label={i18n.common_backup_title}
            leading={<RowIcon icon={cloudUploadOutline} />}
            onTap={() => router.push('/backup')}
          />
          <InfoRow
            label={`${i18n.common_passcode} / ${i18n.common_biometrics}`}
            leading={<RowIcon icon={lockClosedOutline} />}
            onTap={() => router.push('/security')}
          />
          <InfoRow
            label={i18n.common_calendar_start_week}
            leading={<RowIcon icon={todayOutline} />}
            onTap={() => openFirstWeekdaySheet()}
          />
          <InfoRow
            label={i18n.s_time_format}
            leading={<RowIcon icon={timeOutline} />}
            onTap={() => openTimeFormatSheet()}
          />
          <InfoRow
            label={i18n.s_user_add}
            leading={<RowIcon icon={personOutline} />}
            onTap={() => router.push('/members')}
          />
        </InfoSection>
        <InfoSection title={i18n.common_support_us}>
          <InfoRow
            label={i18n.common_feedback}
            leading={<RowIcon icon={chatbubbleEllipsesOutline} />}
            onTap={() => router.push('/feedback')}
          />
          <InfoRow
            label={i18n.common_write_review}
            leading={<RowIcon icon={star} className="settings-page__icon--star" />}
            onTap={() => void writeReview(os, storeListing, i18n)}
          />
          <InfoRow
            label={i18n.common_friend}
            leading={<RowIcon icon={heart} className="settings-page__icon--heart" />}
            onTap={() => void tellAFriend(share, i18n)}
          />
          <InfoRow label={i18n.common_info} onTap={() => router.push('/info')} />
        </InfoSection>
      </div>
    </TitledPage>
  );
}
