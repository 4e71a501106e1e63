import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cubicBezier } from '../../ui/easing';
import { fingerSpeed, swipeTarget } from '../calendar/MonthCalendar';
import './TimePager.css';

/** A finger must move this far sideways before it drags the pages; less is a tap. */
const DRAG_SLOP = 8;
/** How long the pages glide to their place after a swipe. */
const SWIPE_MS = 300;
/** The last page there is: far enough back that nobody reaches it. */
export const LAST_PAGE = 9_999_999;

/** The standard curve of page moves: quick to start, gentle to settle. */
export const standardCurve = cubicBezier(0.4, 0, 0.2, 1);

/**
 * The pages drawn while resting on or gliding to `target` from `from`, each
 * with the place it is drawn at (a page is at its own number unless it is
 * brought nearer). Close by, every page between is drawn; further, the target
 * is drawn right beside the page in view, so the move slides one page instead
 * of racing through every one in between.
 */
export function pagerFrame(from: number, target: number, last = LAST_PAGE): Map<number, number> {
  const frame = new Map<number, number>();
  const add = (page: number, slot = page) => {
    if (page >= 0 && page <= last && !frame.has(page)) frame.set(page, slot);
  };
  if (Math.abs(target - from) <= 2) {
    for (let p = Math.min(from, target) - 1; p <= Math.max(from, target) + 1; p++) add(p);
    return frame;
  }
  const step = Math.sign(target - from);
  add(from - step);
  add(from);
  add(target, from + step);
  return frame;
}

/** Moves a pager between its pages; the screen that shows the pager makes one and keeps it. */
export class PagerController {
  private view?: { animateTo: (page: number, ms: number) => void };
  private shown = 0;

  /** The page now in view: 0 is the latest, higher pages lie further back in time. */
  get page(): number {
    return this.shown;
  }

  /** Slides to `page` in `ms` milliseconds along the standard curve; 0 ms jumps. */
  animateToPage(page: number, ms: number): void {
    this.view?.animateTo(page, ms);
  }

  /** @internal The pager on screen. */
  attach(view: { animateTo: (page: number, ms: number) => void } | undefined): void {
    this.view = view;
  }

  /** @internal */
  setShown(page: number): void {
    this.shown = page;
  }
}

interface Finger {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  samples: { t: number; x: number }[];
  dragging: boolean;
  /** A glide was running when the finger came down, and stopped. */
  stopped: boolean;
}

/**
 * Pages through time, the latest (page 0) first: a swipe to the right goes one
 * page back, to the left one page forward again, and every swipe counts, also
 * one made while the pages still glide from the last. Only the page in view
 * and its neighbours are drawn; the others come back, drawn anew, when they do.
 */
