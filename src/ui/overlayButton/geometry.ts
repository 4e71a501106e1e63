/** Which side of the button its panel opens on. */
export const OverlayButtonDirection = { up: 'up', down: 'down' } as const;
export type OverlayButtonDirection = (typeof OverlayButtonDirection)[keyof typeof OverlayButtonDirection];

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box on screen; a DOMRect is one. */
export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The hole in the dimmed layer: a box with fully rounded ends. */
export interface Cutout extends Bounds {
  radius: number;
}

/** Where the panel's box sits: one edge measured from the screen, the other kept to the safe area. */
export interface PanelPlacement {
  /** The screen edge the panel hugs: `top` when it opens downwards, `bottom` when upwards. */
  edge: 'top' | 'bottom';
  /** Distance between that screen edge and the panel's box. */
  inset: number;
  left: number;
  right: number;
}

export const DEFAULT_PANEL_MARGIN: Readonly<Insets> = { left: 6, top: 4, right: 6, bottom: 4 };

const NO_BOUNDS: Bounds = { left: 0, top: 0, width: 0, height: 0 };

/** The button's box grown by half the highlight on each side; unmeasured buttons count as a point at 0, 0. */
export function cutoutRect(bounds: Bounds | undefined, highlight: Size): Cutout {
  const b = bounds ?? NO_BOUNDS;
  const height = b.height + highlight.height;
  return {
    left: b.left - highlight.width / 2,
    top: b.top - highlight.height / 2,
    width: b.width + highlight.width,
    height,
    radius: height / 2,
  };
}

/**
 * The panel's box: below the cut-out (`down`) or above it (`up`), `margin.top`
 * or `margin.bottom` away from it, and `margin.left` / `margin.right` from
 * the screen's sides. `screenHeight` is the height of the layer the box is
 * placed in.
 */
export function panelPlacement(
  direction: OverlayButtonDirection,
  bounds: Bounds | undefined,
  highlight: Size,
  margin: Insets,
  screenHeight: number,
): PanelPlacement {
  const hole = cutoutRect(bounds, highlight);
  const sides = { left: margin.left, right: margin.right };
  return direction === OverlayButtonDirection.up
    ? { edge: 'bottom', inset: screenHeight - hole.top + margin.bottom, ...sides }
    : { edge: 'top', inset: hole.top + hole.height + margin.top, ...sides };
}

/** The dimming colour: light over a dark theme, dark grey over a light one. */
export function dimColor(dark: boolean): string {
  return dark ? '#ffffff' : '#212121';
}

/**
 * An SVG path covering `screen` except for the stadium-shaped `hole`; draw
 * it with `fill-rule="evenodd"`. Ends narrower than the height become half
 * ellipses.
 */
export function dimPath(screen: Size, hole: Cutout): string {
  const outer = `M0 0H${screen.width}V${screen.height}H0Z`;
  if (hole.width <= 0 || hole.height <= 0) return outer;
  const rx = Math.min(hole.radius, hole.width / 2);
  const ry = Math.min(hole.radius, hole.height / 2);
  const left = hole.left + rx;
  const right = hole.left + hole.width - rx;
  const bottom = hole.top + hole.height;
  return `${outer}M${left} ${hole.top}H${right}A${rx} ${ry} 0 0 1 ${right} ${bottom}H${left}A${rx} ${ry} 0 0 1 ${left} ${hole.top}Z`;
}
