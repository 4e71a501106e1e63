/*
 * Checks the pure arithmetic behind the overlay button: the cut-out box, the panel's place beside
 * it, the dimming colour and the SVG path with the hole in it. No DOM is rendered; plain numbers
 * go in, and boxes, colours or path strings come out. One fixed child box serves the cut-out and
 * placement cases, so their figures can be checked against each other. The colour case alone
 * reaches outside the geometry, reading the page background from the app's theme data.
 */
import { describe, expect, it } from 'vitest';
import { Theme, ThemeColor } from '../../state/theme';
import { getThemeData } from '../appTheme';
import {
  type Bounds,
  cutoutRect,
  DEFAULT_PANEL_MARGIN,
  dimColor,
  dimPath,
  type Insets,
  OverlayButtonDirection,
  panelPlacement,
  type Size,
} from './geometry';

const child: Bounds = { left: 100, top: 300, width: 80, height: 40 };
/**
 * Four different values, so that a swapped side shows up as a wrong number.
 */
const margin: Insets = { left: 10, top: 7, right: 12, bottom: 9 };
const screenHeight = 800;

describe('cutoutRect', () => {
  it.each<[string, Bounds | undefined, Size, ReturnType<typeof cutoutRect>]>([
    ['no highlight: the child itself', child, { width: 0, height: 0 }, { ...child, radius: 20 }],
    [
      'grows by half the highlight on each side',
      child,
      { width: 16, height: 8 },
      { left: 92, top: 296, width: 96, height: 48, radius: 24 },
    ],
    [
      'unmeasured child: a point at 0, 0',
      undefined,
      { width: 16, height: 8 },
      { left: -8, top: -4, width: 16, height: 8, radius: 4 },
    ],
  ])('%s', (_, bounds, highlight, expected) => {
    expect(cutoutRect(bounds, highlight)).toEqual(expected);
  });
});

describe('panelPlacement', () => {
  const highlight = { width: 16, height: 8 };
  // Works out as left 92, top 296, width 96, height 48: the box the placement rows are measured
  // against.
  const hole = cutoutRect(child, highlight);
  // The panel's edge next to the cut-out, as a distance from the screen's top.
  const nearEdge = (p: ReturnType<typeof panelPlacement>) => (p.edge === 'top' ? p.inset : screenHeight - p.inset);

  // Down gives 296 + 48 + 7 = 351 from the top. Up gives an inset of 800 - 296 + 9 = 513 from the
  // bottom, which is 287 from the top, or 296 - 9. An unmeasured child puts the cut-out at -4 to
  // 4, so the near edges become 11 and -13.
  it.each<[OverlayButtonDirection, Bounds | undefined, Insets, 'top' | 'bottom', number]>([
    [OverlayButtonDirection.down, child, margin, 'top', hole.top + hole.height + margin.top],
    [OverlayButtonDirection.up, child, margin, 'bottom', hole.top - margin.bottom],
    [OverlayButtonDirection.down, undefined, margin, 'top', highlight.height / 2 + margin.top],
    [OverlayButtonDirection.up, undefined, margin, 'bottom', -highlight.height / 2 - margin.bottom],
    [OverlayButtonDirection.down, child, DEFAULT_PANEL_MARGIN, 'top', hole.top + hole.height + 4],
    [OverlayButtonDirection.up, child, DEFAULT_PANEL_MARGIN, 'bottom', hole.top - 4],
  ])('%s, child %o, margin %o: hugs the %s, near edge at %d', (direction, bounds, m, edge, near) => {
    const p = panelPlacement(direction, bounds, highlight, m, screenHeight);
    expect(p).toMatchObject({ edge, left: m.left, right: m.right });
    expect(nearEdge(p)).toBe(near);
  });

  it.each([OverlayButtonDirection.down, OverlayButtonDirection.up])(
    'keeps a panel opening %s with the default margin 6 px from the sides of the screen',
    (direction) => {
      expect(panelPlacement(direction, child, highlight, DEFAULT_PANEL_MARGIN, screenHeight)).toMatchObject({
        left: 6,
        right: 6,
      });
    },
  );
});

describe('dimColor', () => {
  /** Mean of the red, green and blue of a #rrggbb colour: enough to tell lighter from darker. */
  const lightness = (hex: string) => [1, 3, 5].reduce((sum, i) => sum + parseInt(hex.slice(i, i + 2), 16), 0) / 3;

  it.each([Theme.LIGHT, Theme.DARK])(
    'stands out from the page of the %s look: darker on light, lighter on dark',
    (theme) => {
      const dark = theme === Theme.DARK;
      const page = getThemeData({ theme, color: ThemeColor.PINK })['--app-page-background'];
      const difference = lightness(dimColor(dark)) - lightness(page);
      expect(Math.sign(difference)).toBe(dark ? 1 : -1);
      // The dimming greys average 255 on dark and 33 on light, so the page must average below 127
      // or above 161.
      expect(Math.abs(difference)).toBeGreaterThan(128);
    },
  );
});

describe('dimPath', () => {
  const screen = { width: 390, height: 844 };
  // First row: both radii are 24, so the straight edges run from 92 + 24 = 116 to 188 - 24 = 164.
  // Second row: the horizontal radius is capped at half the width, 10, while the vertical one
  // stays 20; both straight edges then shrink to nothing at x = 20.
  it.each<[string, Bounds & { radius: number }, string]>([
    [
      'a stadium hole with half-circle ends',
      { left: 92, top: 296, width: 96, height: 48, radius: 24 },
      'M0 0H390V844H0ZM116 296H164A24 24 0 0 1 164 344H116A24 24 0 0 1 116 296Z',
    ],
    [
      'a hole narrower than high: half-ellipse ends',
      { left: 10, top: 20, width: 20, height: 40, radius: 20 },
      'M0 0H390V844H0ZM20 20H20A10 20 0 0 1 20 60H20A10 20 0 0 1 20 20Z',
    ],
    ['no hole when the cut-out is empty', { left: 5, top: 5, width: 0, height: 0, radius: 0 }, 'M0 0H390V844H0Z'],
  ])('%s', (_, hole, path) => {
    expect(dimPath(screen, hole)).toBe(path);
  });
});
