import { AppString, type I18nCatalog } from '../../i18n/I18n';
import { countText } from '../../i18n/plural';
import { memberName } from '../../i18n/recordLabels';
import type { Entry } from '../../store/Entry';
import type { Member } from '../../store/Member';
import type { Setting } from '../../store/Setting';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';

/** One reminder to schedule: the member's id, the text to show and when. */
export interface PlannedAlarm {
  id: number;
  body: string;
  due: DateTime;
}

/**
 * The no-movement reminders to schedule at `now`, one per member with a
 * movement: `alarmDay` whole calendar days after the latest movement, at the
 * same wall-clock time, or at the alarm time on or after that moment. A
 * reminder whose time has passed is not scheduled again. `last` is the
 * member's latest movement; medicine does not count.
 */
export function planAlarms({
  setting,
  members,
  now,
  i18n,
}: {
  setting: Pick<Setting, 'alarmDay' | 'alarmTime'>;
  members: readonly { member: Member; last?: Entry }[];
  now: DateTime;
  i18n: I18nCatalog;
}): PlannedAlarm[] {
  if (setting.alarmDay === undefined) return [];
  const days = Math.trunc(setting.alarmDay);
  const text = AppString.replaceTag(i18n.s_alarm_notification, [countText(i18n, 'days', days)]);
  const several = members.length > 1;
  const planned: PlannedAlarm[] = [];
  for (const { member, last } of members) {
    if (!last || member.id === undefined) continue;
    const due = dueTime(last.regidt.toLocal(), days, setting.alarmTime);
    if (due.isBefore(now)) continue;
    planned.push({ id: member.id, body: several ? `${memberName(i18n, member)}：${text}` : text, due });
  }
  return planned;
}

function dueTime(last: DateTime, days: number, at: Setting['alarmTime']): DateTime {
  let due = CalendarUtil.addDays(last, days);
  if (at) {
    const onThatDay = DateTime.local(due.year, due.month, due.day, at.hour, at.minute);
    due = onThatDay.isBefore(due) ? CalendarUtil.addDays(onThatDay, 1) : onThatDay;
  }
  // Reminders are set to the minute.
  return DateTime.local(due.year, due.month, due.day, due.hour, due.minute);
}
