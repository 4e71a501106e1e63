import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { emptyAnimation } from './emptyAnimation';

/** The repository's root folder. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const sourceDir = join(root, 'assets-src');
export const outputDir = join(root, 'public', 'assets');

/** One picture of the app: the SVG it is drawn from and the size in pixels it is rendered at. */
export interface Picture {
  /** The output file name, in public/assets/. */
  file: string;
  /** The SVG file in assets-src/. */
  source: string;
  width: number;
  height: number;
}

/** Three device pixels to a point, as phones of today draw. */
const density = 3;

function at3x(name: string, widthPt: number, heightPt: number): Picture {
  return { file: `${name}.png`, source: `${name}.svg`, width: widthPt * density, height: heightPt * density };
}

export const pictures: readonly Picture[] = [
  ...[1, 2, 3, 4, 5].map((n) => at3x(`poop_type${n}`, 60, 60)),
  ...[1, 2, 3].map((n) => at3x(`mode${n}`, 32, 32)),
  at3x('smell', 24, 24),
  at3x('medicine', 32, 32),
  ...[1, 2, 3].map((n) => at3x(`charctor${n}`, 70, 70)),
  at3x('brightness_light', 60, 100),
  at3x('brightness_dark', 60, 100),
  { file: 'bg.jpg', source: 'bg.svg', width: 390 * density, height: 336 * density },
  { file: 'launcher.png', source: 'launcher.svg', width: 1024, height: 1024 },
  { file: 'launcher-512.png', source: 'launcher.svg', width: 512, height: 512 },
  { file: 'launcher-192.png', source: 'launcher.svg', width: 192, height: 192 },
  { file: 'launcher-maskable-512.png', source: 'launcher-maskable.svg', width: 512, height: 512 },
];

/** The Lottie animation shown while there is no record yet. */
export const animationFile = 'empty.json';

/** The JPEG quality of the background. */
const jpegQuality = 85;

/** An attribute's value in an element's opening tag. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Reads an SVG source and draws into it the other sources it places with `<image href="name.svg" …/>`, so a
 * picture (a mood of the mascot, the launcher icon) reuses another (the mascot's body) without a copy of its
 * drawing. Each placed source becomes a nested `<svg>` element, its ids prefixed with its name so they cannot
 * clash; nested SVG images would not be drawn by every renderer, nested elements are.
 */
export function readSource(source: string, seen: readonly string[] = []): string {
  if (seen.includes(source)) throw new Error(`${source} includes itself`);
  const text = readFileSync(join(sourceDir, source), 'utf8');
  let placed = 0;
  return text.replace(/<image\s[^>]*href="([\w-]+)\.svg"[^>]*\/>/g, (tag: string, file: string) => {
    const inner = readSource(`${file}.svg`, [...seen, source]);
    const name = `${file}${placed++ > 0 ? placed : ''}`;
    const open = /<svg\s[^>]*>/.exec(inner);
    const close = inner.lastIndexOf('</svg>');
    if (!open || close < 0) throw new Error(`${file}.svg is no SVG`);
    const body = inner
      .slice(open.index + open[0].length, close)
      .replace(/\sid="([^"]+)"/g, ` id="${name}-$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${name}-$1"`);
    const place = ['x', 'y', 'width', 'height', 'transform']
      .map((a) => [a, attribute(tag, a)] as const)
      .filter(([, v]) => v !== undefined)
      .map(([a, v]) => `${a}="${v}"`);
    const viewBox = attribute(open[0], 'viewBox');
    const nested = `<svg ${[...place, ...(viewBox ? [`viewBox="${viewBox}"`] : [])].filter((p) => !p.startsWith('transform')).join(' ')}>${body}</svg>`;
    const transform = attribute(tag, 'transform');
    return transform ? `<g transform="${transform}">${nested}</g>` : nested;
  });
}

/** Renders an SVG text to RGBA pixels at the given width. */
export function renderSvg(svg: string, width: number, background?: string) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    ...(background ? { background } : {}),
  }).render();
  return image;
}

