import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { CalendarEvent } from '../../calendar/CalendarEvent';
import { CalendarUtil } from '../../calendar/calendarUtil';
import { Day } from '../../calendar/Day';
import { DayOfWeek } from '../../calendar/DayOfWeek';
import { DateTime } from '../../calendar/dateTime';
import { DateTimeExt } from '../../calendar/dateTimeExt';
import { memoDay, memoRange } from '../../calendar/memoDay';
import { useI18n } from '../../i18n/useI18n';
import { memberProvider } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import type { Bs } from '../../store/Bs';
import type { Note } from '../../store/Note';
import './Week.css';

/** The last moment of page p: 23:59:59 of its last day (today on page 0). */
export function weekEnd(p: number, today = CalendarUtil.today()): DateTime {
  const lastDay = DateTimeExt.addDay(today, 1 - 7 * p);
  return DateTime.fromMillis(lastDay.ms - 1000);
}

/** The seven days of page p, oldest first, each at 23:59:59. */
export function weekDays(p: number, today = CalendarUtil.today()): DateTime[] {
  const end = weekEnd(p, today);
  return [6, 5, 4, 3, 2, 1, 0].map((n) => DateTimeExt.addDay(end, -n));
}

/** The page's records and memos, re-read after every change of either table or of the member. */
function useWeekData(p: number): { bs: Bs[]; notes: Note[] } | undefined {
  const member = useAtomValue(memberProvider);
  const [data, setData] = useState<{ bs: Bs[]; notes: Note[] }>();
  useEffect(() => {
    if (member?.id === undefined) return;
    const memberId = member.id;
    let live = true;
    const end = weekEnd(p);
    const start = DateTimeExt.addDay(end, -7);
    const days = weekDays(p);
    const memos = memoRange(days[0], DateTimeExt.addDay(days[6], 1));
    const update = async () => {
      const [bs, notes] = await Promise.all([
        AppDatabase.db.bsDao.findByDate(memberId, start, DateTimeExt.addDay(start, 7)),
        AppDatabase.db.noteDao.findByDate(memberId, memos.start, memos.end),
      ]);
      if (live) setData({ bs, notes });
    };
    const stops = [
      AppDatabase.db.bsDao.latestAll().listen(() => void update()),
      AppDatabase.db.noteDao.latestAll().listen(() => void update()),
    ];
    return () => {
      live = false;
      for (const s of stops) s();
    };
  }, [member?.id, p]);
  return data;
}

function WeekPage({ p, onTap }: { p: number; onTap: (date: DateTime) => void }) {
  const data = useWeekData(p);
  const days = weekDays(p);
  const now = DateTime.now();
  const today = days.find((d) => CalendarUtil.isSameDay(d, now));
  return (
    <div className="week__page" data-page={p}>
      <DayOfWeek height={20} startWeekday={days[0].weekday} todayWeekday={today ? today.weekday : -1} />
      <div className="week__days">
        {days.map((d) => {
          const event: CalendarEvent = {
            day: d,
            bs: (data?.bs ?? []).filter((b) => CalendarUtil.isSameDay(b.regidt, d)),
            notes: (data?.notes ?? []).filter((n) => CalendarUtil.isSameDay(memoDay(n), d)),
          };
          return (
            <Day
              key={d.ms}
              height={55}
              width={48}
              date={d}
              event={event}
              onTap={() => setTimeout(() => onTap(d), 30)}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The seven days that end today, with the marks of their records and memos;
 * swiping to the right shows the seven days before, and so on.
 */
export function Week({ onTap }: { onTap: (date: DateTime) => void }) {
  const i18n = useI18n();
  const pager = useRef<HTMLDivElement>(null);
  // The week shown and the one before it are kept ready; each page re-reads after every write.
  const [pages, setPages] = useState(2);
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    // Older weeks lie to the left; keep the next older one ready beyond the one shown.
    const shown = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (shown + 1 >= pages) setPages(shown + 2);
  };
  return (
    <section className="week card">
      <button
        type="button"
        className="week__title card__title"
        onClick={() => pager.current?.scrollTo({ left: 0, behavior: 'instant' })}
      >
        {i18n.s_top_week_title}
      </button>
      <div className="week__pager" ref={pager} onScroll={onScroll} data-testid="week-pager">
        {Array.from({ length: pages }, (_, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index: page 0 is always this week.
          <WeekPage key={p} p={p} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
