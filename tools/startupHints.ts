import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { FIRST_VISIT_KEY } from '../src/platform/firstVisit';

/**
 * Tells the browser, in the page itself, everything the first screen needs,
 * under the names the build gave them: the interface's code (which the
 * small first script imports once it has started the database worker)
 * and SQLite's wasm, which the worker would otherwise ask for only once its
 * own script has arrived and run. All of it then downloads at once instead
 * of one piece after the other.
 */

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
}
type Bundle = Record<string, ChunkLike | AssetLike | { type: string; fileName: string }>;

/** The files the first screen waits for, by kind; paths relative to the site's root. */
export interface StartupFiles {
  /** The interface's code the first script imports at once, with every chunk it imports in turn. */
  modules: string[];
  /** Their style sheets. */
  styles: string[];
  worker?: string;
  wasm?: string;
}

/** What the page's entry loads before the first screen, found in the bundle. */
export function startupFiles(bundle: Bundle, appModule: string): StartupFiles {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const modules: string[] = [];
  const add = (name: string) => {
    if (modules.includes(name)) return;
    modules.push(name);
    for (const next of byName.get(name)?.imports ?? []) add(next);
  };
  const app = entry?.dynamicImports.map((n) => byName.get(n)).find((c) => c?.facadeModuleId?.endsWith(appModule));
  if (app) add(app.fileName);
  const files = Object.values(bundle).map((f) => f.fileName);
  const styles = modules.flatMap((m) => [...(byName.get(m)?.viteMetadata?.importedCss ?? [])]);
  return {
    modules: modules.filter((m) => m !== entry?.fileName),
    styles: [...new Set(styles)],
    worker: files.find((f) => /(^|\/)sqlite\.worker-[\w-]+\.js$/.test(f)),
    wasm: files.find((f) => /(^|\/)sqlite3-[\w-]+\.wasm$/.test(f)),
  };
}

export function startupHintsPlugin(appModule = '/src/main.tsx'): Plugin {
  return {
    name: 'tovel-startup-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = startupFiles(ctx.bundle as Bundle, appModule);
        const base = '/';
        const tags: HtmlTagDescriptor[] = [
          // The interface's look downloads from the start, without holding the page's first paint (the
          // launch picture) back: the first script applies it before the interface's code runs.
          ...files.styles.map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
            injectTo: 'head' as const,
          })),
          ...files.modules.map((m) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + m },
            injectTo: 'head' as const,
          })),
        ];
        // The worker's script needs no hint: the first script starts the worker at once, and
        // chromium has no preload for workers (it warns of an unsupported kind and fetches twice).
        if (files.wasm) {
          tags.push({ tag: 'script', children: wasmHint(base + files.wasm), injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

/**
 * The page's script that asks for SQLite's wasm with the page, on every start
 * but the very first in this browser (no start has written its preferences
 * yet, the input mode among them). A first start shows its empty home page
 * before its diary opens, and over a slow line the wasm would take half the
 * bandwidth from the interface's code, which asks for it once arrived (see
 * `preloadDiaryEngine`). A later start needs its diary for its first screen.
 */
export function wasmHint(href: string): string {
  return `document.documentElement.dataset.sqliteWasm=${JSON.stringify(href)};try{if(localStorage.getItem(${JSON.stringify(FIRST_VISIT_KEY)})!==null){const l=document.createElement('link');l.rel='preload';l.as='fetch';l.type='application/wasm';l.crossOrigin='anonymous';l.href=${JSON.stringify(href)};document.head.append(l)}}catch{}`;
}

/**
 * The launch picture is written into the page itself (the AVIF one, a few KB):
 * the first paint then waits for nothing but the page, where a separate file
 * would share the slow network with the code and SQLite's wasm.
 */
export function inlineLaunchPicture(html: string, publicDir: string): string {
  const marker = 'url("/assets/bg.avif") type("image/avif")';
  const at = html.indexOf(marker);
  if (at < 0 || at > html.indexOf('</style>')) return html;
  const data = readFileSync(join(publicDir, 'assets', 'bg.avif')).toString('base64');
  return html.replace(marker, `url("data:image/avif;base64,${data}") type("image/avif")`);
}

export function launchPicturePlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'tovel-launch-picture',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => inlineLaunchPicture(html, publicDir),
    },
  };
}
