import { useState } from 'react';
import { DayPicker, type DayPickerLocale } from 'react-day-picker';
import 'react-day-picker/style.css';
import { DateTime } from '../../time/dateTime';
import { type CsvPeriod, periodOfDays } from './csvPeriod';
import './RangePanel.css';

/** Our weekday numbers (1 Monday … 7 Sunday) as the picker counts them (0 Sunday … 6 Saturday). */
const pickerWeekday = (weekday: number) => (weekday % 7) as 0 | 1 | 2 | 3 | 4 | 5 | 6;

interface RangePanelProps {
  period: CsvPeriod;
  /** The language tag of the app's texts, for the days' spoken names. */
  lang: string;
  firstWeekday: number;
  locale: DayPickerLocale;
  onPicked: (period: CsvPeriod) => void;
}

/**
 * A month of six weeks in which two taps pick a period: the first its first
 * day, the second its last (a tap before the first day turns them round).
 * The panel starts with nothing picked.
 */
export function RangePanel({ period, lang, firstWeekday, locale, onPicked }: RangePanelProps) {
  const [from, setFrom] = useState<Date>();
  // A day's spoken name holds its number as a word of its own ("Friday, May 1, 2026"), as the button shows it.
  const [fullDate] = useState(() => new Intl.DateTimeFormat(lang, { dateStyle: 'full' }));
  return (
    <div className="csv-range" data-testid="csv-range">
      <DayPicker
        mode="range"
        selected={from ? { from, to: undefined } : undefined}
        onSelect={(_range, day) => {
          if (!from) {
            setFrom(day);
            return;
          }
          const [first, last] = day < from ? [day, from] : [from, day];
          onPicked(periodOfDays(DateTime.fromDate(first), DateTime.fromDate(last)));
        }}
        defaultMonth={period.start.toDate()}
        fixedWeeks
        showOutsideDays
        weekStartsOn={pickerWeekday(firstWeekday)}
        locale={locale}
        modifiers={{ weekend: { dayOfWeek: [0, 6] } }}
        modifiersClassNames={{ weekend: 'csv-range__weekend' }}
        labels={{ labelDayButton: (date) => fullDate.format(date) }}
        formatters={{ formatWeekdayName: (date, _options, lib) => (lib ? lib.format(date, 'EEE') : '') }}
      />
    </div>
  );
}
