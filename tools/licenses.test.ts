/*
 * Checks `collectLicenses` against small npm trees written to temporary folders, so the results
 * don't depend on the packages really installed. One shared tree is built and read once, while the
 * suite is being set up, and the first two tests look at different sides of that single result.
 * The last test builds its own broken tree. The folders are noted as they are made and deleted
 * after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { collectLicenses } from './licenses';

/** Writes `files` (path → text, or an object written as JSON) under a fresh folder. */
function project(files: Record<string, string | object>): string {
  const root = mkdtempSync(join(tmpdir(), 'licenses-'));
  for (const [path, content] of Object.entries(files)) {
    // Several files share a folder, such as alpha's manifest and its LICENSE; `recursive` also
    // lets the second call pass when the folder exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }
  roots.push(root);
  return root;
}
/**
 * `project` pushes to this list, so its first call must come after this line has run.
 */
const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

describe('the licence list', () => {
  // `shared` is installed twice: zeta finds its nested 2.0.0 first, while alpha has none of its
  // own and climbs to 1.0.0 at the top. `absent` may be missing because it is optional,
  // `native-linux` is dropped for its `os` field, and `typescript` is an optional peer that is
  // never queued.
  const root = project({
    'package.json': { dependencies: { zeta: '^1', alpha: '^2' }, devDependencies: { tool: '^1' } },
    'node_modules/alpha/package.json': {
      name: 'alpha',
      version: '2.0.0',
      description: ' Does alpha things ',
      homepage: 'https://alpha.example',
      author: 'Ann Author <ann@example.com> (https://ann.example)',
      dependencies: { shared: '^1' },
      optionalDependencies: { 'native-linux': '^1', absent: '^1' },
      peerDependencies: { zeta: '*', typescript: '*' },
      peerDependenciesMeta: { typescript: { optional: true } },
    },
    'node_modules/alpha/LICENSE': 'MIT License\n\nCopyright Ann\n',
    'node_modules/zeta/package.json': {
      name: 'zeta',
      version: '1.0.0',
      repository: { url: 'git+https://github.com/zeta/zeta.git' },
      license: 'ISC',
      dependencies: { shared: '^2' },
    },
    'node_modules/zeta/node_modules/shared/package.json': { name: 'shared', version: '2.0.0', license: 'MIT' },
    'node_modules/zeta/node_modules/shared/LICENCE-MIT.txt': 'MIT text',
    'node_modules/zeta/node_modules/shared/LICENCE-APACHE.txt': 'Apache text',
    'node_modules/shared/package.json': { name: 'shared', version: '1.0.0', repository: 'github:owner/shared' },
    'node_modules/shared/COPYING': 'Public domain',
    'node_modules/native-linux/package.json': { name: 'native-linux', version: '1.0.0', os: ['linux'] },
    'node_modules/tool/package.json': { name: 'tool', version: '9.9.9' },
    'node_modules/typescript/package.json': { name: 'typescript', version: '5.0.0' },
  });
  const list = collectLicenses(root);

  it('holds every production package once per installed version, by name, and no build tool', () => {
    // The root manifest names zeta before alpha, so this order comes from the sort: by name, then
    // by version. The tests below index into it.
    expect(list.map((p) => `${p.name} ${p.version}`)).toEqual([
      'alpha 2.0.0',
      'shared 1.0.0',
      'shared 2.0.0',
      'zeta 1.0.0',
    ]);
  });

  it('takes what each package says of itself, and its licence text as shipped', () => {
    // `toEqual` treats an undefined field and a missing one alike.
    expect(list[0]).toEqual({
      name: 'alpha',
      description: 'Does alpha things',
      homepage: 'https://alpha.example',
      repository: undefined,
      authors: ['Ann Author'],
      version: '2.0.0',
      license: 'MIT License\n\nCopyright Ann',
    });
    expect(list[1]).toMatchObject({ repository: 'https://github.com/owner/shared', license: 'Public domain' });
    // Two licence files (a dual licence) are both given.
    expect(list[2].license).toBe('Apache text\n\nMIT text');
    // No licence file: the name of its licence stands for it.
    expect(list[3]).toMatchObject({ repository: 'https://github.com/zeta/zeta', license: 'ISC', homepage: undefined });
  });

  it('stops on a production dependency that is not installed', () => {
    const broken = project({ 'package.json': { dependencies: { missing: '^1' } } });
    // The call is wrapped so that `expect` can catch the throw; the string need only occur in the
    // message, which starts with the package's name.
    expect(() => collectLicenses(broken)).toThrow('missing');
  });
});
