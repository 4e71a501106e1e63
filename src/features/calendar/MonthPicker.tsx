import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { formatDate } from '../../i18n/dateFormat';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import './MonthPicker.css';

/**
 * The twelve months of one year, with arrows to the year before and after.
 * It opens on the year of `initialMonth`; a tap on a month reports its first day.
 */
export function MonthPicker({
  initialMonth,
  selected = initialMonth,
  onPicked,
}: {
  initialMonth: DateTime;
  selected?: DateTime;
  onPicked: (monthStart: DateTime) => void;
}) {
  const [year, setYear] = useState(initialMonth.year);
  const yearStart = DateTime.local(year, 1, 1);
  const now = CalendarUtil.month();
  return (
    <div className="month-picker">
      <div className="month-picker__head">
        <button
          type="button"
          className="month-picker__arrow"
          aria-label={formatDate('y', DateTime.local(year - 1, 1, 1))}
          onClick={() => setYear(year - 1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="month-picker__year" aria-live="polite">
          {formatDate('y', yearStart)}
        </span>
        <button
          type="button"
          className="month-picker__arrow"
          aria-label={formatDate('y', DateTime.local(year + 1, 1, 1))}
          onClick={() => setYear(year + 1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="month-picker__grid">
        {Array.from({ length: 12 }, (_, i) => {
          const month = DateTime.local(year, i + 1, 1);
          const chosen = CalendarUtil.isSameMonth(selected, month);
          const current = CalendarUtil.isSameMonth(now, month);
          const className = [
            'month-picker__month',
            chosen ? 'month-picker__month--chosen' : '',
            current ? 'month-picker__month--current' : '',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <button
              type="button"
              key={month.month}
              className={className}
              aria-pressed={chosen}
              aria-label={formatDate('yMMMM', month)}
              onClick={() => onPicked(month)}
            >
              {formatDate('MMM', month)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
