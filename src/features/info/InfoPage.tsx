/*
 * Lays out a fixed menu of four rows, each pairing an icon and a translated label with a tap
 * action. Two rows push a route of the app, and the other two hand an address to `openUrl`: one
 * taken from the catalogue, the other asked of `policyAddress` at the moment of the tap. The page
 * keeps no state of its own.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { codeSlashOutline, documentTextOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { openUrl } from '../../platform/urlOpener';
import { reportScreen } from '../../platform/usage';
import { InfoRow, InfoSection } from '../../ui/formRows';
import { TitledPage } from '../../ui/TitledPage';
import { policyAddress } from '../privacy/policyAddress';
import './info.css';

/**
 * Hidden from assistive technology, since the row's label already carries the meaning.
 */
function RowIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} className="info-page__icon" aria-hidden="true" />;
}

/** App information: the privacy choices, the terms of use, the privacy policy and the open-source licences. */
export function InfoPage() {
  const i18n = useI18n();
  const router = useIonRouter();
  // The empty dependency list ties the report to mounting, so a re-render does not count the
  // screen again.
  useEffect(() => reportScreen('InfoPage'), []);
  return (
    <TitledPage title={<span className="info-title">{i18n.common_info}</span>} className="info-titled info-page">
      <div className="info-page__body">
        <InfoSection>
          <InfoRow
            label={i18n.common_consent_title}
            leading={<RowIcon icon={shieldCheckmarkOutline} />}
            onTap={() => router.push('/privacy')}
          />
          <InfoRow
            label={i18n.common_term}
            leading={<RowIcon icon={documentTextOutline} />}
            onTap={() => openUrl(i18n.common_term_url)}
          />
          <InfoRow
            label={i18n.common_policy}
            leading={<RowIcon icon={lockClosedOutline} />}
            onTap={() => openUrl(policyAddress())}
          />
          <InfoRow
            label={i18n.common_oss_licenses}
            leading={<RowIcon icon={codeSlashOutline} />}
            onTap={() => router.push('/licenses')}
          />
        </InfoSection>
      </div>
    </TitledPage>
  );
}
