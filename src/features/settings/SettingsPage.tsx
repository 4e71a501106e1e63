import { IonIcon, useIonRouter } from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  cloudUploadOutline,
  colorFillOutline,
  documentTextOutline,
  lockClosedOutline,
  notificationsOutline,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportScreen } from '../../platform/usage';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { TitledPage } from '../../ui/TitledPage';
import { openCsvSheet } from '../backup/openCsvSheet';
import { openAlarmSheet } from '../reminders/AlarmSheet';
import { openFirstWeekdaySheet } from './FirstWeekdaySheet';
import { openThemeSheet } from './ThemeSheet';
import { openTimeFormatSheet } from './TimeFormatSheet';
import './SettingsPage.css';

function RowIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} className="settings-page__icon" aria-hidden="true" />;
}

/** The settings menu: every row opens a sheet or a page. */
export function SettingsPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  useEffect(() => reportScreen('AboutPage'), []);
  return (
    <TitledPage title={i18n.common_settings} className="settings-page">
      <div className="settings-page__body">
        <InfoSection>
          <InfoRow
            label={i18n.common_alarm}
            leading={<RowIcon icon={notificationsOutline} />}
            onTap={() => openAlarmSheet(router)}
          />
        </InfoSection>
        <InfoSection>
          <InfoRow
            label={i18n.s_csv_title}
            leading={<RowIcon icon={documentTextOutline} />}
            onTap={() => void openCsvSheet(i18n)}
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
        </InfoSection>
        <InfoSection title={i18n.common_support_us}>
          <InfoRow
            label={i18n.common_feedback}
            leading={<RowIcon icon={chatbubbleEllipsesOutline} />}
            onTap={() => router.push('/feedback')}
          />
          <InfoRow label={i18n.common_info} onTap={() => router.push('/info')} />
        </InfoSection>
      </div>
    </TitledPage>
  );
}
