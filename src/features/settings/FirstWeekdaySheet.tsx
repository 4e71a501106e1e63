import { useAtomValue } from 'jotai';
import { formatDate } from '../../i18n/dateFormat';
import { timeLabels } from '../../i18n/timeLabels';
import { useI18n } from '../../i18n/useI18n';
import { firstWeekdayAtom, setFirstWeekday } from '../../state/firstWeekday';
import { CalendarUtil } from '../../time/calendarUtil';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { showToast } from '../../ui/toast';
import { CHOICE_CLOSE_MS, ChoiceSheet } from './ChoiceSheet';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The first weekdays offered: Saturday only where the device's country starts
 * its weeks on Saturday, then Sunday and Monday.
 */
export function offeredFirstWeekdays(localeName: string): number[] {
  return CalendarUtil.startWeekday(localeName) === 6 ? [6, 7, 1] : [7, 1];
}

/** The full name of a weekday (1 Monday … 7 Sunday) in the current locale. */
function weekdayName(weekday: number): string {
  const today = CalendarUtil.today();
  return formatDate('EEEE', CalendarUtil.addDays(today, weekday - today.weekday));
}

/** The choice of the first day of the week of the calendar and the weekly charts. */
export function FirstWeekdaySheet({ control }: { control: SheetControl<undefined> }) {
  const i18n = useI18n();
  const current = useAtomValue(firstWeekdayAtom);
  const choose = async (weekday: number) => {
    try {
      await setFirstWeekday(weekday);
    } catch (e) {
      showToast(i18n.s_change_failed);
      // Thrown on, unawaited: the page's capture of unhandled rejections sends it to the crash report.
      throw e;
    }
    await sleep(CHOICE_CLOSE_MS);
    control.close();
  };
  return (
    <ChoiceSheet
      title={i18n.common_calendar_start_week}
      choices={offeredFirstWeekdays(timeLabels.locale).map((weekday) => ({
        value: weekday,
        label: weekdayName(weekday),
      }))}
      current={current}
      onChoose={(weekday) => void choose(weekday)}
    />
  );
}

export function openFirstWeekdaySheet(): Promise<undefined> {
  return showSheet<undefined>((control) => <FirstWeekdaySheet control={control} />, {
    label: (i18n) => i18n.common_calendar_start_week,
  });
}
