import type { BackButtonEvent } from '@ionic/react';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { pushBackStep } from '../overlayHistory';
import {
  type Bounds,
  cutoutRect,
  DEFAULT_PANEL_MARGIN,
  dimColor,
  dimPath,
  type Insets,
  type OverlayButtonDirection,
  panelPlacement,
  type Size,
} from './geometry';
import './OverlayButton.css';

export interface OverlayButtonProps {
  /** Opacity of the dimming colour once the opening animation has run. */
  opacity: number;
  /** Whether the panel opens below (`down`) or above (`up`) the button. */
  direction: OverlayButtonDirection;
  /** How much larger than the button the spotlight is, split evenly between opposite sides. */
  highlightSize: Size;
  /** Builds the panel afresh at each opening; calling `close` closes the overlay. */
  builder: (close: () => void) => ReactNode;
  /** Side margins of the panel, and its gap to the spotlight (`top` below it, `bottom` above it). */
  panelMargin?: Insets;
  /** Extra class of the tappable wrapper, for its layout in the page. */
  className?: string;
  /** The panel's name for screen readers, such as what it picks. */
  label?: string;
  children: ReactNode;
}

/** The element's box in viewport coordinates; undefined while it is detached or not rendered. */
export function globalPaintBounds(el: Element | null): DOMRect | undefined {
  if (!el?.isConnected || el.getClientRects().length === 0) return undefined;
  return el.getBoundingClientRect();
}

/** Ionic's own overlays; one that is showing lacks the class `overlay-hidden`. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
/** Above page content, below Ionic's overlays (which start at 20000) so the panel can open them. */
const BASE_Z_INDEX = 10000;

function topIonicOverlayZ(): number {
  let top = 0;
  for (const el of document.querySelectorAll(IONIC_OVERLAYS)) {
    if (el.classList.contains('overlay-hidden')) continue;
    top = Math.max(top, Number.parseInt(getComputedStyle(el).zIndex, 10) || 0);
  }
  return top;
}

/**
 * Ionic moves its overlays into ion-app, whose z-index of 0 makes it a stacking
 * context of its own; the layer goes there too so that overlays opened from the
 * panel show above it.
 */
function layerHost(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

/**
 * Shows `children`; a tap on them dims the screen except for a rounded
 * spotlight around them and opens the panel made by `builder` next to them.
 * A tap outside the panel, Escape or the back button closes it again.
 */
export function OverlayButton({
  opacity,
  direction,
  highlightSize,
  builder,
  panelMargin = DEFAULT_PANEL_MARGIN,
  className,
  label,
  children,
}: OverlayButtonProps) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    // Hand the focus back to the button when it was in the overlay (or dropped by a tap on the dimmed area).
    const focused = document.activeElement;
    if (!focused || focused === document.body || layer.current?.contains(focused)) {
      anchor.current?.focus({ preventScroll: true });
    }
    setOpen(false);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.repeat) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      setOpen(true);
    }
  };

  return (
    <>
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        aria-expanded={open}
        className={className ? `overlay-button ${className}` : 'overlay-button'}
        onClick={() => setOpen(true)}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
      {open && (
        <Overlay
          anchor={anchor}
          layer={layer}
          opacity={opacity}
          direction={direction}
          highlightSize={highlightSize}
          panelMargin={panelMargin}
          builder={builder}
          close={close}
          label={label}
        />
      )}
    </>
  );
}

interface Frame {
  /** The button's box relative to the layer. */
  bounds?: Bounds;
  width: number;
  height: number;
}

function sameFrame(a: Frame, b: Frame): boolean {
  const x = a.bounds;
  const y = b.bounds;
  const sameBounds =
    x === y || (!!x && !!y && x.left === y.left && x.top === y.top && x.width === y.width && x.height === y.height);
  return sameBounds && a.width === b.width && a.height === b.height;
}

