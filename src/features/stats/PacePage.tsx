import { useEffect } from 'react';
import { screenAnalytics } from '../../app/analytics';
import { useI18n } from '../../i18n/useI18n';
import { TitledPage } from '../../ui/TitledPage';

/** The month-by-month pace of the current member. */
export function PacePage() {
  const i18n = useI18n();
  useEffect(() => screenAnalytics('PacePage'), []);
  return <TitledPage title={i18n.s_statistics} />;
}
