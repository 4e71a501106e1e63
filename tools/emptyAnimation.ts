// The little animation shown while there is no record yet: Tovi, the mascot, floating gently up and down,
// blinking once and waving, with two sparkles twinkling beside it. Written as a Lottie (bodymovin) document of
// shape layers only: no images, no expressions, no text. Its drawing follows assets-src/charctor1.svg, in the
// same 140-unit space, scaled into a 200 × 200 frame.

type Vec = number[];
type Lottie = Record<string, unknown>;

const frames = 90; // 3 s at 30 fps, one loop
const fps = 30;

/** A colour as Lottie wants it: red, green, blue and alpha, each 0–1. */
function rgb(hex: string): Vec {
  const n = (o: number) => Math.round((Number.parseInt(hex.slice(o, o + 2), 16) / 255) * 1000) / 1000;
  return [n(1), n(3), n(5), 1];
}

const still = (k: unknown) => ({ a: 0, k });

/** Ease in and out, as a gentle float. */
const ease = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/** An animated value through the given keyframes [frame, value]; the last one holds. */
function moving(keys: [number, Vec][], spatial = false) {
  return {
    a: 1,
    k: keys.map(([t, s], n) =>
      n < keys.length - 1 ? { t, s, ...ease, ...(spatial ? { to: [0, 0, 0], ti: [0, 0, 0] } : {}) } : { t, s },
    ),
  };
}

function transform(p: Vec = [0, 0], a: Vec = [0, 0], r = 0) {
  return {
    ty: 'tr',
    p: still(p),
    a: still(a),
    s: still([100, 100]),
    r: still(r),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: still(opacity), r: 1, bm: 0 });

const rect = (cx: number, cy: number, w: number, h: number, r: number) => ({
  ty: 'rc',
  d: 1,
  p: still([cx, cy]),
  s: still([w, h]),
  r: still(r),
});

const ellipse = (cx: number, cy: number, w: number, h: number) => ({
  ty: 'el',
  d: 1,
  p: still([cx, cy]),
  s: still([w, h]),
});

/** A path from a start point and cubic segments [c1x, c1y, c2x, c2y, x, y], as in SVG's M…C…Z. */
function path(start: Vec, cubics: Vec[], closed = true) {
  const v: Vec[] = [start];
  const i: Vec[] = [[0, 0]];
  const o: Vec[] = [];
  for (const [c1x, c1y, c2x, c2y, x, y] of cubics) {
    const from = v[v.length - 1];
    o.push([c1x - from[0], c1y - from[1]]);
    v.push([x, y]);
    i.push([c2x - x, c2y - y]);
  }
  o.push([0, 0]);
  if (closed) {
    // The last segment ends where the path began: fold it into the first vertex.
    const end = v.pop() as Vec;
    if (Math.hypot(end[0] - start[0], end[1] - start[1]) < 0.01) {
      i[0] = i.pop() as Vec;
      o.pop();
    } else {
      v.push(end);
    }
  }
  return { ty: 'sh', d: 1, ks: still({ i, o, v, c: closed }) };
}

function group(name: string, items: unknown[], tr = transform()) {
  return { ty: 'gr', nm: name, it: [...items, tr] };
}

function layer(ind: number, name: string, shapes: unknown[], ks: Lottie, parent?: number): Lottie {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    ...(parent ? { parent } : {}),
  };
}

const rim = '#A86F44';
const body = '#D9A472';
const light = '#F7DEC4';

/** One tier of the swirl: its darker rim, its body and a highlight. */
function tier(name: string, cx: number, cy: number, w: number, h: number, turn: number, shine: Vec) {
  return group(
    name,
    [
      group('shine', [rect(shine[0], shine[1], shine[2], shine[3], shine[3] / 2), fill(light)]),
      group('body', [rect(cx, cy - h * 0.05, w * 0.955, h * 0.86, h * 0.43), fill(body)]),
      group('rim', [rect(cx, cy, w, h, h / 2), fill(rim)]),
    ],
    transform([cx, cy], [cx, cy], turn),
  );
}

const tip = group('tip', [
  group('shine', [ellipse(66.4, 24.4, 8.8, 4.4), fill(light)], transform([66.4, 24.4], [66.4, 24.4], -30)),
  group('body', [
    path(
      [57.2, 34.2],
      [
        [56.8, 24.6, 65.2, 19.4, 73.2, 16.6],
        [76.4, 15.4, 79.2, 14.2, 81.2, 13],
        [80.6, 17, 80.8, 21, 82.8, 24.6],
        [85.6, 29.8, 83.2, 35, 77.2, 35.2],
        [70, 35.4, 63.6, 35, 57.2, 34.2],
      ],
    ),
    fill(body),
  ]),
  group('rim', [
    path(
      [54.8, 36.2],
      [
        [54, 24.2, 64.4, 17.8, 72.8, 14.8],
        [77, 13.4, 80.8, 11.4, 83.6, 9.4],
        [82.4, 14.6, 82, 19.8, 84.8, 24.2],
        [88.8, 30.6, 86, 37.8, 78, 38.2],
        [70, 38.6, 62, 37.4, 54.8, 36.2],
      ],
    ),
    fill(rim),
  ]),
]);

