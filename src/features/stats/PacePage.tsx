import { useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { reportScreen } from '../../platform/usage';
import { TitledPage } from '../../ui/TitledPage';

/** The month-by-month pace of the current member. */
export function PacePage() {
  const i18n = useI18n();
  useEffect(() => reportScreen('PacePage'), []);
  return <TitledPage title={i18n.s_statistics} />;
}
