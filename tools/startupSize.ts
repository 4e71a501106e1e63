import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The JavaScript a first visit downloads before the first screen can be
 * drawn: the page's module scripts, the modules it names for preloading, and
 * every module those import statically, in turn. SQLite's worker and wasm are
 * not among them: they load beside the interface, not before it.
 */

export interface StartupScript {
  file: string;
  bytes: number;
  gzip: number;
}

/** The goal for the JavaScript before the first screen, gzip. */
export const STARTUP_JS_GOAL_BYTES = 170 * 1024;

const SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
const STATIC_IMPORT = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/** Every script of `dist` that loads before the first screen, with its size and its size gzipped. */
export function startupScripts(dist: string): StartupScript[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(SCRIPT), ...html.matchAll(PRELOAD)].map((m) => m[1]!.replace(/^\//, ''));
  const seen = new Set<string>();
  const out: StartupScript[] = [];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const path = join(dist, file);
    if (!existsSync(path)) throw new Error(`${file} is named by the page but not in the build`);
    const code = readFileSync(path);
    out.push({ file, bytes: code.length, gzip: gzipSync(code, { level: 9 }).length });
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const m of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      const spec = m[1]!;
      if (spec.startsWith('./')) queue.push(dir + spec.slice(2));
      else if (spec.startsWith('/')) queue.push(spec.slice(1));
    }
  }
  return out;
}

export const totalGzip = (scripts: readonly StartupScript[]) => scripts.reduce((n, s) => n + s.gzip, 0);
