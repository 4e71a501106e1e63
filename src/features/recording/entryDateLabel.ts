import { formatDate } from '../../i18n/dateFormat';
import type { I18nCatalog } from '../../i18n/I18n';
import { timeLabels } from '../../i18n/timeLabels';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';

/** "Today" or the month and day, followed (unless told not to) by two spaces and the time. */
export function entryDateLabel(i18n: I18nCatalog, date: DateTime, options: { time?: boolean } = {}): string {
  const day = CalendarUtil.isDateToday(DateTime.now(), date) ? i18n.common_today : formatDate('MMMMd', date);
  return options.time === false ? day : `${day}  ${timeLabels.formatTime(date)}`;
}