/** Renders one picture to the bytes of its file. */
export function renderPicture(picture: Picture): Buffer {
  const svg = readSource(picture.source);
  const jpg = picture.file.endsWith('.jpg');
  const image = renderSvg(svg, picture.width, jpg ? '#ffffff' : undefined);
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.source} renders at ${image.width}×${image.height}, not ${picture.width}×${picture.height}: check its width and height`,
    );
  }
  if (!jpg) return image.asPng();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, jpegQuality).data;
}

/** The Lottie animation's file text. */
export function animationText(): string {
  return `${JSON.stringify(emptyAnimation())}\n`;
}

/** Renders every picture and writes the animation; returns the files written. */
export function drawAll(): string[] {
  mkdirSync(outputDir, { recursive: true });
  const written: string[] = [];
  for (const picture of pictures) {
    writeFileSync(join(outputDir, picture.file), renderPicture(picture));
    written.push(picture.file);
  }
  writeFileSync(join(outputDir, animationFile), animationText());
  written.push(animationFile);
  return written;
}

/** A decoded 8-bit RGBA PNG, as resvg writes them. */
export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row after row. */
  data: Uint8Array;
}

/** Reads the width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('PNG without a header');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Decodes a non-interlaced 8-bit PNG (truecolour with alpha, truecolour, grey or grey with alpha) to RGBA.
 * Enough for the pictures drawn here; not a general PNG reader.
 */
export function decodePng(bytes: Uint8Array): Pixels {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { width, height } = pngSize(bytes);
  const depth = bytes[24];
  const colourType = bytes[25];
  const interlace = bytes[28];
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colourType];
  if (depth !== 8 || !channels || interlace !== 0) throw new Error('unsupported PNG layout');
  const chunks: Uint8Array[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev[x];
      const c = x >= channels ? prev[x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[x] = (line[x] + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = rows.subarray(i * channels, (i + 1) * channels);
    const grey = channels <= 2;
    data[i * 4] = s[0];
    data[i * 4 + 1] = grey ? s[0] : s[1];
    data[i * 4 + 2] = grey ? s[0] : s[2];
    data[i * 4 + 3] = channels === 4 ? s[3] : channels === 2 ? s[1] : 255;
  }
  return { width, height, data };
}

/** Colours the stool shapes are tinted with in the app, to judge them on the contact sheet. */
const tints = ['#F2C94C', '#A66A3F', '#5B3A29', '#7FA35B', '#2E2A28'];

function dataUri(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/**
 * A sheet of every rendered picture on white and on the dark card colour, the stool shapes also tinted as the
 * app tints them, to look the artwork over in one picture.
 */
export function contactSheet(): Buffer {
  const cell = 220;
  const files = pictures.filter((p) => !p.file.startsWith('launcher-')).map((p) => p.file);
  const columns = 6;
  const rowsPerSide = Math.ceil(files.length / columns);
  const tintRows = 2;
  const sideHeight = (rowsPerSide + tintRows) * cell;
  const width = columns * cell;
  const height = sideHeight * 2;
  const parts: string[] = [];
  const filters = tints
    .map((t, i) => {
      const [r, g, b] = [1, 3, 5].map((o) => Number.parseInt(t.slice(o, o + 2), 16) / 255);
      return `<filter id="t${i}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/></filter>`;
    })
    .join('')
    .concat(
      '<filter id="pink" color-interpolation-filters="sRGB"><feFlood flood-color="#F48FB1"/><feComposite in2="SourceAlpha" operator="in"/></filter>',
    );
  const place = (file: string, x: number, y: number, filter?: string) => {
    const bytes = readFileSync(join(outputDir, file));
    const type = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    const { width: w, height: h } = file.endsWith('.jpg') ? { width: 1170, height: 1008 } : pngSize(bytes);
    const scale = Math.min((cell - 20) / w, (cell - 20) / h, 1);
    const dw = w * scale;
    const dh = h * scale;
    parts.push(
      `<image x="${x + (cell - dw) / 2}" y="${y + (cell - dh) / 2}" width="${dw}" height="${dh}" href="${dataUri(bytes, type)}"${filter ? ` filter="url(#${filter})"` : ''}/>`,
    );
  };
  for (const [side, colour] of [
    [0, '#FFFFFF'],
    [1, '#2D2D2D'],
  ] as const) {
    const top = side * sideHeight;
    parts.push(`<rect x="0" y="${top}" width="${width}" height="${sideHeight}" fill="${colour}"/>`);
    files.forEach((file, i) => {
      // The smell icon is a mask: shown in the app's pink on the dark side.
      const filter = file === 'smell.png' && side === 1 ? 'pink' : undefined;
      place(file, (i % columns) * cell, top + Math.floor(i / columns) * cell, filter);
    });
    for (let t = 0; t < tintRows; t++) {
      for (let n = 0; n < 5; n++) {
        place(
          `poop_type${n + 1}.png`,
          n * cell,
          top + (rowsPerSide + t) * cell,
          `t${(n + t * 2 + side) % tints.length}`,
        );
      }
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${filters}</defs>${parts.join('')}</svg>`;
  return renderSvg(svg, width).asPng();
}
