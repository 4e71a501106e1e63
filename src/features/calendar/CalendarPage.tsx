import { useEffect } from 'react';
import { screenAnalytics } from '../../app/analytics';
import { useI18n } from '../../i18n/useI18n';
import { TitledPage } from '../../ui/TitledPage';

/** The calendar of the current member's days. */
export function CalendarPage() {
  const i18n = useI18n();
  useEffect(() => screenAnalytics('CalendarPage'), []);
  return <TitledPage title={i18n.common_date} />;
}
