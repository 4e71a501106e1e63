import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { root } from './artwork';

// Writes WebP and AVIF copies of the pictures the home page shows first (its
// background and the character), beside the drawn PNG and JPEG in
// public/assets/. The page offers them to browsers that read them, with the
// original as the fallback; they are a fifth to a tenth of the size.

export const VARIANT_SOURCES = ['bg.jpg', 'charctor1.png', 'charctor2.png', 'charctor3.png'] as const;

const dir = join(root, 'public', 'assets');
for (const file of VARIANT_SOURCES) {
  const source = readFileSync(join(dir, file));
  const base = file.replace(/\.\w+$/, '');
  // The character's outline stays crisp: its transparency is kept losslessly.
  const webp = await sharp(source).webp({ quality: 82, alphaQuality: 100, effort: 6 }).toBuffer();
  const avif = await sharp(source).avif({ quality: 60, effort: 6 }).toBuffer();
  writeFileSync(join(dir, `${base}.webp`), webp);
  writeFileSync(join(dir, `${base}.avif`), avif);
  process.stdout.write(
    `public/assets/${base}.webp (${webp.length} bytes), public/assets/${base}.avif (${avif.length} bytes), from ${source.length}\n`,
  );
}
