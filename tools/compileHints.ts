import type { Plugin } from 'vite';
import { startupFiles } from './startupHints';

/**
 * Marks the code of the first screen for the browser to compile in full
 * while it downloads, on a thread of its own, instead of function by function
 * on the page's thread as each is first called. Nearly every function of
 * that code runs during start-up, so the work is the same; it only moves off
 * the thread that draws the app and answers the user. The code loaded later,
 * for a page or a sheet, is left to be compiled as it is used.
 *
 * The mark is a comment on the first line (V8's "compile hints"); browsers
 * without it read a comment. It is added once the bundle is written out, so
 * the files' names, hashed before, do not change with it: the same code
 * always gets the same mark.
 */

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  code: string;
  map?: { mappings: string } | null;
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, { type: string; fileName: string }>;

/** Marks the page's entry and the first screen's modules in `bundle`; answers the files marked. */
export function markFirstScreenCode(bundle: Bundle, appModule: string): string[] {
  const first = new Set(startupFiles(bundle as Parameters<typeof startupFiles>[0], appModule).modules);
  const marked: string[] = [];
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue;
    const chunk = file as ChunkLike;
    if (!chunk.isEntry && !first.has(chunk.fileName)) continue;
    if (chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = COMPILE_HINT + chunk.code;
    marked.push(chunk.fileName);
    // One line more at the top: the source map's lines move down by one. In a build with source
    // maps the map has been written out by now, as a file of its own.
    const map = bundle[`${chunk.fileName}.map`] as AssetLike | undefined;
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const json = JSON.parse(map.source) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    } else if (chunk.map) {
      chunk.map.mappings = `;${chunk.map.mappings}`;
    }
  }
  return marked;
}

export function compileHintsPlugin(appModule = '/src/main.tsx'): Plugin {
  return {
    name: 'tovel-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markFirstScreenCode(bundle, appModule);
      },
    },
  };
}
