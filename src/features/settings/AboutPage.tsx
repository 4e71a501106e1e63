import { IonIcon, useIonRouter } from '@ionic/react';
import { alarmOutline, colorPaletteOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { screenAnalytics } from '../../app/analytics';
import { useI18n } from '../../i18n/useI18n';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { TitledPage } from '../../ui/TitledPage';
import { showAlarmModal } from '../reminders/AlarmModal';
import { showThemeModal } from './ThemeModal';
import './AboutPage.css';

/** The settings menu. */
export function AboutPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  useEffect(() => screenAnalytics('AboutPage'), []);
  return (
    <TitledPage title={i18n.common_settings} className="about-page">
      <div className="about-page__body">
        <InfoSection title={i18n.common_general}>
          <InfoRow
            label={i18n.common_alarm}
            leading={<IonIcon icon={alarmOutline} className="about-page__icon" />}
            onTap={() => showAlarmModal(router)}
          />
          <InfoRow
            label={i18n.common_theme_color}
            leading={<IonIcon icon={colorPaletteOutline} className="about-page__icon" />}
            onTap={() => showThemeModal()}
          />
        </InfoSection>
      </div>
    </TitledPage>
  );
}
