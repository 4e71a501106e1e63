import { IonIcon, useIonRouter } from '@ionic/react';
import { colorFillOutline, notificationsOutline, timeOutline, todayOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { screenAnalytics } from '../../app/analytics';
import { useI18n } from '../../i18n/useI18n';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { TitledPage } from '../../ui/TitledPage';
import { showAlarmModal } from '../reminders/AlarmModal';
import { showCalendarStartDayModal } from './CalendarStartDayModal';
import { showThemeModal } from './ThemeModal';
import { showTimeFormatModal } from './TimeFormatModal';
import './AboutPage.css';

function RowIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} className="about-page__icon" aria-hidden="true" />;
}

/** The settings menu: every row opens a sheet or a page. */
export function AboutPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  useEffect(() => screenAnalytics('AboutPage'), []);
  return (
    <TitledPage title={i18n.common_settings} className="about-page">
      <div className="about-page__body">
        <InfoSection>
          <InfoRow
            label={i18n.common_alarm}
            leading={<RowIcon icon={notificationsOutline} />}
            onTap={() => showAlarmModal(router)}
          />
        </InfoSection>
        <InfoSection title={i18n.common_general}>
          <InfoRow
            label={i18n.common_theme_color}
            leading={<RowIcon icon={colorFillOutline} />}
            onTap={() => showThemeModal()}
          />
          <InfoRow
            label={i18n.common_calendar_start_week}
            leading={<RowIcon icon={todayOutline} />}
            onTap={() => showCalendarStartDayModal()}
          />
          <InfoRow
            label={i18n.s_time_format}
            leading={<RowIcon icon={timeOutline} />}
            onTap={() => showTimeFormatModal()}
          />
        </InfoSection>
      </div>
    </TitledPage>
  );
}
