import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  animationFile,
  animationText,
  decodePng,
  outputDir,
  type Pixels,
  pictures,
  pngSize,
  renderPicture,
  root,
} from './artwork';

const read = (file: string) => readFileSync(join(outputDir, file));

/** Calls `each` with the red, green, blue and alpha of every pixel that is not fully transparent. */
function visible(pixels: Pixels, each: (r: number, g: number, b: number, a: number) => void) {
  const { data } = pixels;
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) each(data[i], data[i + 1], data[i + 2], data[i + 3]);
}

describe('the pictures', () => {
  it.each(pictures.map((p) => [p.file, p] as const))('%s is there at its size in pixels', (file, picture) => {
    const bytes = read(file);
    if (file.endsWith('.jpg')) {
      const image = jpeg.decode(bytes, { useTArray: true });
      expect([image.width, image.height]).toEqual([picture.width, picture.height]);
    } else {
      expect(pngSize(bytes)).toEqual({ width: picture.width, height: picture.height });
    }
  });

  it.each(pictures.map((p) => [p.file, p] as const))('%s is the rendering of its source', (file, picture) => {
    // A picture that differs from its source's rendering was not redrawn after the source changed (npm run
    // assets). The renderer gives the same bytes on one machine; another processor may round a shade off by one.
    const decode = (bytes: Uint8Array) =>
      file.endsWith('.jpg') ? jpeg.decode(bytes, { useTArray: true }).data : decodePng(bytes).data;
    const fresh = decode(renderPicture(picture));
    const kept = decode(read(file));
    expect(fresh.length).toBe(kept.length);
    let off = 0;
    for (let i = 0; i < fresh.length; i++) if (Math.abs(fresh[i] - kept[i]) > 3) off++;
    expect(off).toBe(0);
  });

  it('has every picture the app refers to', () => {
    const referred = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.(ts|tsx|css)$/.test(name))
          for (const m of readFileSync(path, 'utf8').matchAll(/assets\/([\w-]+\.(?:png|jpg|json))/g))
            referred.add(m[1]);
      }
    };
    walk(join(root, 'src'));
    expect(referred.size).toBeGreaterThan(0);
    for (const file of referred) expect(existsSync(join(outputDir, file)), file).toBe(true);
  });
});

describe('the stool shapes', () => {
  const shapes = [1, 2, 3, 4, 5].map((n) => `poop_type${n}.png`);

  it.each(shapes)('%s is light grey only, so that a colour multiplied into it shows true', (file) => {
    const pixels = decodePng(read(file));
    let coloured = 0;
    let dark = 0;
    let sum = 0;
    let opaque = 0;
    visible(pixels, (r, g, b, a) => {
      if (Math.max(r, g, b) - Math.min(r, g, b) > 2) coloured++;
      if (a === 255) {
        opaque++;
        sum += r;
        if (r < 0x90) dark++;
      }
    });
    expect(coloured).toBe(0);
    expect(dark).toBe(0);
    // Mostly light: the chosen colour itself, with shading.
    expect(sum / opaque).toBeGreaterThan(0xd8);
  });

  it.each(shapes)('%s stands free on a transparent ground, centred', (file) => {
    const { width, height, data } = decodePng(read(file));
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (data[(y * width + x) * 4 + 3] > 0) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    expect(left).toBeGreaterThan(0);
    expect(top).toBeGreaterThan(0);
    expect(right).toBeLessThan(width - 1);
    expect(bottom).toBeLessThan(height - 1);
    expect(Math.max(right - left, bottom - top) / width).toBeGreaterThan(0.75);
    expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThan(width * 0.05);
    expect(Math.abs((top + bottom) / 2 - height / 2)).toBeLessThan(height * 0.05);
  });
});

describe('the smell icon', () => {
  it('is black on transparent: the app colours it through its alpha', () => {
    let other = 0;
    let seen = 0;
    visible(decodePng(read('smell.png')), (r, g, b) => {
      seen++;
      if (r + g + b > 0) other++;
    });
    expect(seen).toBeGreaterThan(0);
    expect(other).toBe(0);
  });
});

describe('the animation for no record yet', () => {
  const text = read(animationFile).toString('utf8');
  const doc = JSON.parse(text);

  it('is the one written from its source, and small', () => {
    expect(text).toBe(animationText());
    expect(Buffer.byteLength(text)).toBeLessThan(20 * 1024);
  });

  it('is a 200 × 200 Lottie document at 30 fps, looping in two to three seconds', () => {
    expect(doc.v).toMatch(/^5\.7\.\d+$/);
    expect(doc.fr).toBe(30);
    expect(doc.ip).toBe(0);
    expect((doc.op - doc.ip) / doc.fr).toBeGreaterThanOrEqual(2);
    expect((doc.op - doc.ip) / doc.fr).toBeLessThanOrEqual(3);
    expect([doc.w, doc.h]).toEqual([200, 200]);
    expect(doc.assets ?? []).toEqual([]);
  });

  it('has shape layers only, each with its transform, over the whole loop', () => {
    expect(doc.layers.length).toBeGreaterThan(0);
    const indices = new Set(doc.layers.map((l: { ind: number }) => l.ind));
    expect(indices.size).toBe(doc.layers.length);
    for (const l of doc.layers) {
      expect(l.ty).toBe(4);
      expect(Array.isArray(l.shapes) && l.shapes.length > 0).toBe(true);
      for (const key of ['o', 'r', 'p', 'a', 's']) expect(l.ks[key], `${l.nm} ${key}`).toHaveProperty('k');
      expect([l.ip, l.op]).toEqual([doc.ip, doc.op]);
      if (l.parent !== undefined) expect(indices.has(l.parent)).toBe(true);
    }
  });

  it('has no expressions, and every moving value ends where it starts, so the loop has no jump', () => {
    const walk = (node: unknown, where: string) => {
      if (Array.isArray(node)) {
        node.forEach((n, i) => {
          walk(n, `${where}[${i}]`);
        });
      } else if (node && typeof node === 'object') {
        const o = node as Record<string, unknown>;
        expect(typeof o.x === 'string', `expression at ${where}`).toBe(false);
        if (o.a === 1 && Array.isArray(o.k)) {
          const keys = o.k as { t: number; s: number[] }[];
          expect(keys[0].t, where).toBe(doc.ip);
          expect(keys[keys.length - 1].t, where).toBe(doc.op);
          expect(keys[keys.length - 1].s, where).toEqual(keys[0].s);
        }
        for (const [k, v] of Object.entries(o)) walk(v, `${where}.${k}`);
      }
    };
    walk(doc.layers, 'layers');
  });
});
