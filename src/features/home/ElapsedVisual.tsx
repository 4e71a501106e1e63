import { useAtomValue } from 'jotai';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { timeSince } from '../../i18n/recordLabels';
import { useI18n } from '../../i18n/useI18n';
import { appStore } from '../../state/appStore';
import { currentMemberAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import { Entry } from '../../store/Entry';
import { DateTime } from '../../time/dateTime';
import { ratePrompt } from '../recording/ratePrompt';
import { reportSaveFailure } from '../recording/saveFailure';
import { alarmScheduler } from '../reminders/alarmScheduler';
import './ElapsedVisual.css';

/** How long each slide of the recording sequence takes. */
export const animDuration = 300;
/** The pause with the saving text shown, between sliding out and sliding back in. */
const WAIT_MS = 1400;

export interface ElapsedVisualHandle {
  /** Records a movement now, with the sliding sequence (simple input mode). */
  startAnimation(): void;
  /** Shows the recorded state and may ask for a review. */
  finish(): Promise<void>;
  /** Hides the recorded label. */
  init(): void;
}

/** The figures of the visual at `now`: number, unit, gauge angle and character. */
export function elapsedFigures(latest: Entry, now: DateTime, i18n: I18nCatalog) {
  if (latest.id === undefined) {
    return { number: '--', unit: i18n.s_top_last_minutes, angle: 0, character: 'assets/charctor1.png' };
  }
  const { time, unit } = timeSince(i18n, latest.regidt, now);
  const angle = Math.min(360, Math.max(0, ((now.ms - latest.regidt.ms) / 1000 / 86_400) * 180));
  const character =
    angle < 180 ? 'assets/charctor1.png' : angle < 360 ? 'assets/charctor2.png' : 'assets/charctor3.png';
  return { number: String(time), unit, angle, character };
}

/** The arc of the gauge, clockwise from the top; a full day of 360 stays visible as 359.9. */
function arcPath(angle: number, r: number, c: number): string {
  const a = Math.min(angle, 359.9);
  if (a <= 0) return '';
  const rad = ((a - 90) * Math.PI) / 180;
  const x = c + r * Math.cos(rad);
  const y = c + r * Math.sin(rad);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${a > 180 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The width a text takes on one line, whatever the width of its box. */
function textWidth(el: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(el);
  return range.getBoundingClientRect().width;
}

/**
 * Whether the words before the number fit on the number's line, on their
 * side of the centred number (the unit after it is always short). When they
 * do not (a long phrase such as "Seit dem letzten Mal"), they go above the
 * number instead of wrapping inside the disc. The home page is on screen when
 * this runs, so its boxes have their real sizes.
 */
function useStackedLine(texts: string) {
  const line = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the texts of the line change.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const measure = () => {
      const [last, number] = [...el.children] as HTMLElement[];
      if (!last || !number || el.clientWidth === 0) return;
      const style = getComputedStyle(el);
      const inner = el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const side = (inner - number.getBoundingClientRect().width) / 2 - (Number.parseFloat(style.columnGap) || 0);
      setStacked(textWidth(last) > side + 0.5);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [texts]);
  return [line, stacked] as const;
}

function slide(el: HTMLElement | null, from: number, to: number): Animation | undefined {
  if (!el || typeof el.animate !== 'function') return undefined;
  return el.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
    duration: animDuration,
    easing: 'linear',
    fill: 'forwards',
  });
}

/**
 * The big picture at the top of the home page: how long since the latest
 * movement, in a gauge that fills by half a turn a day, beside a character
 * whose mood follows. It also records a movement with one tap.
 */
export const ElapsedVisual = forwardRef<ElapsedVisualHandle, { height: number; latest: Entry; now?: DateTime }>(
  function ElapsedVisual({ height, latest, now }, ref) {
    const i18n = useI18n();
    const i18nRef = useRef(i18n);
    i18nRef.current = i18n;
    useAtomValue(currentMemberAtom);
    const [recorded, setRecorded] = useState(false);
    const root = useRef<HTMLDivElement>(null);
    const gauge = useRef<HTMLDivElement>(null);
    const saving = useRef<HTMLDivElement>(null);
    const run = useRef({
      animations: [] as Animation[],
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      /** The write of the recording under way; a press while it is set records nothing more. */
      write: undefined as Promise<boolean> | undefined,
      generation: 0,
      mounted: true,
    });

    /** Inserts a movement now for the member current at the press; true once it is in the diary. */
    const insertBs = useCallback(async (memberId: number): Promise<boolean> => {
      const now = DateTime.now();
      try {
        await AppDatabase.db.entryDao.insertEntry(
          new Entry({ memberId, type: 0, detail: false, tags: [], regidt: now, updateDate: now }),
        );
      } catch (e) {
        reportSaveFailure(i18nRef.current.s_top_save_failed, e);
        return false;
      }
      alarmScheduler.replan();
      return true;
    }, []);

    const stopSlides = useCallback(() => {
      for (const a of run.current.animations) {
        a.onfinish = null;
      }
      run.current.animations = [];
    }, []);

    const finish = useCallback(async () => {
      setRecorded(true);
      await new Promise((r) => setTimeout(r, 500));
      if (!run.current.mounted) return;
      if (await ratePrompt.shouldOpen({ capOpens: true })) await ratePrompt.open('rate_main');
    }, []);

    const startAnimation = useCallback(() => {
      const r = run.current;
      stopSlides();
      if (r.timer) clearTimeout(r.timer);
      r.timer = undefined;
      const generation = ++r.generation;
      const width = root.current?.clientWidth ?? window.innerWidth;
      // "Recorded" speaks of an earlier record; this one has yet to be written.
      setRecorded(false);
      // The movement is written at the press, so that nothing the page does
      // afterwards (a reload, a closed tab, leaving the page) can lose it. The
      // slides and the pause only show it happening. A second press while it
      // is on its way starts the slides over and records nothing more.
      r.write ??= insertBs(appStore.get(currentMemberAtom)?.id ?? 0);
      const write = r.write;

      const slideIn = (recorded: boolean) => {
        const g = slide(gauge.current, width, 0);
        const s = slide(saving.current, 0, -width);
        r.animations = [g, s].filter(Boolean) as Animation[];
        const done = () => {
          if (r.generation === generation && recorded) finish();
        };
        if (g) g.onfinish = done;
        else done();
      };

      const g = slide(gauge.current, 0, -width);
      const s = slide(saving.current, width, 0);
      r.animations = [g, s].filter(Boolean) as Animation[];
      const finishAnimation = () => {
        if (r.generation !== generation) return;
        const pause = new Promise<void>((resolve) => {
          r.timer = setTimeout(resolve, WAIT_MS);
        });
        // A failed write ends the pause at once: the gauge comes back without "Recorded".
        write
          .then((ok) => (ok ? pause.then(() => true) : false))
          .then((ok) => {
            if (r.generation !== generation || !r.mounted) return;
            r.timer = undefined;
            r.write = undefined;
            slideIn(ok);
          });
      };
      if (g) g.onfinish = finishAnimation;
      else finishAnimation();
    }, [finish, insertBs, stopSlides]);

    const init = useCallback(() => {
      if (run.current.mounted) setRecorded(false);
    }, []);

    useImperativeHandle(ref, () => ({ startAnimation, finish, init }), [startAnimation, finish, init]);

    useEffect(() => {
      const r = run.current;
      r.mounted = true;
      return () => {
        // A recording under way was written at its press; only the slides stop here.
        r.mounted = false;
        stopSlides();
        if (r.timer) clearTimeout(r.timer);
        r.timer = undefined;
      };
    }, [stopSlides]);

    const figures = elapsedFigures(latest, now ?? DateTime.now(), i18n);
    const [line, stacked] = useStackedLine(`${i18n.s_top_last_time}|${figures.number}|${figures.unit}`);
    const square = Math.round(height * 0.7);
    const r = square / 2 - 2;

    return (
      <div className="elapsed-visual" ref={root} style={{ height }} data-testid="main-visual">
        <div className="elapsed-visual__saving" ref={saving} style={{ transform: 'translateX(-100vw)' }}>
          {i18n.s_top_loading}
        </div>
        <div className="elapsed-visual__gauge-layer" ref={gauge}>
          <div className="elapsed-visual__gauge" style={{ width: square, height: square }}>
            <div className="elapsed-visual__glow" />
            <div className="elapsed-visual__disc" />
            <svg className="elapsed-visual__arc" viewBox={`0 0 ${square} ${square}`} aria-hidden="true">
              <path d={arcPath(figures.angle, r, square / 2)} data-angle={figures.angle.toFixed(1)} />
            </svg>
            <div className="elapsed-visual__figures">
              <div
                className={`elapsed-visual__line${stacked ? ' elapsed-visual__line--stacked' : ''}`}
                ref={line}
                data-testid="elapsed"
              >
                <span className="elapsed-visual__last">{i18n.s_top_last_time}</span>
                <span className="elapsed-visual__number" data-testid="elapsed-number">
                  {figures.number}
                </span>
                <span className="elapsed-visual__unit" data-testid="elapsed-unit">
                  {figures.unit}
                </span>
              </div>
              {recorded && <div className="elapsed-visual__recorded">{i18n.s_top_result}</div>}
            </div>
            <picture>
              <source srcSet={figures.character.replace(/\.png$/, '.avif')} type="image/avif" />
              <source srcSet={figures.character.replace(/\.png$/, '.webp')} type="image/webp" />
              <img className="elapsed-visual__character" src={figures.character} alt="" width={70} />
            </picture>
          </div>
        </div>
      </div>
    );
  },
);
