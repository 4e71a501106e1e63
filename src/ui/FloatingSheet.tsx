import { createGesture, IonModal } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { I18nCatalog } from '../i18n/I18n';
import { useI18n } from '../i18n/useI18n';
import './FloatingSheet.css';

/** What a sheet's content gets: the way to close it, with or without a value. */
export interface SheetControl<T> {
  close: (value?: T) => void;
}

interface Entry {
  id: number;
  render: (control: SheetControl<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
  value?: unknown;
  open: boolean;
  className?: string;
  label?: SheetLabel;
  describedBy?: string;
  answerAtOnce?: boolean;
}

/** What a sheet is called when read out: a text, or the text of the catalog in use. */
export type SheetLabel = string | ((i18n: I18nCatalog) => string);

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  entries = [...entries];
  for (const l of listeners) l();
}

/**
 * Shows `content` as a rounded card floating above the bottom of the screen,
 * over a dimmed page. Resolves with the value the sheet closes with, or with
 * undefined when the user dismisses it (a tap on the dimmed area, a drag
 * down, the back button).
 */
export function showSheet<T>(
  content: (control: SheetControl<T>) => ReactNode,
  options: {
    className?: string;
    /** What the sheet is called when read out: its title. */
    label?: SheetLabel;
    /** The id of the element whose text is read out after the title (a short message sheet). */
    describedBy?: string;
    /**
     * Gives the value as soon as the sheet is closed with one, while it still slides away,
     * instead of once it is gone: for a wheel whose choice the page beneath must hold
     * before the user's next tap there (OK, then Record at once).
     */
    answerAtOnce?: boolean;
  } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    entries.push({
      id: nextId++,
      render: content as Entry['render'],
      resolve: resolve as Entry['resolve'],
      open: true,
      className: options.className,
      label: options.label,
      describedBy: options.describedBy,
      answerAtOnce: options.answerAtOnce,
    });
    emit();
  });
}

/** Closes every open sheet without a value (a change of page, a reset). */
export function dismissAllSheets(): void {
  for (const e of entries) e.open = false;
  emit();
}

/** How far the on-screen keyboard covers the page, so a sheet can sit above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** How far below the card's top edge a drag may start: the handle and the sheet's title line. */
const DRAG_AREA_PX = 44;
/** A drag this far down closes the sheet; a shorter one springs back. */
const DISMISS_DISTANCE_PX = 80;
/** A flick down this fast (px per ms) closes the sheet, however short. */
const DISMISS_VELOCITY = 0.5;
/** Where a drag turns a wheel or works a field instead of moving the sheet. */
const OWN_DRAGS = 'ion-picker, ion-datetime, .app-wheel, .date-wheel, input, textarea';

function Sheet({ entry }: { entry: Entry }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const keyboard = useKeyboardInset();
  const i18n = useI18n();
  const label = typeof entry.label === 'function' ? entry.label(i18n) : entry.label;

  // The card exists only once the sheet is shown, so the drag is attached when it appears.
  const attachDrag = useCallback((card: HTMLDivElement | null) => {
    if (!card) return;
    const gesture = createGesture({
      el: card,
      gestureName: 'floating-sheet-drag',
      direction: 'y',
      threshold: 4,
      canStart: (d) => {
        const target = d.event.target as Element | null;
        if (target?.closest(OWN_DRAGS)) return false;
        return card.scrollTop <= 0 && d.startY - card.getBoundingClientRect().top <= DRAG_AREA_PX;
      },
      onMove: (d) => {
        card.style.transition = 'none';
        card.style.translate = `0 ${Math.max(0, d.deltaY)}px`;
      },
      onEnd: (d) => {
        card.style.transition = '';
        if (d.deltaY > DISMISS_DISTANCE_PX || d.velocityY > DISMISS_VELOCITY) {
          modal.current?.dismiss(undefined, 'drag');
        } else {
          card.style.translate = '';
        }
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, []);

  const close = (value?: unknown) => {
    entry.value = value;
    // The promise keeps its first answer: the one given again once the sheet is gone changes nothing.
    if (entry.answerAtOnce && value !== undefined) entry.resolve(value);
    modal.current?.dismiss(value, 'close');
  };

  return (
    <IonModal
      ref={modal}
      isOpen={entry.open}
      className={`floating-sheet ${entry.className ?? ''}`}
      // The dialog's name for screen readers: the sheet's title, where it has one.
      aria-label={label}
      onDidDismiss={() => {
        // Ionic takes the dismissed sheet out of the page itself; React lets go of it a moment later.
        setTimeout(() => {
          entries = entries.filter((e) => e !== entry);
          emit();
          entry.resolve(entry.value);
        }, 0);
      }}
    >
      <div className="floating-sheet__frame" style={{ translate: `0 ${-keyboard}px` }}>
        <div
          className="floating-sheet__card"
          ref={attachDrag}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-describedby={entry.describedBy}
        >
          <div className="floating-sheet__handle" aria-hidden="true">
            <span />
          </div>
          {entry.render({ close })}
        </div>
      </div>
    </IonModal>
  );
}

/** The place in the tree where sheets appear; mounted once inside the app's providers. */
export function SheetHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entries,
  );
  return (
    <>
      {list.map((e) => (
        <Sheet key={e.id} entry={e} />
      ))}
    </>
  );
}

/** Opens a floating sheet listing the given items one below the other, with thin dividers. */
export function showListSheet(items: ReactNode[]): Promise<undefined> {
  return showSheet<undefined>(() => (
    <div className="list-sheet">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the items are given once and never reordered.
        <div className="list-sheet__item" key={i}>
          {item}
        </div>
      ))}
    </div>
  ));
}