/** Follows the button and the layer's size on every frame while the overlay is open. */
function useFrame(anchor: RefObject<HTMLElement | null>, layer: RefObject<HTMLElement | null>): Frame | undefined {
  const [frame, setFrame] = useState<Frame>();

  useLayoutEffect(() => {
    const measure = () => {
      const origin = layer.current?.getBoundingClientRect();
      if (!origin) return;
      const b = globalPaintBounds(anchor.current);
      const next: Frame = {
        bounds: b && { left: b.left - origin.left, top: b.top - origin.top, width: b.width, height: b.height },
        width: origin.width,
        height: origin.height,
      };
      setFrame((prev) => (prev && sameFrame(prev, next) ? prev : next));
    };
    measure();
    let request = requestAnimationFrame(function tick() {
      measure();
      request = requestAnimationFrame(tick);
    });
    // Frames may be held back (a hidden tab, a paused clock); a resize still counts.
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(request);
      window.removeEventListener('resize', measure);
    };
  }, [anchor, layer]);

  return frame;
}

interface OverlayProps extends Required<Omit<OverlayButtonProps, 'children' | 'className' | 'label'>> {
  label?: string;
  anchor: RefObject<HTMLDivElement | null>;
  layer: RefObject<HTMLDivElement | null>;
  close: () => void;
}

function Overlay({
  anchor,
  layer,
  opacity,
  direction,
  highlightSize,
  panelMargin,
  builder,
  close,
  label,
}: OverlayProps) {
  const [host] = useState(layerHost);
  // Over whatever Ionic overlay holds the button; overlays opened later get higher indexes.
  const [zIndex] = useState(() => Math.max(BASE_Z_INDEX, topIonicOverlayZ() + 1));
  const panel = useRef<HTMLDivElement>(null);
  const frame = useFrame(anchor, layer);
  const content = useMemo(() => builder(close), [builder, close]);

  useEffect(() => {
    // An Ionic overlay opened from the panel handles these keys itself.
    const onTop = () => topIonicOverlayZ() < zIndex;
    const onBack = (event: BackButtonEvent) => {
      if (onTop()) event.detail.register(100, () => close());
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || !onTop()) return;
      // Also keeps an Ionic overlay that holds the button from closing with it.
      event.stopPropagation();
      close();
    };
    document.addEventListener('ionBackButton', onBack as EventListener);
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('ionBackButton', onBack as EventListener);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [close, zIndex]);

  // The browser's back button closes the overlay rather than leaving the page under it.
  useEffect(() => {
    const step = pushBackStep(() => {
      close();
      return true;
    });
    return () => step.release();
  }, [close]);

  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  const hole = cutoutRect(frame?.bounds, highlightSize);
  const place = panelPlacement(direction, frame?.bounds, highlightSize, panelMargin, frame?.height ?? 0);
  const dark = document.body.classList.contains('dark');

  return createPortal(
    // Taps inside the overlay stay out of the handlers around the button.
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: only stops the tap from bubbling.
    <div ref={layer} className="overlay-button__layer" style={{ zIndex }} onClick={(e) => e.stopPropagation()}>
      {frame && (
        <svg
          className="overlay-button__dim"
          width={frame.width}
          height={frame.height}
          style={{ opacity: Math.min(1, Math.max(0, opacity)) }}
          aria-hidden="true"
        >
          <path d={dimPath(frame, hole)} fill={dimColor(dark)} fillRule="evenodd" />
        </svg>
      )}
      {/* Covers the spotlight too, so a tap on the button closes rather than reopens. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: Escape and the back button close it from the keyboard. */}
      <div className="overlay-button__scrim" onClick={close} />
      <div
        className="overlay-button__box"
        data-direction={direction}
        style={{ left: place.left, right: place.right, [place.edge]: place.inset }}
      >
        <div
          ref={panel}
          className="overlay-button__panel"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
        >
          {content}
        </div>
      </div>
    </div>,
    host,
  );
}