/** A little arm, turned about its shoulder; `turn` may be animated. */
function arm(name: string, cx: number, turn: number | ReturnType<typeof moving>) {
  const tr = transform([cx, 96], [cx, 96]);
  return group(
    name,
    [group('body', [rect(cx, 81.8, 12.4, 22, 6.2), fill(body)]), group('rim', [rect(cx, 85, 16, 30, 8), fill(rim)])],
    { ...tr, r: typeof turn === 'number' ? still(turn) : turn },
  );
}

const face = [
  group('smile', [
    group('tongue', [ellipse(70, 118.6, 11, 5.6), fill('#F27C9D')]),
    group('mouth', [
      path(
        [60, 108.5],
        [
          [66.6, 110.2, 73.4, 110.2, 80, 108.5],
          [79.6, 117, 75.6, 121.6, 70, 121.6],
          [64.4, 121.6, 60.4, 117, 60, 108.5],
        ],
      ),
      fill('#6A3A2A'),
    ]),
  ]),
  group('cheeks', [ellipse(36, 110, 17, 10.4), ellipse(104, 110, 17, 10.4), fill('#F48FB1', 60)]),
];

/** The eyes, blinking once a loop. */
function eyes() {
  const one = (cx: number) =>
    group(`eye ${cx}`, [
      group('glints', [ellipse(cx - 2.2, 95.6, 5.4, 5.4), ellipse(cx + 2.2, 102.6, 2.4, 2.4), fill('#FFFFFF')]),
      group('eye', [ellipse(cx, 99, 13.2, 16.4), fill('#3B2A22')]),
    ]);
  return [one(51), one(89)];
}

/** A four-pointed sparkle of radius 1 at the origin, scaled by its layer. */
const sparkle = (hex: string) =>
  group('sparkle', [
    path(
      [0, -1],
      [
        [0.08, -0.3, 0.3, -0.08, 1, 0],
        [0.3, 0.08, 0.08, 0.3, 0, 1],
        [-0.08, 0.3, -0.3, 0.08, -1, 0],
        [-0.3, -0.08, -0.08, -0.3, 0, -1],
      ],
    ),
    fill(hex),
  ]);

/** A sparkle that grows and shrinks away again over 1.5 s from frame `from`, and rests the rest of the loop. */
function twinkle(ind: number, at: Vec, size: number, hex: string, from: number): Lottie {
  const keys: [number, Vec][] = [
    [from, [0, 0, 100]],
    [from + 22, [size * 100, size * 100, 100]],
    [from + 44, [0, 0, 100]],
  ];
  // It turns a little as it shines, and turns back while it is not seen.
  const turns: [number, Vec][] = [
    [from, [0]],
    [from + 44, [60]],
  ];
  if (from > 0) {
    keys.unshift([0, [0, 0, 100]]);
    turns.unshift([0, [0]]);
  }
  keys.push([frames, [0, 0, 100]]);
  turns.push([frames, [0]]);
  return layer(ind, `sparkle ${ind}`, [sparkle(hex)], { p: still([...at, 0]), s: moving(keys), r: moving(turns) });
}

/** The animation document. */
export function emptyAnimation(): Lottie {
  const bodyLayer = 2;
  const mascot = layer(
    bodyLayer,
    'mascot',
    [
      ...face,
      tip,
      tier('top', 70, 43, 56, 26, 2, [52.5, 39, 8, 4]),
      tier('middle', 70, 67, 84, 34, -2, [41.5, 60.2, 11, 4.4]),
      tier('bottom', 70, 103, 112, 54, 0, [28, 90.5, 12, 5]),
    ],
    {
      a: still([70, 130, 0]),
      p: moving(
        [
          [0, [100, 178, 0]],
          [45, [100, 167, 0]],
          [90, [100, 178, 0]],
        ],
        true,
      ),
      s: moving([
        [0, [116, 112, 100]],
        [45, [112, 116, 100]],
        [90, [116, 112, 100]],
      ]),
    },
  );
  const arms = layer(
    3,
    'arms',
    [
      arm('left', 19, -42),
      // The right arm waves twice, then rests.
      arm(
        'right',
        121,
        moving([
          [0, [42]],
          [12, [60]],
          [24, [42]],
          [36, [60]],
          [48, [42]],
          [90, [42]],
        ]),
      ),
    ],
    {},
    bodyLayer,
  );
  const blink = layer(4, 'eyes', eyes(), {
    a: still([70, 99, 0]),
    p: still([70, 99, 0]),
    s: moving([
      [0, [100, 100, 100]],
      [64, [100, 100, 100]],
      [67, [100, 10, 100]],
      [70, [100, 100, 100]],
      [90, [100, 100, 100]],
    ]),
  });
  const eyesLayer = { ...blink, parent: bodyLayer };
  const shadow = layer(5, 'shadow', [group('shadow', [ellipse(0, 0, 116, 15), fill('#8D6E63', 100)])], {
    p: still([100, 182, 0]),
    o: moving([
      [0, [22]],
      [45, [13]],
      [90, [22]],
    ]),
    s: moving([
      [0, [100, 100, 100]],
      [45, [84, 84, 100]],
      [90, [100, 100, 100]],
    ]),
  });
  // Layers are listed top first: the eyes over the body, the arms behind it, the shadow at the back.
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: 'empty',
    ddd: 0,
    assets: [],
    layers: [
      twinkle(6, [30, 44], 12, '#FFD36E', 0),
      twinkle(7, [172, 34], 9, '#F48FB1', 45),
      eyesLayer,
      mascot,
      arms,
      shadow,
    ],
    markers: [],
  };
}
