import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's React package is one module that imports every custom element it
 * wraps, so whichever chunk holds it also holds each element any page uses:
 * the date wheel, text fields, switches and segments that only the pages and
 * sheets opened later need would all load before the first screen. This
 * plugin gives each of those elements a module of its own, with the same
 * React wrapper Ionic builds, and points the app's imports of them there;
 * each element then travels with the pages that use it.
 */

/** The elements that the first screen does not show; each becomes a module of its own. */
export const SPLIT_COMPONENTS = [
  'IonDatetime',
  'IonInput',
  'IonPicker',
  'IonPickerColumn',
  'IonPickerColumnOption',
  'IonSegment',
  'IonSegmentButton',
  'IonTextarea',
  'IonToggle',
] as const;

const PREFIX = '\0ionic-component:';

interface Wrapper {
  tagName: string;
  events: string;
}

/** Reads each wrapper's tag and events from Ionic's own build, so they follow its version. */
export function readWrappers(source: string): Map<string, Wrapper> {
  const found = new Map<string, Wrapper>();
  const pattern =
    /const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',[\s\S]*?events: (\{[^}]*\}),\s*defineCustomElement/g;
  for (const m of source.matchAll(pattern)) found.set(m[1]!, { tagName: m[2]!, events: m[3]! });
  return found;
}

/** Rewrites `import { A, IonToggle } from '@ionic/react'` so the split elements come from their own modules. */
export function rewriteImports(code: string, split: ReadonlySet<string>): string | undefined {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react';?/g, (whole, list: string) => {
    const names = list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const own = names.filter((n) => split.has(n));
    if (own.length === 0) return whole;
    changed = true;
    const rest = names.filter((n) => !split.has(n));
    const lines = own.map((n) => `import { ${n} } from '${PREFIX}${n}';`);
    if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '@ionic/react';`);
    // The same number of lines, so the source maps still point at the right ones.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

export function ionicComponentsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const reactEntry = require.resolve('@ionic/react');
  const wrappers = readWrappers(readFileSync(reactEntry, 'utf8'));
  // Ionic's wrapper factory, as Ionic's React package itself finds it.
  const runtime = createRequire(reactEntry).resolve('@stencil/react-output-target/runtime');
  const split = new Set<string>(SPLIT_COMPONENTS.filter((n) => wrappers.has(n)));
  return {
    name: 'tovel-ionic-components',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const wrapper = wrappers.get(name);
      if (!wrapper) throw new Error(`No wrapper of ${name} in @ionic/react`);
      return [
        "import React from 'react';",
        `import { createComponent } from ${JSON.stringify(runtime)};`,
        `import { ${name} as Element, defineCustomElement } from '@ionic/core/components/${wrapper.tagName}.js';`,
        `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${wrapper.tagName}', elementClass: Element, react: React, events: ${wrapper.events}, defineCustomElement });`,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\/src\/.*\.tsx?$/.test(id) || !code.includes('@ionic/react'))
        return undefined;
      const out = rewriteImports(code, split);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
