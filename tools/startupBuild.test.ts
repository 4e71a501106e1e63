import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { COMPILE_HINT, markFirstScreenCode } from './compileHints';
import { compressDirectory, servePrecompressed } from './compressAssets';
import { markFactoriesPure, readIcons, readWrappers, rewriteImports } from './ionicComponents';
import { inlineLaunchPicture, startupFiles, wasmHint } from './startupHints';
import { startupScripts } from './startupSize';

const dirs: string[] = [];
function site(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovel-site-'));
  dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the JavaScript before the first screen', () => {
  it('is the page’s module script, what it preloads and their static imports, not what loads later', () => {
    const dist = site({
      'index.html':
        '<script type="module" crossorigin src="/assets/boot-1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/main-2.js">',
      'assets/boot-1.js': 'const a=1;import("./main-2.js");',
      'assets/main-2.js': 'import{a as b}from"./runtime-3.js";import"./shared-4.js";const p=()=>import("./Page-5.js");',
      'assets/runtime-3.js': 'export const a=1;',
      'assets/shared-4.js': 'export{x}from"./runtime-3.js";',
      'assets/Page-5.js': 'export const page=1;',
    });
    expect(startupScripts(dist).map((s) => s.file)).toEqual([
      'assets/boot-1.js',
      'assets/main-2.js',
      'assets/runtime-3.js',
      'assets/shared-4.js',
    ]);
  });

  it('refuses a page that names a script the build does not have', () => {
    const dist = site({ 'index.html': '<script type="module" src="/assets/gone.js"></script>' });
    expect(() => startupScripts(dist)).toThrow(/gone\.js/);
  });
});

describe('the hints in the page', () => {
  it('name the interface’s code the entry imports, its imports and style, and the wasm', () => {
    const bundle = {
      'assets/index-a.js': {
        type: 'chunk',
        fileName: 'assets/index-a.js',
        isEntry: true,
        facadeModuleId: '/p/index.html',
        imports: [],
        dynamicImports: ['assets/main-b.js'],
      },
      'assets/main-b.js': {
        type: 'chunk',
        fileName: 'assets/main-b.js',
        isEntry: false,
        facadeModuleId: '/p/src/main.tsx',
        imports: ['assets/runtime-c.js', 'assets/index-a.js'],
        dynamicImports: ['assets/Page-d.js'],
        viteMetadata: { importedCss: new Set(['assets/main-b.css']) },
      },
      'assets/runtime-c.js': {
        type: 'chunk',
        fileName: 'assets/runtime-c.js',
        isEntry: false,
        imports: [],
        dynamicImports: [],
      },
      'assets/sqlite3-x1.wasm': { type: 'asset', fileName: 'assets/sqlite3-x1.wasm' },
      'assets/sqlite.worker-w2.js': { type: 'asset', fileName: 'assets/sqlite.worker-w2.js' },
    } as const;
    expect(startupFiles(bundle as never, '/src/main.tsx')).toEqual({
      modules: ['assets/main-b.js', 'assets/runtime-c.js'],
      styles: ['assets/main-b.css'],
      worker: 'assets/sqlite.worker-w2.js',
      wasm: 'assets/sqlite3-x1.wasm',
    });
  });
});

describe('the compile hint', () => {
  const chunk = (fileName: string, more: object) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: `code of ${fileName}\n`,
    ...more,
  });
  const bundle = () => ({
    'assets/index-a.js': chunk('assets/index-a.js', { isEntry: true, dynamicImports: ['assets/main-b.js'] }),
    'assets/main-b.js': chunk('assets/main-b.js', {
      facadeModuleId: '/p/src/main.tsx',
      imports: ['assets/runtime-c.js'],
      dynamicImports: ['assets/Page-d.js'],
    }),
    'assets/main-b.js.map': { type: 'asset', fileName: 'assets/main-b.js.map', source: '{"mappings":"AAAA;AACA"}' },
    'assets/runtime-c.js': chunk('assets/runtime-c.js', {}),
    'assets/Page-d.js': chunk('assets/Page-d.js', {}),
  });

  it('heads the entry and the first screen’s code, not a page loaded later, and moves the map down a line', () => {
    const b = bundle();
    expect(markFirstScreenCode(b, '/src/main.tsx').sort()).toEqual([
      'assets/index-a.js',
      'assets/main-b.js',
      'assets/runtime-c.js',
    ]);
    expect(b['assets/main-b.js'].code).toBe(`${COMPILE_HINT}code of assets/main-b.js\n`);
    expect(b['assets/Page-d.js'].code).toBe('code of assets/Page-d.js\n');
    expect(JSON.parse(b['assets/main-b.js.map'].source).mappings).toBe(';AAAA;AACA');
    // A second pass (a watch rebuild that keeps the chunk) adds nothing.
    expect(markFirstScreenCode(b, '/src/main.tsx')).toEqual([]);
    expect(JSON.parse(b['assets/main-b.js.map'].source).mappings).toBe(';AAAA;AACA');
  });
});

