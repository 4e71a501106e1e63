import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Writes a brotli (".br") and a gzip (".gz") copy next to each text-like file
 * of the build and SQLite's wasm, for servers that send a compressed copy
 * where the browser accepts one. Pictures are compressed already and get
 * none; a copy that would not be smaller is not written.
 */

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|txt|xml)$/;

export interface CompressedFile {
  file: string;
  bytes: number;
  brotli?: number;
  gzip?: number;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    return e.isDirectory() ? walk(path) : [path];
  });
}

/** Compresses every fitting file under `dir`; returns what it wrote. */
export function compressDirectory(dir: string): CompressedFile[] {
  const written: CompressedFile[] = [];
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const result: CompressedFile = { file, bytes: bytes.length };
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (br.length < bytes.length) {
      writeFileSync(`${file}.br`, br);
      result.brotli = br.length;
    }
    const gz = gzipSync(bytes, { level: 9 });
    if (gz.length < bytes.length) {
      writeFileSync(`${file}.gz`, gz);
      result.gzip = gz.length;
    }
    written.push(result);
  }
  return written;
}

export function compressAssetsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tovel-compress-assets',
    // The test build is served by nothing that would send the copies.
    apply: (_config, env) => env.command === 'build' && env.mode !== 'test',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin has written its files, the service worker among them.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = resolve(config.root, config.build.outDir);
        if (!statSync(outDir, { throwIfNoEntry: false })?.isDirectory()) return;
        compressDirectory(outDir);
      },
    },
  };
}
