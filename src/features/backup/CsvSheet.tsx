import { IonButton, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { DayPicker, type DayPickerLocale } from 'react-day-picker';
import 'react-day-picker/style.css';
import { formatDate, getDefaultLocale } from '../../i18n/dateFormat';
import { catalogLanguageTag } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { fileShare } from '../../platform/fileShare';
import { firstWeekdayAtom } from '../../state/firstWeekday';
import { settingsAtom } from '../../state/settings';
import { AppDatabase } from '../../store/AppDatabase';
import { DateTime } from '../../time/dateTime';
import { OverlayButton } from '../../ui/overlayButton';
import { showToast } from '../../ui/toast';
import { type CsvPeriod, monthPeriod, periodOfDays, readCsvDiary } from './csvPeriod';
import { buildCsv, csvFileName } from './csvText';
import './CsvSheet.css';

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

/**
 * The CSV export: a period, at first the current month, and the button that
 * writes every member's movements of that period to a file and hands it to
 * the share sheet. The sheet stays open for another period or another try.
 */
export function CsvSheet({ locale }: { locale: DayPickerLocale }) {
  const i18n = useI18n();
  const firstWeekday = useAtomValue(firstWeekdayAtom);
  const settings = useAtomValue(settingsAtom);
  const [period, setPeriod] = useState(() => monthPeriod(DateTime.now()));

  const builder = useCallback(
    (close: () => void) => (
      <RangePanel
        period={period}
        lang={catalogLanguageTag(i18n)}
        firstWeekday={firstWeekday}
        locale={locale}
        onPicked={(picked) => {
          setPeriod(picked);
          close();
        }}
      />
    ),
    [period, firstWeekday, locale, i18n],
  );

  const exportCsv = async () => {
    try {
      const diary = await readCsvDiary(AppDatabase.db, period, { smell: settings.smell, condition: settings.mode });
      const content = buildCsv(diary, i18n, getDefaultLocale());
      await fileShare().share({ name: csvFileName(i18n, DateTime.now()), content, mimeType: 'text/csv' });
    } catch (e) {
      showToast(i18n.common_error, { toastDuration: 3000 });
      reportFailure(e);
    }
  };

  return (
    <div className="csv-sheet">
      <h2 className="csv-sheet__title">{i18n.s_csv_title}</h2>
      <p className="csv-sheet__desc">{i18n.s_csv_desc}</p>
      <OverlayButton
        direction="up"
        highlightSize={{ width: 0, height: 0 }}
        opacity={0.5}
        builder={builder}
        className="csv-sheet__period-button"
        label={i18n.s_csv_title}
      >
        <div className="csv-sheet__period" data-testid="csv-period">
          <span className="csv-sheet__period-text">
            {formatDate('MMMd', period.start)}
            {'  ~  '}
            {formatDate('MMMd', period.end)}
          </span>
          <IonIcon icon={caretDown} aria-hidden="true" className="csv-sheet__caret" />
        </div>
      </OverlayButton>
      <IonButton className="csv-sheet__export" onClick={() => void exportCsv()}>
        {i18n.s_csv_export}
      </IonButton>
    </div>
  );
}
