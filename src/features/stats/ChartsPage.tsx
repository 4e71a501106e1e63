import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportScreen } from '../../platform/usage';
import { AppBar, InfoRow, InfoSection } from '../../ui/formRows';
import './ChartsPage.css';

// The chart library is loaded with the cards, when the page is first opened.
const ChartCards = lazy(() => import('./ChartCards'));

/** The current member's movements as a count per day, week, month or year, and as the average frequency. */
export function ChartsPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  useEffect(() => reportScreen('ChartPage'), []);
  return (
    <IonPage className="charts-page">
      <AppBar title={i18n.s_statistics} />
      <IonContent className="charts-page__content">
        <Suspense fallback={null}>
          <ChartCards />
        </Suspense>
        <div className="charts-page__report">
          <InfoSection>
            <InfoRow
              label={i18n.s_report_title}
              leading={<IonIcon icon={medkitOutline} className="charts-page__report-icon" aria-hidden="true" />}
              onTap={() => router.push('/report')}
            />
          </InfoSection>
        </div>
      </IonContent>
    </IonPage>
  );
}
