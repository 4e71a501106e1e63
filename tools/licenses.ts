import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import type { LicensedPackage } from '../src/features/info/licensedPackage';

/**
 * The open-source packages the app is built from: every production
 * dependency of package.json and, through theirs, the whole tree beneath
 * them, as npm installed it in node_modules. Development tools (the
 * compiler, the test runners) are not part of the app and are not listed.
 */

interface Manifest {
  name?: string;
  version?: string;
  description?: string;
  homepage?: string;
  repository?: string | { url?: string };
  author?: string | { name?: string };
  contributors?: (string | { name?: string })[];
  license?: string | { type?: string };
  os?: string[];
  cpu?: string[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
}

/** Where Node would find `name` when required from `fromDir`: the nearest node_modules up the tree, within `root`. */
function resolvePackage(name: string, fromDir: string, root: string): string | undefined {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
    if (dir === root) return undefined;
    const up = dirname(dir);
    if (up === dir) return undefined;
    dir = up;
  }
}

/** LICENSE, LICENCE, COPYING, with or without an extension or a suffix such as "-MIT". */
const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;

/** The licence texts a package ships, joined when it ships several (a dual licence). */
function licenseText(dir: string): string | undefined {
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((f) => f.isFile() && LICENSE_FILE.test(f.name))
    .map((f) => f.name)
    .sort();
  if (files.length === 0) return undefined;
  return files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).join('\n\n');
}

function licenseName(license: Manifest['license']): string | undefined {
  return (typeof license === 'string' ? license : license?.type)?.trim() || undefined;
}

function personName(person: string | { name?: string } | undefined): string | undefined {
  if (typeof person === 'string') return person.replace(/\s*[<(].*$/, '').trim() || undefined;
  return person?.name?.trim() || undefined;
}

/** A repository as an address a browser opens: the "git+https://host/x.git" and "github:owner/name" forms made plain. */
function repositoryUrl(repository: Manifest['repository']): string | undefined {
  const raw = typeof repository === 'string' ? repository : repository?.url;
  if (!raw) return undefined;
  const short = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(raw);
  if (short) return `https://github.com/${short[1]}`;
  return raw
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/\.git$/, '');
}

/** The production dependencies of the package at `root`, each once per installed version, sorted by name. */
export function collectLicenses(root: string): LicensedPackage[] {
  const rootDir = realpathSync(root);
  const top = readManifest(rootDir);
  const seen = new Map<string, LicensedPackage>();
  const queue: { name: string; from: string; optional: boolean }[] = [
    ...Object.keys(top.dependencies ?? {}).map((name) => ({ name, from: rootDir, optional: false })),
    ...Object.keys(top.optionalDependencies ?? {}).map((name) => ({ name, from: rootDir, optional: true })),
  ];
  while (queue.length > 0) {
    const { name, from, optional } = queue.shift()!;
    const dir = resolvePackage(name, from, rootDir);
    if (!dir) {
      if (optional) continue;
      throw new Error(`${name}, a dependency of the app's production tree, is not installed; run npm ci`);
    }
    if (seen.has(dir)) continue;
    const manifest = readManifest(dir);
    // A binary for one system and processor is a build tool's (a bundler's native part), never part of the app.
    if (manifest.os || manifest.cpu) continue;
    const authors = [manifest.author, ...(manifest.contributors ?? [])]
      .map(personName)
      .filter((a): a is string => a !== undefined);
    seen.set(dir, {
      name: manifest.name ?? name,
      description: manifest.description?.trim() ?? '',
      homepage: manifest.homepage || undefined,
      repository: repositoryUrl(manifest.repository),
      authors,
      version: manifest.version ?? '',
      // A package that ships no licence text is known by its licence's name ("MIT").
      license: licenseText(dir) ?? licenseName(manifest.license),
    });
    for (const dep of Object.keys(manifest.dependencies ?? {})) queue.push({ name: dep, from: dir, optional: false });
    for (const dep of Object.keys(manifest.optionalDependencies ?? {}))
      queue.push({ name: dep, from: dir, optional: true });
    // Peers that npm installs with the package belong to the tree too; optional ones only when something else needs them.
    for (const dep of Object.keys(manifest.peerDependencies ?? {})) {
      if (!manifest.peerDependenciesMeta?.[dep]?.optional) queue.push({ name: dep, from: dir, optional: true });
    }
  }
  return [...seen.values()].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
}

const MODULE_ID = 'virtual:licenses';
const RESOLVED_ID = `\0${MODULE_ID}`;

/**
 * `import('virtual:licenses')` gives the licence list, gathered from
 * node_modules as the app is built: a chunk of its own, fetched when the
 * licence page opens.
 */
export function licensesPlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'tovel-licenses',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(collectLicenses(root))};`;
    },
  };
}
