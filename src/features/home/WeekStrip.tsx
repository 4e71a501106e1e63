import { useAtomValue } from 'jotai';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { currentMemberAtom } from '../../state/members';
import { useLiveQuery } from '../../state/useLiveQuery';
import { AppDatabase } from '../../store/AppDatabase';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { memoDay, memoRange } from '../../time/memoDay';
import { ReadFailure } from '../../ui/ReadFailure';
import { DayCell } from '../calendar/DayCell';
import type { DayRecords } from '../calendar/DayRecords';
import { WeekdayHeader } from '../calendar/WeekdayHeader';
import './WeekStrip.css';

/** The last moment of page p: 23:59:59 of its last day (today on page 0). */
export function weekEnd(p: number, today = CalendarUtil.today()): DateTime {
  const lastDay = CalendarUtil.addDays(today, 1 - 7 * p);
  return DateTime.fromMillis(lastDay.ms - 1000);
}

/** The seven days of page p, oldest first, each at 23:59:59. */
export function weekDays(p: number, today = CalendarUtil.today()): DateTime[] {
  const end = weekEnd(p, today);
  return [6, 5, 4, 3, 2, 1, 0].map((n) => CalendarUtil.addDays(end, -n));
}

/**
 * The page's records and memos, re-read after every change of either table, of
 * the member or of the day, while the page is `live`. A page the user has
 * swiped far away from keeps what it last read and follows no change until it
 * comes near again, so that a long swipe back does not leave every week it
 * passed re-reading after each write.
 */
function useWeekData(p: number, today: DateTime, live: boolean) {
  const member = useAtomValue(currentMemberAtom);
  const memberId = member?.id;
  const query = useLiveQuery(() => {
    if (memberId === undefined || !live) return undefined;
    const start = CalendarUtil.addDays(weekEnd(p, today), -7);
    const days = weekDays(p, today);
    const memos = memoRange(days[0], CalendarUtil.addDays(days[6], 1));
    return AppDatabase.db.watch(['Bs', 'Note'], async () => {
      const [bs, notes] = await Promise.all([
        AppDatabase.db.entryDao.findByDate(memberId, start, CalendarUtil.addDays(start, 7)),
        AppDatabase.db.memoDao.findByDate(memberId, memos.start, memos.end),
      ]);
      return { bs, notes };
    });
  }, [memberId, p, today.ms, live]);
  // What a page far away shows: its last read, for the same member and the same today only.
  const key = `${memberId}|${today.ms}`;
  const kept = useRef({ key, data: query.data });
  if (live || kept.current.key !== key) kept.current = { key, data: query.data };
  return { ...query, data: kept.current.data };
}

/** The width a text takes on one line, whatever the width of its box. */
function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/**
 * Shrinks a weekday label that is wider than its column (a long word for
 * "Today" in a 48-px column) until it fits, so that no label is cut. It runs
 * when the strip has been laid out with a size (first shown, or resized), so
 * the columns have their real widths, and before that layout is painted.
 * Fitting from the drawing step itself laid the page out there and then,
 * inside that step, which made it one of the long ones of start-up.
 */
function useFittedLabels(texts: string) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted again whenever the labels change.
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const shrinkToFit = () => {
      for (const label of root.querySelectorAll<HTMLElement>('.weekday-header__label')) {
        label.style.fontSize = '';
        // A pixel of air on either side, so the letters do not touch the next column.
        const room = label.clientWidth - 2;
        const need = textWidth(label);
        if (room <= 0 || need <= room) continue;
        const size = Number.parseFloat(getComputedStyle(label).fontSize);
        label.style.fontSize = `${Math.max(MIN_LABEL_PX, Math.floor(((size * room) / need) * 10) / 10)}px`;
      }
    };
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(root);
    return () => observer.disconnect();
  }, [texts]);
  return ref;
}

/** The smallest a shrunk weekday label gets. */
const MIN_LABEL_PX = 7;

