import { type KeyboardEvent, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { reportFailure } from '../../platform/failures';
import { CalendarUtil } from '../../time/calendarUtil';
import { DateTime } from '../../time/dateTime';
import { cubicBezier } from '../../ui/easing';
import { cellDateKey, DayCell, monthKey } from './DayCell';
import { type DayRecords, dayKey } from './DayRecords';
import { WeekdayHeader } from './WeekdayHeader';
import './MonthCalendar.css';

/** The page that shows the month the controller was made in; far from 0, so there is room both ways. */
export const BASE_PAGE = 10_000_000;
/** How many pages stay rendered on each side of the current one. */
const REACH = 2;
/** The heights above and below the grid that the calendar's `height` leaves room for. */
const GRID_INSET = 70;
/** A finger must move this far sideways before it drags the calendar; less is a tap. */
const DRAG_SLOP = 8;
/** A swipe at least this fast (px per ms) turns the page, however short it was... */
const FLING_SPEED = 0.3;
/** ...provided it moved at least this far (px). */
const FLING_DISTANCE = 12;
/** The finger's speed is measured over its last this many ms. */
const SPEED_WINDOW_MS = 80;
/** How long the calendar glides to its page after a swipe. */
const SWIPE_MS = 300;

/** Starts listening; the returned function stops. */
export type Subscribe = (listener: () => void) => () => void;

/** `ease` (0.25, 0.1, 0.25, 1): the standard curve of page moves. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** +1 when a greyed day of `month`'s grid lies in a later month, else −1. */
export function outsideStep(month: DateTime, day: DateTime): 1 | -1 {
  return day.year > month.year || (day.year >= month.year && day.month > month.month) ? 1 : -1;
}

/** The day an arrow key moves the keyboard focus to: the day before or after, the week before or after. */
export function arrowDay(day: DateTime, key: string): DateTime | undefined {
  const step = ({ ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 } as Record<string, number>)[key];
  return step === undefined ? undefined : CalendarUtil.addDays(day, step);
}

/** The pages rendered around `page`. */
export function pageWindow(page: number): number[] {
  return Array.from({ length: 2 * REACH + 1 }, (_, i) => page - REACH + i);
}

/**
 * The pages to render while moving from `current` to a `target` outside its
 * window: the target goes right next to the current page, so the move slides
 * one page instead of racing through every month in between. The current
 * page keeps its place, so the view holds still while the pages change.
 */
export function jumpWindow(current: number, target: number): number[] {
  const around = pageWindow(current);
  return target > current
    ? [...around.slice(0, REACH + 1), target, target + 1]
    : [target - 1, target, ...around.slice(REACH)];
}

/**
 * The pages to render around both `current` and `target`: every page between
 * them when they are close, else `target` drawn beside `current`.
 */
export function travelWindow(current: number, target: number): number[] {
  if (Math.abs(target - current) > REACH + 1) return jumpWindow(current, target);
  const lo = Math.min(current, target) - REACH;
  const hi = Math.max(current, target) + REACH;
  return Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
}

/**
 * Where a swipe takes the calendar: one page on from the page it was resting
 * on or already heading to (`heading`), in the swipe's direction, when the
 * swipe ended quick or went at least half a page; back to `heading` when it
 * was short and slow, or flicked back at the end. So a swipe that starts while
 * the last one still glides counts as one more page. `dx` is the finger's way
 * in px (negative to the left, towards later months), `speed` its speed at the
 * end in px per ms, signed the same way.
 */
export function swipeTarget(heading: number, dx: number, speed: number, width: number): number {
  const step = dx < 0 ? 1 : -1;
  const flick = Math.abs(speed) >= FLING_SPEED && Math.abs(dx) >= FLING_DISTANCE;
  if (flick) return Math.sign(speed) === Math.sign(dx) ? heading + step : heading;
  return Math.abs(dx) >= width / 2 ? heading + step : heading;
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
    return new CalendarController(BASE_PAGE + CalendarUtil.monthsBetween(day, base), base);
  }

  /** The page now shown. */
  get page(): number {
    return this.shown;
  }

  /** The first day of the month page `page` shows. */
  monthOf(page: number): DateTime {
    return CalendarUtil.addMonths(this.baseMonth, page - BASE_PAGE);
  }

  /** The page that shows the month of `date`. */
  pageOf(date: DateTime): number {
    return BASE_PAGE + CalendarUtil.monthsBetween(date, this.baseMonth);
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

export interface MonthCalendarProps {
  /** The grid gets this height less 70. */
  height: number;
  /** The days of the month that starts at `monthStart` that hold something. */
  monthEvents: (monthStart: DateTime) => Promise<DayRecords[]>;
  initialDay: DateTime;
  /** A day of the shown month was tapped, and is now the selected one. */
  onDaySelected: (day: DateTime, event?: DayRecords) => void;
  /** Another month came into view, by a swipe or a move of the controller. */
  onMonthChanged: (monthStart: DateTime) => void;
  controller: CalendarController;
  /** Each signal of the returned subscription reloads every rendered month. */
  refreshStream: () => Subscribe;
  /** The first weekday of each row, 1 (Monday) to 7 (Sunday). */
  startWeekday: number;
}

interface Frame {
  /** The pages rendered, left to right. */
  pages: number[];
  /** A page of the frame before that is also in this one: the view keeps it where it was. */
  keep?: number;
}

interface Slide {
  /** The page it ends on. */
  page: number;
  cancel: () => void;
  /** Moves the slide's ends by `n` places, when the rendered pages shift under it. */
  shift: (n: number) => void;
}

interface Finger {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  /** Recent positions, for the speed at the end. */
  samples: { t: number; x: number }[];
  dragging: boolean;
  /** A slide was running when the finger came down and stopped. */
  stopped: boolean;
}

/**
 * The finger's speed over its last moments, in px per ms: from the last
 * position before those moments to the last one (0 when it rested before lifting).
 */
export function fingerSpeed(samples: readonly { t: number; x: number }[], now: number): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let from = samples.findIndex((s) => now - s.t <= SPEED_WINDOW_MS);
  if (from < 0) return 0;
  from = Math.max(0, from - 1);
  const first = samples[from];
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

/**
 * A month calendar that pages sideways: a swipe glides to the next or
 * previous month, neighbouring months already drawn and loaded, and every
 * swipe counts, also one made while the calendar still glides from the last.
 * A tap on a day of the month selects it; a tap on a greyed day of the month
 * before or after slides there.
 */
export function MonthCalendar({
  height,
  monthEvents,
  initialDay,
  onDaySelected,
  onMonthChanged,
  controller,
  refreshStream,
  startWeekday,
}: MonthCalendarProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  // The month opened is drawn first, on its own; the months around it follow once it is on screen.
  const [frame, setFrame] = useState<Frame>(() => ({ pages: [controller.initialPage] }));
  const [selected, setSelected] = useState(initialDay);

  // The latest callbacks, for pages and handlers made earlier.
  const latest = useRef({ monthEvents, onDaySelected, onMonthChanged, refreshStream });
  latest.current = { monthEvents, onDaySelected, onMonthChanged, refreshStream };

  // What is on screen, kept outside React so that a moving finger never waits for a render.
  // `pos` is a place in the drawn pages (2.5: half way from the third to the fourth);
  // the pages and the width are those of the last frame committed.
  const drawn = useRef({ pages: frame.pages, width });
  const pos = useRef(0);
  /** The page the calendar rests on, or is gliding to. */
  const heading = useRef(controller.initialPage);
  const shown = useRef(controller.initialPage);
  // The month in view, as state: the months beside it stay drawn for the swipe but out of the keyboard's reach.
  const [inView, setInView] = useState(controller.initialPage);
  const slideRef = useRef<Slide | undefined>(undefined);
  const pendingMove = useRef<{ to: number; ms: number } | undefined>(undefined);
  const finger = useRef<Finger | undefined>(undefined);

  const paint = useCallback(() => {
    const { pages, width: w } = drawn.current;
    if (track.current) track.current.style.transform = `translate3d(${-pos.current * w}px, 0, 0)`;
    const page = pages[Math.min(pages.length - 1, Math.max(0, Math.round(pos.current)))];
    if (page === shown.current) return;
    shown.current = page;
    setInView(page);
    controller.setShown(page);
    latest.current.onMonthChanged(controller.monthOf(page));
  }, [controller]);

  /** The page under the middle of the view. */
  const pageInView = useCallback(() => {
    const { pages } = drawn.current;
    return pages[Math.min(pages.length - 1, Math.max(0, Math.round(pos.current)))];
  }, []);

  /** Once at rest, only the pages around the one shown stay rendered. */
  const rest = useCallback(() => {
    if (slideRef.current || finger.current) return;
    const page = pageInView();
    const wanted = pageWindow(page);
    const { pages } = drawn.current;
    if (pages.length === wanted.length && pages.every((p, i) => p === wanted[i])) return;
    setFrame({ pages: wanted, keep: page });
  }, [pageInView]);

  const slide = useCallback(
    (page: number, ms: number) => {
      const toIndex = drawn.current.pages.indexOf(page);
      if (toIndex < 0) return;
      slideRef.current?.cancel();
      heading.current = page;
      let from = pos.current;
      let to = toIndex;
      let request = 0;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const t = ms <= 0 ? 1 : Math.min(1, (time - start) / ms);
        pos.current = t >= 1 ? to : from + (to - from) * ease(t);
        paint();
        if (t < 1) {
          request = requestAnimationFrame(step);
          return;
        }
        slideRef.current = undefined;
        rest();
      };
      slideRef.current = {
        page,
        cancel: () => {
          cancelAnimationFrame(request);
          slideRef.current = undefined;
        },
        shift: (n) => {
          from += n;
          to += n;
        },
      };
      request = requestAnimationFrame(step);
    },
    [paint, rest],
  );

  /** Slides to `page`, drawing it first when it is not among the rendered pages. */
  const goTo = useCallback(
    (page: number, ms: number) => {
      if (drawn.current.pages.includes(page)) {
        slide(page, ms);
        return;
      }
      slideRef.current?.cancel();
      heading.current = page;
      pendingMove.current = { to: page, ms };
      const current = pageInView();
      setFrame({ pages: travelWindow(current, page), keep: current });
    },
    [pageInView, slide],
  );

  const animateTo = useCallback(
    (target: number, ms: number) => {
      if (target === heading.current && !slideRef.current && pos.current === drawn.current.pages.indexOf(target)) {
        return;
      }
      goTo(target, ms);
    },
    [goTo],
  );

  // The first frame has the month opened only: drawing the four around it too took most of the
  // calendar's opening with a long diary. They come in the next step, before a finger can swipe to them
  // (and a swipe that comes sooner draws them itself).
  useEffect(() => {
    rest();
  }, [rest]);

  useEffect(() => {
    controller.attach({ animateTo });
    return () => controller.attach(undefined);
  }, [controller, animateTo]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    // A view without a box (its page hidden, or not yet laid out) keeps its last width.
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // A new frame or width is put on screen before it is painted, with the view where it was.
  useLayoutEffect(() => {
    const before = drawn.current.pages;
    if (frame.pages !== before && frame.keep !== undefined) {
      const shift = frame.pages.indexOf(frame.keep) - before.indexOf(frame.keep);
      pos.current += shift;
      slideRef.current?.shift(shift);
    }
    drawn.current = { pages: frame.pages, width };
    paint();
    const move = pendingMove.current;
    pendingMove.current = undefined;
    if (move) slide(move.to, move.ms);
  }, [frame, width, paint, slide]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (finger.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick = false;
      // A finger on the calendar catches a gliding page.
      const stopped = slideRef.current !== undefined;
      slideRef.current?.cancel();
      finger.current = {
        id: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        lastX: e.clientX,
        samples: [{ t: e.timeStamp, x: e.clientX }],
        dragging: false,
        stopped,
      };
    };

    const onMove = (e: PointerEvent) => {
      const f = finger.current;
      if (!f || e.pointerId !== f.id) return;
      const dx = e.clientX - f.startX;
      if (!f.dragging) {
        if (Math.abs(e.clientY - f.startY) > DRAG_SLOP && Math.abs(e.clientY - f.startY) > Math.abs(dx)) {
          // An up or down movement is not ours to follow.
          end(e, false);
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        f.dragging = true;
        f.lastX = e.clientX;
        el.setPointerCapture?.(e.pointerId);
        // The pages on both sides of where the calendar is heading are drawn before they come into view.
        const { pages } = drawn.current;
        const at = pages.indexOf(heading.current);
        if (at < 1 || at > pages.length - 2) {
          const current = pageInView();
          setFrame({ pages: travelWindow(current, heading.current), keep: current });
        }
      }
      const w = drawn.current.width;
      if (w <= 0) return;
      f.samples.push({ t: e.timeStamp, x: e.clientX });
      if (f.samples.length > 20) f.samples.shift();
      const { pages } = drawn.current;
      const at = pages.indexOf(heading.current);
      const lo = Math.max(0, at < 0 ? 0 : at - 1);
      const hi = Math.min(pages.length - 1, at < 0 ? pages.length - 1 : at + 1);
      pos.current = Math.min(hi, Math.max(lo, pos.current - (e.clientX - f.lastX) / w));
      f.lastX = e.clientX;
      paint();
    };

    const end = (e: PointerEvent, lifted: boolean) => {
      const f = finger.current;
      if (!f || e.pointerId !== f.id) return;
      finger.current = undefined;
      if (f.dragging) {
        swallowClick = true;
        if (lifted) f.samples.push({ t: e.timeStamp, x: e.clientX });
        const target = swipeTarget(
          heading.current,
          e.clientX - f.startX,
          lifted ? fingerSpeed(f.samples, e.timeStamp) : 0,
          drawn.current.width,
        );
        goTo(target, SWIPE_MS);
      } else if (f.stopped || pos.current !== drawn.current.pages.indexOf(heading.current)) {
        goTo(heading.current, SWIPE_MS);
      }
    };
    const onUp = (e: PointerEvent) => end(e, true);
    const onCancel = (e: PointerEvent) => end(e, false);

    // A drag ends without tapping the day it started on.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onCancel);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onCancel);
      el.removeEventListener('click', onClick, true);
      slideRef.current?.cancel();
    };
  }, [goTo, pageInView, paint]);

  const loadMonth = useCallback((month: DateTime) => latest.current.monthEvents(month), []);
  const subscribe = useCallback<Subscribe>((listener) => latest.current.refreshStream()(listener), []);

  const onTap = useCallback(
    (month: DateTime, day: DateTime, event: DayRecords | undefined) => {
      if (CalendarUtil.isSameMonth(month, day)) {
        setSelected(day);
        latest.current.onDaySelected(day, event);
        return;
      }
      animateTo(heading.current + outsideStep(month, day), 500);
    },
    [animateTo],
  );

  // The arrow keys move the focus from day to day; past the month's first or last day the calendar turns
  // to the month before or after, and the focus lands on that day there once it is in view.
  const focusAfterTurn = useRef<DateTime | undefined>(undefined);
  const focusDay = useCallback((day: DateTime) => {
    const cell = viewport.current?.querySelector<HTMLElement>(
      `.month-calendar__page[data-month="${monthKey(day)}"]:not([inert]) .day-cell[data-date="${cellDateKey(day)}"]`,
    );
    cell?.focus({ preventScroll: true });
    return cell != null;
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const cell = (e.target as HTMLElement).closest<HTMLElement>('.day-cell');
    const month = cell?.closest<HTMLElement>('.month-calendar__page')?.dataset.month;
    const [y, m, d] = (cell?.dataset.date ?? '').split('-').map(Number);
    if (!cell || !month || !y || !m || !d) return;
    const target = arrowDay(DateTime.local(y, m, d), e.key);
    if (!target) return;
    e.preventDefault();
    if (monthKey(target) === month) {
      focusDay(target);
      return;
    }
    focusAfterTurn.current = target;
    animateTo(heading.current + (monthKey(target) > month ? 1 : -1), SWIPE_MS);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the month coming into view is what this waits for.
  useEffect(() => {
    // Only the month in view takes the focus: until the turn has brought it there, this finds no cell.
    const target = focusAfterTurn.current;
    if (target && focusDay(target)) focusAfterTurn.current = undefined;
  }, [inView, focusDay]);

  const gridHeight = Math.max(0, height - GRID_INSET);
  // Kept while the date stays, so that pages not touched by a change are not drawn again.
  const todayMs = CalendarUtil.today().ms;
  const today = useMemo(() => DateTime.fromMillis(todayMs), [todayMs]);

  return (
    <div className="month-calendar">
      <WeekdayHeader height={13} startWeekday={startWeekday} />
      <div className="month-calendar__divider" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow keys reach it from the focused day buttons inside. */}
      <div ref={viewport} className="month-calendar__pages" style={{ height: gridHeight }} onKeyDown={onKeyDown}>
        <div ref={track} className="month-calendar__track">
          {frame.pages.map((page) => (
            <MonthPage
              key={page}
              page={page}
              inView={page === inView}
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
    </div>
  );
}

interface MonthPageProps {
  page: number;
  /** The month shown; the others are inert, so Tab and screen readers stay in the month in view. */
  inView: boolean;
  controller: CalendarController;
  width: number;
  height: number;
  startWeekday: number;
  today: DateTime;
  selectedDay: DateTime;
  loadMonth: (month: DateTime) => Promise<DayRecords[]>;
  subscribe: Subscribe;
  onTap: (month: DateTime, day: DateTime, event: DayRecords | undefined) => void;
}

/** One month: six weeks of days, with what each day holds. */
const MonthPage = memo(function MonthPage({
  page,
  inView,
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
  const [events, setEvents] = useState<ReadonlyMap<number, DayRecords>>(() => new Map());

  useEffect(() => {
    let live = true;
    let firstLoad = true;
    const load = () => {
      loadMonth(month)
        .then((list) => {
          if (live) setEvents(new Map(list.map((e) => [dayKey(e.day), e])));
        })
        // The page keeps what it showed; the day list below says when it cannot be read.
        .catch(reportFailure)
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
    <div className="month-calendar__page" style={{ width }} inert={!inView} data-month={monthKey(month)}>
      {rows.map((week) => (
        <div key={week[0].ms} className="month-calendar__week">
          {week.map((date) => {
            const event = events.get(dayKey(date));
            return (
              <DayCell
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
