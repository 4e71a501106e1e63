import { IonToggle, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportUncaught } from '../../platform/uncaught';
import { openUrl } from '../../platform/urlOpener';
import { reportScreen } from '../../platform/usage';
import { TitledPage } from '../../ui/TitledPage';
import { AppToast } from '../../ui/toast';
import { Privacy } from './Privacy';
import { policyAddress } from './policyAddress';
import '../info/info.css';
import './PrivacyPage.css';

/** A card with a switch under its title and, below, what the switch allows. */
function ConsentCard({
  id,
  title,
  description,
  initial,
  onChange,
}: {
  id: string;
  title: string;
  description: string;
  initial: boolean;
  onChange: (on: boolean) => Promise<void>;
}) {
  const i18n = useI18n();
  const [on, setOn] = useState(initial);
  return (
    <div className="privacy-page__card">
      <IonToggle
        mode="ios"
        color="primary"
        justify="space-between"
        labelPlacement="start"
        checked={on}
        helperText={description}
        data-testid={id}
        onIonChange={(e) => {
          const value = e.detail.checked;
          setOn(value);
          // The switch stays where the user put it; a choice that could not be kept is said.
          onChange(value).catch((error: unknown) => {
            AppToast.show(i18n.common_error);
            reportUncaught(error);
          });
        }}
      >
        <span className="privacy-page__title">{title}</span>
      </IonToggle>
    </div>
  );
}

/**
 * Privacy and data: whether usage analytics and crash reports may be
 * collected. Each opening starts from what the rules decide now, so in the
 * EEA a switch turned on shows off again the next time.
 */
export function PrivacyPage() {
  const i18n = useI18n();
  useEffect(() => reportScreen('PrivacyPage'), []);
  // Ionic may keep a page it showed before: every entry starts the switches afresh.
  const [entry, setEntry] = useState(0);
  useIonViewWillEnter(() => setEntry((n) => n + 1), []);
  return (
    <TitledPage
      title={<span className="info-title">{i18n.common_consent_title}</span>}
      className="info-titled privacy-page"
    >
      <div className="privacy-page__body">
        <p className="privacy-page__intro">{i18n.common_consent_control}</p>
        <ConsentCard
          key={`analytics-${entry}`}
          id="consent-analytics"
          title={i18n.common_consent_analytics}
          description={i18n.common_consent_analytics_desc}
          initial={Privacy.getAnalytics()}
          onChange={Privacy.setAnalytics}
        />
        <ConsentCard
          key={`crash-${entry}`}
          id="consent-crash"
          title={i18n.common_consent_crash_report}
          description={i18n.common_consent_crash_report_desc}
          initial={Privacy.getCrash()}
          onChange={Privacy.setCrash}
        />
        <button type="button" className="privacy-page__policy" onClick={() => openUrl(policyAddress())}>
          {i18n.common_policy}
        </button>
      </div>
    </TitledPage>
  );
}