function WeekPage({
  p,
  today,
  live,
  shown,
  onTap,
}: {
  p: number;
  today: DateTime;
  live: boolean;
  /** The page in view; the others are out of reach of the keyboard and of screen readers. */
  shown: boolean;
  onTap: (date: DateTime) => void;
}) {
  const { data, error, reload } = useWeekData(p, today, live);
  const days = weekDays(p, today);
  const shownToday = days.find((d) => CalendarUtil.isSameDay(d, today));
  const i18n = useI18n();
  const header = useFittedLabels(`${today.ms}|${i18n.common_today}`);
  return (
    <div className="week-strip__page" data-page={p} ref={header} inert={!shown}>
      <WeekdayHeader height={20} startWeekday={days[0].weekday} todayWeekday={shownToday ? shownToday.weekday : -1} />
      {data === undefined && error !== undefined ? (
        <ReadFailure onRetry={reload} />
      ) : (
        <div className="week-strip__days">
          {days.map((d) => {
            const event: DayRecords = {
              day: d,
              entries: (data?.bs ?? []).filter((b) => CalendarUtil.isSameDay(b.regidt, d)),
              memos: (data?.notes ?? []).filter((n) => CalendarUtil.isSameDay(memoDay(n), d)),
            };
            return (
              <DayCell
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
      )}
    </div>
  );
}

/**
 * The seven days that end today, with the marks of their records and memos;
 * swiping to the right shows the seven days before, and so on. The pages
 * follow `today` when it moves on (at midnight with the app open).
 */
export function WeekStrip({
  today = CalendarUtil.today(),
  onTap,
}: {
  today?: DateTime;
  onTap: (date: DateTime) => void;
}) {
  const i18n = useI18n();
  const pager = useRef<HTMLDivElement>(null);
  // The week shown and its neighbours are kept ready and re-read after every write.
  const [pages, setPages] = useState(2);
  const [shown, setShown] = useState(0);
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    // Older weeks lie to the left; keep the next older one ready beyond the one shown.
    const now = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setShown(now);
    if (now + 1 >= pages) setPages(now + 2);
  };
  // From the keyboard, the arrows turn the weeks: left to the week before, right back towards today.
  // The focus moves to the same place in the week that comes into view.
  const focusAfterTurn = useRef<number | undefined>(undefined);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    const el = pager.current;
    const cell = (e.target as HTMLElement).closest('.day-cell');
    if (!el || !cell) return;
    const target = e.key === 'ArrowLeft' ? shown + 1 : shown - 1;
    if (target < 0) return;
    e.preventDefault();
    focusAfterTurn.current = Array.prototype.indexOf.call(cell.parentElement?.children ?? [], cell);
    if (target + 1 >= pages) setPages(target + 2);
    setShown(target);
    el.scrollTo({ left: -target * el.clientWidth, behavior: 'instant' });
  };
  useEffect(() => {
    const index = focusAfterTurn.current;
    if (index === undefined) return;
    const cells = pager.current?.querySelectorAll<HTMLElement>(`[data-page="${shown}"] .day-cell`);
    if (!cells?.length) return;
    focusAfterTurn.current = undefined;
    cells[Math.min(index, cells.length - 1)].focus({ preventScroll: true });
  });
  return (
    <section className="week-strip card">
      <button
        type="button"
        className="week-strip__title card__title"
        onClick={() => pager.current?.scrollTo({ left: 0, behavior: 'instant' })}
      >
        {i18n.s_top_week_title}
      </button>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow keys reach it from the focused day buttons inside. */}
      <div className="week-strip__pager" ref={pager} onScroll={onScroll} onKeyDown={onKeyDown} data-testid="week-pager">
        {Array.from({ length: pages }, (_, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its index: page 0 is always this week.
          <WeekPage key={p} p={p} today={today} live={Math.abs(p - shown) <= 1} shown={p === shown} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}
