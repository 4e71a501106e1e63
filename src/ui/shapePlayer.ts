import { cubicBezier } from './easing';

/**
 * A small player for the app's own empty-state animation (assets/empty.json),
 * a Lottie document drawn by tools/emptyAnimation.ts from shape layers only:
 * ellipses, rounded rectangles and Bézier paths in groups with a fill and a
 * transform, layers with a parent, and eased keyframes on the transforms.
 * It builds the SVG once and, per frame, only rewrites a few transforms, so
 * it costs next to nothing to start and to run, unlike a general player.
 * Anything outside that set is drawn as nothing rather than guessed.
 */

type Vec = number[];
interface Keyframe {
  t: number;
  s: Vec;
  o?: { x: Vec; y: Vec };
  i?: { x: Vec; y: Vec };
}
interface Value {
  a: 0 | 1;
  k: unknown;
}
interface Item {
  ty: string;
  it?: Item[];
  p?: Value;
  s?: Value;
  r?: Value | number;
  a?: Value;
  o?: Value;
  c?: Value;
  ks?: Value;
}
interface Layer {
  ind: number;
  ty: number;
  parent?: number;
  ks: Record<'o' | 'r' | 'p' | 'a' | 's', Value>;
  shapes: Item[];
}
export interface ShapeAnimation {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
}

const SVG = 'http://www.w3.org/2000/svg';

/** A property's value at `frame`: a still one as it is, an animated one between its keyframes. */
export function valueAt(v: Value, frame: number): Vec {
  if (!v.a) return typeof v.k === 'number' ? [v.k] : (v.k as Vec);
  const keys = v.k as Keyframe[];
  if (frame <= keys[0].t) return keys[0].s;
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n];
    const to = keys[n + 1];
    if (frame >= to.t) continue;
    const u = (frame - from.t) / (to.t - from.t);
    const e = from.o && from.i ? cubicBezier(from.o.x[0], from.o.y[0], from.i.x[0], from.i.y[0])(u) : u;
    return from.s.map((a, d) => a + (to.s[d] - a) * e);
  }
  return keys[keys.length - 1].s;
}

const num = (v: Value | number | undefined, frame: number, fallback: number) =>
  v === undefined ? fallback : typeof v === 'number' ? v : valueAt(v, frame)[0];

/** SVG's transform for a Lottie transform: move to the position, turn, scale, then shift by the anchor. */
function transformText(p: Vec, a: Vec, s: Vec, r: number): string {
  return `translate(${p[0]} ${p[1]}) rotate(${r}) scale(${s[0] / 100} ${s[1] / 100}) translate(${-a[0]} ${-a[1]})`;
}

function pathText(shape: { i: Vec[]; o: Vec[]; v: Vec[]; c: boolean }): string {
  const { i, o, v, c } = shape;
  if (v.length === 0) return '';
  let d = `M${v[0][0]} ${v[0][1]}`;
  const segment = (a: number, b: number) =>
    `C${v[a][0] + o[a][0]} ${v[a][1] + o[a][1]} ${v[b][0] + i[b][0]} ${v[b][1] + i[b][1]} ${v[b][0]} ${v[b][1]}`;
  for (let n = 1; n < v.length; n++) d += segment(n - 1, n);
  if (c) d += `${segment(v.length - 1, 0)}Z`;
  return d;
}

type Update = (frame: number) => void;

