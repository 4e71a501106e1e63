import { createReadStream, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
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

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
  '.xml': 'application/xml',
};

/**
 * Answers a request for a built file with its brotli or gzip copy when the
 * browser accepts it, as a production server does; anything else (no copy,
 * no accepted encoding, a page's address, a path outside `dir`) goes on to
 * `next`. Over a phone's slow line the copies are what counts: brotli makes
 * SQLite's wasm 57 KB smaller than the gzip the preview would compress on
 * the fly, and the interface's code 32 KB.
 */
export function servePrecompressed(dir: string) {
  const root = resolve(dir);
  /** The compressed copy to send for this request, if any. */
  const copyFor = (req: IncomingMessage) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    const accepted = String(req.headers['accept-encoding'] ?? '');
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return undefined;
    }
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = resolve(root, `.${pathname}`);
    const type = TYPES[extname(file)];
    if (!type || !file.startsWith(root + sep) || pathname.includes('\0')) return undefined;
    const encodings: [string, string][] = [];
    if (/\bbr\b/.test(accepted)) encodings.push(['br', '.br']);
    if (/\bgzip\b/.test(accepted)) encodings.push(['gzip', '.gz']);
    for (const [encoding, suffix] of encodings) {
      const stat = statSync(file + suffix, { throwIfNoEntry: false });
      if (stat?.isFile()) return { path: file + suffix, encoding, type, stat };
    }
    return undefined;
  };
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const copy = copyFor(req);
    if (!copy) {
      next();
      return;
    }
    const etag = `W/"${copy.encoding}-${copy.stat.size}-${copy.stat.mtimeMs}"`;
    res.setHeader('Content-Type', copy.type);
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', 'no-cache');
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    res.setHeader('Content-Encoding', copy.encoding);
    res.setHeader('Content-Length', copy.stat.size);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(copy.path)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** The preview server (`npm start`, the benchmarks) sends the build's compressed copies. */
export function precompressedPreviewPlugin(): Plugin {
  return {
    name: 'tovel-precompressed-preview',
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
