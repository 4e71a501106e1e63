import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * Ionic's React package is one module that imports every custom element it
 * wraps, and Ionicons' icons are one module too: whichever chunk holds such a
 * module also holds everything of it that any page uses, so the alert, the
 * date wheel, the text fields and the icons that only pages and sheets opened
 * later need would all load before the first screen. This plugin gives each
 * element (with the same React wrapper Ionic builds) and each icon a module
 * of its own, and points the app's imports of them there; each then travels
 * with the pages that use it.
 */

const PREFIX = '\0ionic-component:';
const ICON_PREFIX = '\0ionicon:';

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

/** Reads the icons' texts from Ionicons' own build: `export const name = "data:…";` each. */
export function readIcons(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) found.set(m[1]!, m[2]!);
  return found;
}

/**
 * Rewrites `import { A, IonToggle } from '@ionic/react'` so the split names come from modules of
 * their own (`prefix` + name); the same for the icons of `ionicons/icons`.
 */
export function rewriteImports(
  code: string,
  split: ReadonlySet<string>,
  from = '@ionic/react',
  prefix = PREFIX,
): string | undefined {
  let changed = false;
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${from.replace(/\//g, '\\/')}';?`, 'g');
  const out = code.replace(pattern, (whole, list: string) => {
    const names = list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const own = names.filter((n) => split.has(n));
    if (own.length === 0) return whole;
    changed = true;
    const rest = names.filter((n) => !split.has(n));
    const lines = own.map((n) => `import { ${n} } from '${prefix}${n}';`);
    if (rest.length) lines.unshift(`import { ${rest.join(', ')} } from '${from}';`);
    // The same number of lines, so the source maps still point at the right ones.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

/**
 * A few of Ionic's React components (the page, the router outlet, the nav, the
 * tab bar, the icon) are made by factory calls that lack the mark saying they
 * have no side effect, so the build keeps each one, and the element behind it,
 * whether the app uses it or not. Marked, an unused one is left out.
 */
export function markFactoriesPure(code: string): string {
  return code.replace(/^(const [\w$]+ = )(createForwardRef|createReactComponent)\(/gm, '$1/*@__PURE__*/ $2(');
}

export function ionicComponentsPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  const reactEntry = require.resolve('@ionic/react');
  const wrappers = readWrappers(readFileSync(reactEntry, 'utf8'));
  // Ionic's wrapper factory, as Ionic's React package itself finds it, in its ES module form: the dev
  // server hands modules to the browser as they are, and the browser cannot import the CommonJS one.
  const runtime = createRequire(reactEntry)
    .resolve('@stencil/react-output-target/runtime')
    .replace(/\.cjs$/, '.js');
  // Every element gets its module: the first screen's few then travel with it, and each of the others with
  // the pages that use it.
  const split = new Set<string>(wrappers.keys());
  // Ionicons' icons are one module too: every icon any page shows would load before the first screen.
  const icons = readIcons(readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'));
  const iconNames = new Set(icons.keys());
  return {
    name: 'tovel-ionic-components',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) || id.startsWith(ICON_PREFIX) ? id : undefined;
    },
    load(id) {
      if (id.startsWith(ICON_PREFIX)) {
        const name = id.slice(ICON_PREFIX.length);
        const icon = icons.get(name);
        if (icon === undefined) throw new Error(`No icon ${name} in ionicons`);
        return `export const ${name} = ${icon};`;
      }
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
      if (id === reactEntry) return { code: markFactoriesPure(code), map: null };
      if (id.includes('node_modules') || !/\/src\/.*\.tsx?$/.test(id)) return undefined;
      let out = code;
      if (out.includes('@ionic/react')) out = rewriteImports(out, split) ?? out;
      if (out.includes('ionicons/icons')) out = rewriteImports(out, iconNames, 'ionicons/icons', ICON_PREFIX) ?? out;
      return out === code ? undefined : { code: out, map: null };
    },
  };
}
