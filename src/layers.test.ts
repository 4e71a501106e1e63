import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports run one way: app -> features -> ui, state -> store -> platform, with
// the pure date code and the texts below everything that shows a date or a
// text. A screen never reaches up into app/, the store knows no text, the
// common pieces know no record type, and the platform adapters know nothing
// of the product.
const MAY_IMPORT: Record<string, readonly string[]> = {
  platform: [],
  time: [],
  i18n: ['time'],
  store: ['platform', 'time'],
  state: ['store', 'platform', 'time', 'i18n'],
  ui: ['state', 'platform', 'time', 'i18n'],
  features: ['ui', 'state', 'store', 'platform', 'time', 'i18n'],
  app: ['features', 'ui', 'state', 'store', 'platform', 'time', 'i18n'],
};

const src = resolve(__dirname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const layerOf = (file: string) => relative(src, file).split('/')[0];

describe('layers', () => {
  it('import only from their own layer and the layers below', () => {
    const wrong: string[] = [];
    for (const file of sources(src)) {
      const layer = layerOf(file);
      const allowed = MAY_IMPORT[layer];
      if (!allowed) continue;
      const text = readFileSync(file, 'utf8');
      for (const [, spec] of text.matchAll(/(?:import|export)[^'"]*?from '(\.[^']+)'/g)) {
        const target = layerOf(resolve(dirname(file), spec));
        if (target !== layer && !allowed.includes(target)) wrong.push(`${relative(src, file)} -> ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
