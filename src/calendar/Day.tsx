import { IonIcon } from '@ionic/react';
import { chatbubble } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useI18n } from '../i18n/useI18n';
import { TagsState, tagsProvider } from '../state/tags';
import { cssColor } from '../ui/appTheme';
import type { CalendarEvent } from './CalendarEvent';
import { CalendarUtil } from './calendarUtil';
import type { DateTime } from './dateTime';
import './Day.css';

/** How many tag chips a cell has room for: two on a screen at least 777 high, else one. */
export function tagRowLimit(screenHeight: number): number {
  return screenHeight / 2.1 >= 370 ? 2 : 1;
}

/** The tag ids a cell shows: memos' first, then records', each once, cut to the limit. */
export function cellTagIds(event: CalendarEvent | undefined, limit: number): { ids: number[]; more: boolean } {
  if (!event) return { ids: [], more: false };
  const seen: number[] = [];
  for (const n of event.notes) for (const id of n.tags) if (!seen.includes(id)) seen.push(id);
  for (const b of event.bs) for (const id of b.tags) if (!seen.includes(id)) seen.push(id);
  return { ids: seen.slice(0, limit), more: seen.length > limit };
}

export interface DayProps {
  height: number;
  width: number;
  date: DateTime;
  /** The month shown; days outside it are greyed. */
  month?: DateTime;
  /** Now; today's cell gets an overline. */
  today?: DateTime;
  selectedDay?: DateTime;
  event?: CalendarEvent;
  onTap: () => void;
}

/** One day of a calendar: its number, a dot per record, a memo mark and its first tags. */
export function Day({ height, width, date, month, today, selectedDay, event, onTap }: DayProps) {
  const i18n = useI18n();
  const lists = useAtomValue(tagsProvider);
  const { ids, more } = cellTagIds(event, tagRowLimit(window.innerHeight));
  const tags = TagsState.tagsById(ids, lists);
  const selected = selectedDay !== undefined && CalendarUtil.isSameDay(selectedDay, date);
  const outside = month !== undefined && !CalendarUtil.isSameMonth(month, date);
  const isToday = today !== undefined && CalendarUtil.isSameDay(today, date);
  const hasMovement = event?.bs.some((b) => b.type === 0) ?? false;
  const dots = (event?.bs ?? []).slice(-8);
  const numberClass = [
    'day__number',
    outside ? 'day__number--outside' : '',
    !outside && hasMovement ? 'day__number--movement' : '',
    !outside && isToday ? 'day__number--today' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={`day${selected ? ' day--selected' : ''}`}
      style={{ height, width }}
      data-date={`${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {(event?.notes.length ?? 0) > 0 && (
        <IonIcon icon={chatbubble} className="day__memo" aria-label={i18n.s_app_memo} />
      )}
      <span className={numberClass}>{date.day}</span>
      <span className="day__dots">
        {dots.map((b, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positional and never reordered.
            key={i}
            className={`day__dot${b.type === 0 ? '' : ' day__dot--medicine'}`}
          />
        ))}
      </span>
      {tags.map((t, i) => (
        <span key={t.id} className="day__tag" style={{ background: cssColor(t.color, 242 / 255) }}>
          {t.name}
          {more && i === tags.length - 1 && <span className="day__more" role="img" aria-label={i18n.s_more_tags} />}
        </span>
      ))}
    </button>
  );
}
