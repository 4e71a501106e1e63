import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useCallback } from 'react';
import { formatDate } from '../../i18n/dateFormat';
import type { DateTime } from '../../time/dateTime';
import { OverlayButton } from '../../ui/overlayButton/index';
import { MonthPicker } from './MonthPicker';
import './MonthTitle.css';

/** How long the overlay takes to go before the calendar moves. */
const CLOSE_PAUSE_MS = 200;

/** The shown month as a title; a tap opens a month picker under it. */
export function MonthTitle({
  month,
  onMonthPicked,
}: {
  month: DateTime;
  onMonthPicked: (monthStart: DateTime) => void;
}) {
  const builder = useCallback(
    (close: () => void) => (
      <div className="month-title__panel">
        <MonthPicker
          initialMonth={month}
          onPicked={async (picked) => {
            close();
            await new Promise((r) => setTimeout(r, CLOSE_PAUSE_MS));
            onMonthPicked(picked);
          }}
        />
      </div>
    ),
    [month, onMonthPicked],
  );
  return (
    <OverlayButton
      className="month-title"
      direction="down"
      highlightSize={{ width: 24, height: 6 }}
      opacity={0.4}
      panelMargin={{ left: 6, top: 6, right: 6, bottom: 0 }}
      builder={builder}
    >
      <span className="month-title__title" data-testid="calendar-title">
        {/* In the device's language, which may run right to left. */}
        <bdi>{formatDate('yMMMM', month)}</bdi>
      </span>
      <IonIcon icon={caretDown} className="month-title__caret" aria-hidden="true" />
    </OverlayButton>
  );
}
