import { IonIcon } from '@ionic/react';
import { chatbubble } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useI18n } from '../../i18n/useI18n';
import { tagList, tagsAtom } from '../../state/tags';
import { CalendarUtil } from '../../time/calendarUtil';
import type { DateTime } from '../../time/dateTime';
import { cssColor, inkOn } from '../../ui/appTheme';
import { windowHeight } from '../../ui/windowHeight';
import type { DayRecords } from './DayRecords';
import './DayCell.css';

/** How many tag chips a cell has room for: two on a screen at least 777 high, else one. */
export function tagRowLimit(screenHeight: number): number {
  return screenHeight / 2.1 >= 370 ? 2 : 1;
}

/** The tag ids a cell shows: memos' first, then records', each once, cut to the limit. */
export function cellTagIds(event: DayRecords | undefined, limit: number): { ids: number[]; more: boolean } {
  if (!event) return { ids: [], more: false };
  const seen: number[] = [];
  for (const n of event.memos) for (const id of n.tags) if (!seen.includes(id)) seen.push(id);
  for (const b of event.entries) for (const id of b.tags) if (!seen.includes(id)) seen.push(id);
  return { ids: seen.slice(0, limit), more: seen.length > limit };
}

export interface DayCellProps {
  height: number;
  width: number;
  date: DateTime;
  /** The month shown; days outside it are greyed. */
  month?: DateTime;
  /** Now; today's cell gets an overline. */
  today?: DateTime;
  selectedDay?: DateTime;
  event?: DayRecords;
  onTap: () => void;
}

/** A month as the calendar's pages name it: `YYYY-MM`. */
export function monthKey(day: DateTime): string {
  return `${day.year}-${String(day.month).padStart(2, '0')}`;
}

/** A day as its cell names it (`data-date`): `YYYY-MM-DD`. */
export function cellDateKey(day: DateTime): string {
  return `${monthKey(day)}-${String(day.day).padStart(2, '0')}`;
}

/** One day of a calendar: its number, a dot per record, a memo mark and its first tags. */
export function DayCell({ height, width, date, month, today, selectedDay, event, onTap }: DayCellProps) {
  const i18n = useI18n();
  const lists = useAtomValue(tagsAtom);
  const { ids, more } = cellTagIds(event, tagRowLimit(windowHeight()));
  const tags = tagList.tagsById(ids, lists);
  const selected = selectedDay !== undefined && CalendarUtil.isSameDay(selectedDay, date);
  const outside = month !== undefined && !CalendarUtil.isSameMonth(month, date);
  const isToday = today !== undefined && CalendarUtil.isSameDay(today, date);
  const hasMovement = event?.entries.some((b) => b.type === 0) ?? false;
  const dots = (event?.entries ?? []).slice(-8);
  const numberClass = [
    'day-cell__number',
    outside ? 'day-cell__number--outside' : '',
    !outside && hasMovement ? 'day-cell__number--movement' : '',
    !outside && isToday ? 'day-cell__number--today' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={`day-cell${selected ? ' day-cell--selected' : ''}`}
      style={{ height, width }}
      data-date={cellDateKey(date)}
      aria-pressed={selected}
      onClick={onTap}
    >
      {(event?.memos.length ?? 0) > 0 && (
        <IonIcon icon={chatbubble} className="day-cell__memo" aria-label={i18n.s_app_memo} />
      )}
      <span className={numberClass}>{date.day}</span>
      <span className="day-cell__dots">
        {dots.map((b, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional and never reordered.
            key={i}
            className={`day-cell__dot${b.type === 0 ? '' : ' day-cell__dot--medicine'}`}
          />
        ))}
      </span>
      {tags.map((t, i) => (
        <span
          key={t.id}
          className="day-cell__tag"
          style={{ background: cssColor((t.color | 0xff000000) >>> 0), color: cssColor(inkOn(t.color)) }}
        >
          {t.name}
          {more && i === tags.length - 1 && (
            <span className="day-cell__more" role="img" aria-label={i18n.s_more_tags} />
          )}
        </span>
      ))}
    </button>
  );
}
