import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type CalendarEvent, dayKey } from './CalendarEvent';
import { CalendarUtil } from './calendarUtil';
import { Day } from './Day';
import { DayOfWeek } from './DayOfWeek';
import { DateTime } from './dateTime';
import { DateTimeExt } from './dateTimeExt';
import './PageViewCalendar.css';

/** The page that shows the month the controller was made in; far from 0, so there is room both ways. */
export const BASE_PAGE = 10_000_000;
/** How many pages stay rendered on each side of the current one. */
const REACH = 2;
/** The heights above and below the grid that the calendar's `height` leaves room for. */
const GRID_INSET = 70;
/** How long a scroll must have been still to count as settled, where `scrollend` is missing. */
const SETTLE_MS = 120;

/** Starts listening; the returned function stops. */
export type Subscribe = (listener: () => void) => () => void;

/** `ease` (0.25, 0.1, 0.25, 1): the standard curve of page moves. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (s: number, a: number, b: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  // Finds the curve's parameter at x = t by bisection; x grows steadily along this curve.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    const x = bezier(s, x1, x2);
    if (Math.abs(x - t) < 1e-6) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezier(s, y1, y2);
}

/** +1 when a greyed day of `month`'s grid lies in a later month, else −1. */
export function outsideStep(month: DateTime, day: DateTime): 1 | -1 {
  return day.year > month.year || (day.year >= month.year && day.month > month.month) ? 1 : -1;
}

/** The pages rendered around `page`. */
export function pageWindow(page: number): number[] {
  return Array.from({ length: 2 * REACH + 1 }, (_, i) => page - REACH + i);
}

/**
 * The pages to render while moving from `current` to a `target` outside its
 * window: the target goes right next to the current page, so the move slides
 * one page instead of racing through every month in between. The current
 * page keeps its place, so the scroll position holds.
 */
export function jumpWindow(current: number, target: number): number[] {
  const around = pageWindow(current);
  return target > current
    ? [...around.slice(0, REACH + 1), target, target + 1]
    : [target - 1, target, ...around.slice(REACH)];
}

/**
 * Moves a calendar between its pages. The page that shows the calendar makes
 * one and keeps it; the calendar attaches to it while it is on screen.
 */
export class CalendarController {
  private view?: { animateTo: (page: number, ms: number) => void };
  private shown: number;

  constructor(
    readonly initialPage = BASE_PAGE,
    /** The month of `BASE_PAGE`; taken once, so pages keep their months. */
    readonly baseMonth = CalendarUtil.month(),
  ) {
    this.shown = initialPage;
  }

  /** A controller whose first page shows the month of `day`. */
  static showing(day: DateTime): CalendarController {
    const base = CalendarUtil.month();
    return new CalendarController(BASE_PAGE + DateTimeExt.diffMonth(day, base), base);
  }

  /** The page now shown. */
  get page(): number {
    return this.shown;
  }

  /** The first day of the month page `page` shows. */
  monthOf(page: number): DateTime {
    return DateTimeExt.addMonth(this.baseMonth, page - BASE_PAGE);
  }

  /** The page that shows the month of `date`. */
  pageOf(date: DateTime): number {
    return BASE_PAGE + DateTimeExt.diffMonth(date, this.baseMonth);
  }

  /** Slides to `page` in `ms` milliseconds along the standard curve. */
  animateToPage(page: number, ms: number): void {
    this.view?.animateTo(page, ms);
  }

  /** @internal The calendar on screen. */
  attach(view: { animateTo: (page: number, ms: number) => void } | undefined): void {
    this.view = view;
  }

  /** @internal */
  setShown(page: number): void {
    this.shown = page;
  }
}

export interface PageViewCalendarProps {
  /** The grid gets this height less 70. */
  height: number;
  /** The days of the month that starts at `monthStart` that hold something. */
  monthEvents: (monthStart: DateTime) => Promise<CalendarEvent[]>;
  initialDay: DateTime;
  /** A day of the shown month was tapped, and is now the selected one. */
  onDaySelected: (day: DateTime, event?: CalendarEvent) => void;
  /** Another month came into view, by a swipe or a move of the controller. */
  onMonthChanged: (monthStart: DateTime) => void;
  controller: CalendarController;
  /** Each signal of the returned subscription reloads every rendered month. */
  refreshStream: () => Subscribe;
  /** The first weekday of each row, 1 (Monday) to 7 (Sunday). */
  startWeekday: number;
}

