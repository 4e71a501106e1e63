import { IonButton } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import type { DayPickerLocale } from 'react-day-picker';
import { formatDate, getDefaultLocale } from '../../i18n/dateFormat';
import { catalogLanguageTag } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { fileShare } from '../../platform/fileShare';
import { firstWeekdayAtom } from '../../state/firstWeekday';
import { settingsAtom } from '../../state/settings';
import { AppDatabase } from '../../store/AppDatabase';
import { DateTime } from '../../time/dateTime';
import { showToast } from '../../ui/toast';
import { monthPeriod, readCsvDiary } from './csvPeriod';
import { buildCsv, csvFileName } from './csvText';
import { PeriodButton } from './PeriodButton';
import { RangePanel } from './RangePanel';
import './CsvSheet.css';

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
      <PeriodButton
        label={i18n.s_csv_title}
        builder={builder}
        first={formatDate('MMMd', period.start)}
        last={formatDate('MMMd', period.end)}
        testId="csv-period"
      />
      <IonButton className="csv-sheet__export" onClick={() => void exportCsv()}>
        {i18n.s_csv_export}
      </IonButton>
    </div>
  );
}