/** Builds a group's drawing into `parent`; answers what must be redrawn per frame. */
function buildGroup(items: Item[], parent: SVGElement, updates: Update[]) {
  const fill = items.find((it) => it.ty === 'fl');
  const color = fill?.c ? valueAt(fill.c, 0) : undefined;
  const paint = color
    ? `rgb(${Math.round(color[0] * 255)} ${Math.round(color[1] * 255)} ${Math.round(color[2] * 255)})`
    : 'none';
  const fillOpacity = String(num(fill?.o, 0, 100) / 100);
  // The first item is drawn on top: build from the last.
  for (const it of [...items].reverse()) {
    let el: SVGElement | undefined;
    if (it.ty === 'gr' && it.it) {
      const g = document.createElementNS(SVG, 'g');
      const tr = it.it.find((x) => x.ty === 'tr');
      if (tr) {
        const set: Update = (f) => {
          g.setAttribute(
            'transform',
            transformText(
              valueAt(tr.p as Value, f),
              valueAt(tr.a as Value, f),
              valueAt(tr.s as Value, f),
              num(tr.r, f, 0),
            ),
          );
          const o = num(tr.o, f, 100);
          if (o !== 100) g.setAttribute('opacity', String(o / 100));
        };
        set(0);
        if ([tr.p, tr.a, tr.s, tr.r, tr.o].some((v) => typeof v === 'object' && v.a)) updates.push(set);
      }
      buildGroup(it.it, g, updates);
      el = g;
    } else if (it.ty === 'el' && it.p && it.s) {
      const [cx, cy] = valueAt(it.p, 0);
      const [w, h] = valueAt(it.s, 0);
      el = document.createElementNS(SVG, 'ellipse');
      el.setAttribute('cx', String(cx));
      el.setAttribute('cy', String(cy));
      el.setAttribute('rx', String(w / 2));
      el.setAttribute('ry', String(h / 2));
    } else if (it.ty === 'rc' && it.p && it.s) {
      const [cx, cy] = valueAt(it.p, 0);
      const [w, h] = valueAt(it.s, 0);
      const r = Math.min(num(it.r, 0, 0), w / 2, h / 2);
      el = document.createElementNS(SVG, 'rect');
      el.setAttribute('x', String(cx - w / 2));
      el.setAttribute('y', String(cy - h / 2));
      el.setAttribute('width', String(w));
      el.setAttribute('height', String(h));
      el.setAttribute('rx', String(r));
    } else if (it.ty === 'sh' && it.ks) {
      el = document.createElementNS(SVG, 'path');
      el.setAttribute('d', pathText(it.ks.k as { i: Vec[]; o: Vec[]; v: Vec[]; c: boolean }));
    }
    if (!el) continue;
    if (it.ty !== 'gr') {
      el.setAttribute('fill', paint);
      if (fillOpacity !== '1') el.setAttribute('fill-opacity', fillOpacity);
    }
    parent.appendChild(el);
  }
}

export interface ShapePlayer {
  /** Plays from where it stands, looping; `onLoop` is told at every end of a loop. */
  play(): void;
  pause(): void;
  /** Shows `frame` and stands there. */
  goToAndStop(frame: number): void;
  destroy(): void;
}

/** Draws `data` into `container` at its first frame, standing still until `play`. */
export function playShapes(container: HTMLElement, data: ShapeAnimation, onLoop: () => void): ShapePlayer {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  const byIndex = new Map(data.layers.map((l) => [l.ind, l]));
  const updates: Update[] = [];
  // The first layer is drawn on top. A layer with a parent sits inside its parent's transform (but not
  // its opacity), so it is drawn in its own place in the order with the chain of transforms before its own.
  for (const layer of [...data.layers].reverse()) {
    if (layer.ty !== 4) continue;
    const chain: Layer[] = [];
    for (let l: Layer | undefined = layer; l; l = l.parent ? byIndex.get(l.parent) : undefined) chain.unshift(l);
    let host: SVGElement = svg;
    chain.forEach((l, n) => {
      const g = document.createElementNS(SVG, 'g');
      const own = n === chain.length - 1;
      const set: Update = (f) => {
        const { p, a, s, r, o } = l.ks;
        g.setAttribute('transform', transformText(valueAt(p, f), valueAt(a, f), valueAt(s, f), valueAt(r, f)[0]));
        if (own) g.setAttribute('opacity', String(valueAt(o, f)[0] / 100));
      };
      set(0);
      if (Object.values(l.ks).some((v) => v.a)) updates.push(set);
      host.appendChild(g);
      host = g;
    });
    buildGroup(layer.shapes, host, updates);
  }
  container.appendChild(svg);

  const length = data.op - data.ip;
  let frame = 0;
  let raf = 0;
  let last: number | undefined;
  const draw = (f: number) => {
    for (const u of updates) u(data.ip + f);
  };
  const tick = (now: number) => {
    if (last !== undefined) {
      frame += ((now - last) / 1000) * data.fr;
      if (frame >= length) {
        frame %= length;
        onLoop();
        // The loop's listener may have stopped it.
        if (!raf) return;
      }
      draw(Math.floor(frame));
    }
    last = now;
    raf = requestAnimationFrame(tick);
  };
  return {
    play() {
      if (raf) return;
      last = undefined;
      raf = requestAnimationFrame(tick);
    },
    pause() {
      cancelAnimationFrame(raf);
      raf = 0;
    },
    goToAndStop(f: number) {
      this.pause();
      frame = f;
      draw(f);
    },
    destroy() {
      this.pause();
      svg.remove();
    },
  };
}