interface Frame {
  pages: number[];
  /** Where in `pages` the scroller stands once the frame is drawn. */
  index: number;
}

/**
 * A month calendar that pages sideways: a swipe flings and snaps to the next
 * or previous month, neighbouring months already drawn and loaded. A tap on a
 * day of the month selects it; a tap on a greyed day of the month before or
 * after slides there.
 */
export function PageViewCalendar({
  height,
  monthEvents,
  initialDay,
  onDaySelected,
  onMonthChanged,
  controller,
  refreshStream,
  startWeekday,
}: PageViewCalendarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [frame, setFrame] = useState<Frame>(() => ({ pages: pageWindow(controller.initialPage), index: REACH }));
  const [selected, setSelected] = useState(initialDay);

  // The latest callbacks, for pages and handlers made earlier.
  const latest = useRef({ monthEvents, onDaySelected, onMonthChanged, refreshStream });
  latest.current = { monthEvents, onDaySelected, onMonthChanged, refreshStream };
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const widthRef = useRef(width);
  widthRef.current = width;

  const shown = useRef(controller.initialPage);
  const animation = useRef<{ cancel: () => void } | undefined>(undefined);
  const pendingMove = useRef<{ to: number; ms: number } | undefined>(undefined);
  const touching = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const pageAtScroll = useCallback(() => {
    const el = scroller.current;
    const { pages } = frameRef.current;
    if (!el || widthRef.current <= 0) return { page: pages[REACH], index: REACH, aligned: false };
    const exact = el.scrollLeft / widthRef.current;
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(exact)));
    return { page: pages[index], index, aligned: Math.abs(exact - index) * widthRef.current < 1 };
  }, []);

  /** Reports the page under the scroller's middle when it differs from the last one reported. */
  const follow = useCallback(() => {
    const { page } = pageAtScroll();
    if (page === shown.current) return;
    shown.current = page;
    controller.setShown(page);
    latest.current.onMonthChanged(controller.monthOf(page));
  }, [controller, pageAtScroll]);

  /** Once the scroller rests on a page, renders the window around it. */
  const settle = useCallback(() => {
    if (animation.current || touching.current) return;
    const { page, aligned } = pageAtScroll();
    if (!aligned) return;
    const wanted = pageWindow(page);
    const { pages } = frameRef.current;
    if (pages.length === wanted.length && pages.every((p, i) => p === wanted[i])) return;
    setFrame({ pages: wanted, index: REACH });
  }, [pageAtScroll]);

  const slide = useCallback(
    (toIndex: number, ms: number) => {
      const el = scroller.current;
      if (!el) return;
      animation.current?.cancel();
      const from = el.scrollLeft;
      const to = toIndex * widthRef.current;
      // Snapping would pull every intermediate position back to a page.
      el.dataset.sliding = '';
      let request = 0;
      let start: number | undefined;
      const finish = () => {
        cancelAnimationFrame(request);
        delete el.dataset.sliding;
        animation.current = undefined;
      };
      const step = (time: number) => {
        start ??= time;
        const t = ms <= 0 ? 1 : Math.min(1, (time - start) / ms);
        el.scrollLeft = from + (to - from) * ease(t);
        if (t < 1) {
          request = requestAnimationFrame(step);
        } else {
          finish();
          follow();
          settle();
        }
      };
      animation.current = { cancel: finish };
      request = requestAnimationFrame(step);
    },
    [follow, settle],
  );

  const animateTo = useCallback(
    (target: number, ms: number) => {
      const { page, aligned } = pageAtScroll();
      if (target === page && aligned && !animation.current) return;
      const index = frameRef.current.pages.indexOf(target);
      if (index >= 0) {
        slide(index, ms);
        return;
      }
      // The target is drawn next to the current page first; the slide starts once it is on screen.
      animation.current?.cancel();
      pendingMove.current = { to: target, ms };
      setFrame({ pages: jumpWindow(page, target), index: REACH });
    },
    [pageAtScroll, slide],
  );

  useEffect(() => {
    controller.attach({ animateTo });
    return () => controller.attach(undefined);
  }, [controller, animateTo]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A scroller without a box (its page hidden, or not yet laid out) loses its position; it is put back when the box comes.
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w <= 0) return;
      setWidth(w);
      if (!animation.current) el.scrollLeft = frameRef.current.index * w;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Each new window or width puts the scroller back on the current page before the frame is painted.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || width <= 0) return;
    if (!animation.current) el.scrollLeft = frame.index * width;
    const move = pendingMove.current;
    pendingMove.current = undefined;
    if (move) {
      const index = frame.pages.indexOf(move.to);
      if (index >= 0) slide(index, move.ms);
    }
  }, [frame, width, slide]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const native = 'onscrollend' in window;
    const onScroll = () => {
      follow();
      if (native) return;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    };
    const onTouchStart = () => {
      touching.current = true;
      // A finger on the calendar takes over from a running slide.
      animation.current?.cancel();
    };
    const onTouchEnd = () => {
      touching.current = false;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (native) el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      clearTimeout(settleTimer.current);
      animation.current?.cancel();
    };
  }, [follow, settle]);

  const loadMonth = useCallback((month: DateTime) => latest.current.monthEvents(month), []);
  const subscribe = useCallback<Subscribe>((listener) => latest.current.refreshStream()(listener), []);

  const onTap = useCallback(
    (month: DateTime, day: DateTime, event: CalendarEvent | undefined) => {
      if (CalendarUtil.isSameMonth(month, day)) {
        setSelected(day);
        latest.current.onDaySelected(day, event);
        return;
      }
      animateTo(shown.current + outsideStep(month, day), 500);
    },
    [animateTo],
  );

  const gridHeight = Math.max(0, height - GRID_INSET);
  // Kept while the date stays, so that pages not touched by a change are not drawn again.
  const todayMs = CalendarUtil.today().ms;
  const today = useMemo(() => DateTime.fromMillis(todayMs), [todayMs]);

  return (
    <div className="page-view-calendar">
      <DayOfWeek height={13} startWeekday={startWeekday} />
      <div className="page-view-calendar__divider" />
      <div ref={scroller} className="page-view-calendar__pages" style={{ height: gridHeight }}>
        {frame.pages.map((page) => (
          <MonthPage
            key={page}
            page={page}
            controller={controller}
            width={width}
            height={gridHeight}
            startWeekday={startWeekday}
            today={today}
            selectedDay={selected}
            loadMonth={loadMonth}
            subscribe={subscribe}
            onTap={onTap}
          />
        ))}
      </div>
    </div>
  );
}