describe('Ionic elements in modules of their own', () => {
  const split = new Set(['IonToggle', 'IonInput']);
  it.each([
    ["import { IonButton } from '@ionic/react';", undefined],
    [
      "import { IonButton, IonToggle } from '@ionic/react';",
      "import { IonButton } from '@ionic/react'; import { IonToggle } from '\0ionic-component:IonToggle';",
    ],
    [
      "import {\n  IonInput,\n  IonToggle,\n} from '@ionic/react';\nconst x = 1;",
      "import { IonInput } from '\0ionic-component:IonInput'; import { IonToggle } from '\0ionic-component:IonToggle';\n\n\n\nconst x = 1;",
    ],
  ])('rewrites %j', (code, expected) => {
    expect(rewriteImports(code, split)).toBe(expected);
  });

  it('gives each icon a module of its own, read from the installed Ionicons', () => {
    const source = readFileSync(join(__dirname, '..', 'node_modules/ionicons/icons/index.mjs'), 'utf8');
    const icons = readIcons(source);
    expect(icons.get('checkmarkCircle')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/);
    expect(icons.size).toBeGreaterThan(1000);
    expect(
      rewriteImports(
        "import { close, notAnIcon } from 'ionicons/icons';",
        new Set(icons.keys()),
        'ionicons/icons',
        '\0ionicon:',
      ),
    ).toBe("import { notAnIcon } from 'ionicons/icons'; import { close } from '\0ionicon:close';");
  });

  it('marks the factory calls of components as free of side effects, and nothing else', () => {
    const code = [
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNavInner = createReactComponent('ion-nav');",
      "const IonButton = /*@__PURE__*/ createComponent({ tagName: 'ion-button' });",
      '  const inner = createForwardRef(x);',
      'const other = somethingElse(1);',
    ].join('\n');
    expect(markFactoriesPure(code).split('\n')).toEqual([
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav');",
      "const IonButton = /*@__PURE__*/ createComponent({ tagName: 'ion-button' });",
      '  const inner = createForwardRef(x);',
      'const other = somethingElse(1);',
    ]);
  });

  it('reads every split element’s wrapper from the installed Ionic, events included', () => {
    const source = readFileSync(join(__dirname, '..', 'node_modules/@ionic/react/dist/index.js'), 'utf8');
    const wrappers = readWrappers(source);
    expect(wrappers.get('IonToggle')).toEqual({
      tagName: 'ion-toggle',
      events: expect.stringContaining("onIonChange: 'ionChange'"),
    });
    for (const name of ['IonDatetime', 'IonInput', 'IonSegment', 'IonSegmentButton', 'IonTextarea']) {
      expect(wrappers.has(name), name).toBe(true);
    }
  });
});