export function TimePager({
  controller,
  renderPage,
  onPageChanged,
  lastPage = LAST_PAGE,
  className,
}: {
  controller: PagerController;
  /** Draws page `page`, `width` px wide. */
  renderPage: (page: number, width: number) => ReactNode;
  onPageChanged?: (page: number) => void;
  lastPage?: number;
  className?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [frame, setFrame] = useState(() => pagerFrame(controller.page, controller.page, lastPage));
  const [shownPage, setShownPage] = useState(controller.page);

  const latest = useRef({ onPageChanged, lastPage });
  latest.current = { onPageChanged, lastPage };

  // What is on screen, kept outside React so that a moving finger never waits for a render.
  // `pos` is the place in view, in pages (1.5: half way from the second to the third place).
  const drawn = useRef({ frame, width });
  const pos = useRef(controller.page);
  /** The page resting in view, or being glided to. */
  const heading = useRef(controller.page);
  const shown = useRef(controller.page);
  const glide = useRef<{ cancel: () => void } | undefined>(undefined);
  const finger = useRef<Finger | undefined>(undefined);
  /** A move asked for before the frame that holds its target was drawn. */
  const pending = useRef<{ to: number; ms: number } | undefined>(undefined);

  /** The page drawn nearest to the place in view. */
  const pageAt = useCallback((place: number) => {
    let best = heading.current;
    let distance = Number.POSITIVE_INFINITY;
    for (const [page, slot] of drawn.current.frame) {
      const d = Math.abs(slot - place);
      if (d < distance) {
        best = page;
        distance = d;
      }
    }
    return best;
  }, []);

  const paint = useCallback(() => {
    const w = drawn.current.width;
    if (track.current) track.current.style.transform = `translate3d(${pos.current * w}px, 0, 0)`;
    const page = pageAt(pos.current);
    if (page === shown.current) return;
    shown.current = page;
    controller.setShown(page);
    setShownPage(page);
    latest.current.onPageChanged?.(page);
  }, [controller, pageAt]);

  /** At rest, the page in view goes to its own place, with its neighbours around it. */
  const rest = useCallback(() => {
    if (glide.current || finger.current) return;
    const page = pageAt(pos.current);
    const wanted = pagerFrame(page, page, latest.current.lastPage);
    const now = drawn.current.frame;
    if (wanted.size === now.size && [...wanted].every(([p, s]) => now.get(p) === s)) return;
    setFrame(wanted);
  }, [pageAt]);

  const slide = useCallback(
    (page: number, ms: number) => {
      const slot = drawn.current.frame.get(page);
      if (slot === undefined) return;
      glide.current?.cancel();
      heading.current = page;
      const from = pos.current;
      let request = 0;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const t = ms <= 0 ? 1 : Math.min(1, (time - start) / ms);
        pos.current = t >= 1 ? slot : from + (slot - from) * standardCurve(t);
        paint();
        if (t < 1) {
          request = requestAnimationFrame(step);
          return;
        }
        glide.current = undefined;
        rest();
      };
      glide.current = {
        cancel: () => {
          cancelAnimationFrame(request);
          glide.current = undefined;
        },
      };
      request = requestAnimationFrame(step);
    },
    [paint, rest],
  );

  /** Glides to `page`, drawing it first where it is not drawn yet. */
  const goTo = useCallback(
    (target: number, ms: number) => {
      const page = Math.min(latest.current.lastPage, Math.max(0, target));
      const slot = drawn.current.frame.get(page);
      if (slot !== undefined && (Math.abs(page - heading.current) <= 2 || slot !== page)) {
        slide(page, ms);
        return;
      }
      glide.current?.cancel();
      heading.current = page;
      pending.current = { to: page, ms };
      setFrame(pagerFrame(pageAt(pos.current), page, latest.current.lastPage));
    },
    [pageAt, slide],
  );

  useEffect(() => {
    controller.attach({ animateTo: goTo });
    return () => controller.attach(undefined);
  }, [controller, goTo]);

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

  // A new frame or width goes on screen before it is painted, the page in view where it was.
  useLayoutEffect(() => {
    const before = drawn.current.frame;
    const page = pageAt(pos.current);
    const oldSlot = before.get(page);
    const newSlot = frame.get(page);
    if (oldSlot !== undefined && newSlot !== undefined) pos.current += newSlot - oldSlot;
    drawn.current = { frame, width };
    paint();
    const move = pending.current;
    pending.current = undefined;
    if (move) slide(move.to, move.ms);
  }, [frame, width, paint, pageAt, slide]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (finger.current || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick = false;
      // A finger on the pages catches a gliding one.
      const stopped = glide.current !== undefined;
      glide.current?.cancel();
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
        const dy = Math.abs(e.clientY - f.startY);
        if (dy > DRAG_SLOP && dy > Math.abs(dx)) {
          // An up or down movement scrolls the page; it is not ours to follow.
          end(e, false);
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        f.dragging = true;
        f.lastX = e.clientX;
        el.setPointerCapture?.(e.pointerId);
      }
      const w = drawn.current.width;
      if (w <= 0) return;
      f.samples.push({ t: e.timeStamp, x: e.clientX });
      if (f.samples.length > 20) f.samples.shift();
      // The finger moves the pages by at most one page either way from where they were heading.
      const slot = drawn.current.frame.get(heading.current) ?? heading.current;
      const lo = Math.max(0, slot - 1);
      const hi = Math.min(latest.current.lastPage, slot + 1);
      pos.current = Math.min(hi, Math.max(lo, pos.current + (e.clientX - f.lastX) / w));
      f.lastX = e.clientX;
      paint();
    };

    const end = (e: PointerEvent, lifted: boolean) => {
      const f = finger.current;
      if (!f || e.pointerId !== f.id) return;
      finger.current = undefined;
      const resting = drawn.current.frame.get(heading.current);
      if (f.dragging) {
        swallowClick = true;
        if (lifted) f.samples.push({ t: e.timeStamp, x: e.clientX });
        // Going back in time is a swipe to the right, so the directions are the calendar's mirrored.
        const speed = lifted ? fingerSpeed(f.samples, e.timeStamp) : 0;
        const target = swipeTarget(heading.current, -(e.clientX - f.startX), -speed, drawn.current.width);
        goTo(target, SWIPE_MS);
      } else if (f.stopped || pos.current !== resting) {
        goTo(heading.current, SWIPE_MS);
      }
    };
    const onUp = (e: PointerEvent) => end(e, true);
    const onCancel = (e: PointerEvent) => end(e, false);

    // A drag ends without tapping what it started on.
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
      glide.current?.cancel();
    };
  }, [goTo, paint]);

  return (
    <div ref={viewport} className={`time-pager${className ? ` ${className}` : ''}`}>
      <div ref={track} className="time-pager__track">
        {[...frame].map(([page, slot]) => (
          <div
            key={page}
            className="time-pager__page"
            data-page={page}
            // Only the page in view is read out and reached by the keyboard.
            inert={page !== shownPage}
            style={{ width, transform: `translate3d(${-slot * width}px, 0, 0)` }}
          >
            {renderPage(page, width)}
          </div>
        ))}
      </div>
    </div>
  );
}