interface MonthPageProps {
  page: number;
  controller: CalendarController;
  width: number;
  height: number;
  startWeekday: number;
  today: DateTime;
  selectedDay: DateTime;
  loadMonth: (month: DateTime) => Promise<CalendarEvent[]>;
  subscribe: Subscribe;
  onTap: (month: DateTime, day: DateTime, event: CalendarEvent | undefined) => void;
}

/** One month: six weeks of days, with what each day holds. */
const MonthPage = memo(function MonthPage({
  page,
  controller,
  width,
  height,
  startWeekday,
  today,
  selectedDay,
  loadMonth,
  subscribe,
  onTap,
}: MonthPageProps) {
  const month = useMemo(() => controller.monthOf(page), [controller, page]);
  const [events, setEvents] = useState<ReadonlyMap<number, CalendarEvent>>(() => new Map());

  useEffect(() => {
    let live = true;
    let firstLoad = true;
    const load = () => {
      loadMonth(month)
        .then((list) => {
          if (live) setEvents(new Map(list.map((e) => [dayKey(e.day), e])));
        })
        .catch(() => undefined)
        .finally(() => {
          firstLoad = false;
        });
    };
    // A change signalled while the first load runs is already in what it reads.
    const stop = subscribe(() => {
      if (!firstLoad) load();
    });
    load();
    return () => {
      live = false;
      stop();
    };
  }, [month, loadMonth, subscribe]);

  const dates = CalendarUtil.buildDisplayedDates(month, startWeekday);
  const rows = Array.from({ length: 6 }, (_, r) => dates.slice(r * 7, r * 7 + 7));
  const cellHeight = height / 6;
  const cellWidth = width / 7;

  return (
    <div
      className="page-view-calendar__page"
      style={{ width }}
      data-month={`${month.year}-${String(month.month).padStart(2, '0')}`}
    >
      {rows.map((week) => (
        <div key={week[0].ms} className="page-view-calendar__week">
          {week.map((date) => {
            const event = events.get(dayKey(date));
            return (
              <Day
                key={date.ms}
                height={cellHeight}
                width={cellWidth}
                date={date}
                month={month}
                today={today}
                selectedDay={selectedDay}
                event={event}
                onTap={() => onTap(month, date, event)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});