describe('compressed copies', () => {
  it('are written for text and wasm when smaller, never for pictures or for what would grow', () => {
    const text = 'const diary = "every movement";\n'.repeat(200);
    const dir = site({ 'assets/a.js': text, 'assets/b.png': Buffer.alloc(4000, 7), 'assets/c.css': 'a{}' });
    compressDirectory(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/a.js.br'))).toString()).toBe(text);
    expect(gunzipSync(readFileSync(join(dir, 'assets/a.js.gz'))).toString()).toBe(text);
    expect(() => readFileSync(join(dir, 'assets/b.png.br'))).toThrow();
    // Three bytes do not get smaller.
    expect(() => readFileSync(join(dir, 'assets/c.css.gz'))).toThrow();
  });
});

describe("the page's wasm hint", () => {
  /** Runs the hint against a page whose storage holds `stored` (or refuses to be read); answers what it did. */
  function runHint(stored: Record<string, string> | 'refused') {
    const appended: Record<string, string>[] = [];
    const dataset: Record<string, string> = {};
    const document = {
      documentElement: { dataset },
      createElement: () => ({}) as Record<string, string>,
      head: { append: (link: Record<string, string>) => appended.push({ ...link }) },
    };
    const localStorage = {
      getItem: (key: string) => {
        if (stored === 'refused') throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    };
    new Function('document', 'localStorage', wasmHint('/assets/sqlite3-x1.wasm'))(document, localStorage);
    return { appended, dataset };
  }

  it.each([
    ['a later start', { 'tovel:mode': '"SIMPLE"' }, 1],
    ['the very first start', { 'tovel:theme': '"DARK"' }, 0],
    ['a storage the browser refuses', 'refused' as const, 0],
  ])('asks for the wasm with the page on %s only, and leaves its address for the app', (_, stored, links) => {
    const { appended, dataset } = runHint(stored);
    expect(dataset.sqliteWasm).toBe('/assets/sqlite3-x1.wasm');
    expect(appended).toHaveLength(links);
    if (links) {
      expect(appended[0]).toEqual({
        rel: 'preload',
        as: 'fetch',
        type: 'application/wasm',
        crossOrigin: 'anonymous',
        href: '/assets/sqlite3-x1.wasm',
      });
    }
  });
});

describe('the preview server', () => {
  /** Asks the middleware over a real server; `next` answers 404 "next". */
  async function ask(dir: string, path: string, headers: Record<string, string>) {
    const serve = servePrecompressed(dir);
    const server = createServer((req, res) =>
      serve(req, res, () => {
        res.statusCode = 404;
        res.end('next');
      }),
    );
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    try {
      return await new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        });
        req.on('error', reject);
        req.end();
      });
    } finally {
      server.close();
    }
  }

  it('sends the compressed copy the browser accepts, and leaves everything else to the next handler', async () => {
    const text = 'const diary = "every movement";\n'.repeat(200);
    // The site is served from "www"; beside it lies what must never be served.
    const files = site({ 'www/a.js': text, 'www/index.html': `<p>${text}</p>`, 'private.html': `<p>${text}</p>` });
    compressDirectory(files);
    const dir = join(files, 'www');
    const br = await ask(dir, '/a.js?v=1', { 'accept-encoding': 'gzip, deflate, br' });
    expect([br.status, br.headers['content-encoding'], br.headers['content-type']]).toEqual([
      200,
      'br',
      'text/javascript',
    ]);
    expect(brotliDecompressSync(br.body).toString()).toBe(text);
    const gz = await ask(dir, '/a.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(text);
    expect((await ask(dir, '/', { 'accept-encoding': 'br' })).headers['content-type']).toBe('text/html');
    // Asked again with the copy's tag: not sent again.
    const again = await ask(dir, '/a.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    for (const [path, headers] of [
      ['/a.js', {}],
      ['/missing.js', { 'accept-encoding': 'br' }],
      ['/..%2fprivate.html', { 'accept-encoding': 'br' }],
      ['/%E0%A4%A', { 'accept-encoding': 'br' }],
    ] as const) {
      expect((await ask(dir, path, headers)).body.toString(), path).toBe('next');
    }
  });
});

describe('the launch picture', () => {
  it('is written into the style of the page, the other formats left as files', () => {
    const dir = site({ 'assets/bg.avif': Buffer.from([0, 1, 2, 250]) });
    const html =
      '<style>.launch__picture{background-image:image-set(url("/assets/bg.avif") type("image/avif"), url("/assets/bg.webp") type("image/webp"))}</style><div></div>';
    expect(inlineLaunchPicture(html, dir)).toBe(
      '<style>.launch__picture{background-image:image-set(url("data:image/avif;base64,AAEC+g==") type("image/avif"), url("/assets/bg.webp") type("image/webp"))}</style><div></div>',
    );
    // Elsewhere than the page's style, the address stays.
    const outside = '<style></style><div style=\'background:url("/assets/bg.avif") type("image/avif")\'></div>';
    expect(inlineLaunchPicture(outside, dir)).toBe(outside);
  });
});
