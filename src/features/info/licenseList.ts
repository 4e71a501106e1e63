import type { I18nCatalog } from '../../i18n/I18n';
import type { LicensedPackage } from './licensedPackage';

let loading: Promise<readonly LicensedPackage[]> | undefined;

/**
 * The open-source packages of the build, as gathered when it was built:
 * fetched once, on first use, as a chunk of its own. A failed fetch (a
 * network gone before the app was kept offline) is tried again next time.
 */
export function loadPackages(): Promise<readonly LicensedPackage[]> {
  loading ??= import('virtual:licenses').then(
    (m) => m.default,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The credit for our empty-state animation, our own drawing, always last. */
export function animationCredit(
  i18n: Pick<I18nCatalog, 's_animation_credit' | 's_animation_credit_desc' | 'app_label'>,
): LicensedPackage {
  return {
    name: i18n.s_animation_credit,
    description: i18n.s_animation_credit_desc,
    authors: [i18n.app_label],
    version: '',
  };
}

/** The rows of the licence list: every package by name, then the credit. */
export async function loadLicenses(i18n: Parameters<typeof animationCredit>[0]): Promise<LicensedPackage[]> {
  return [...(await loadPackages()), animationCredit(i18n)];
}

/** "react 19.2.0"; a row without a version shows its name alone. */
export function packageTitle(p: LicensedPackage): string {
  return p.version ? `${p.name} ${p.version}` : p.name;
}

/** A line that starts an item of its own: a bullet, "1." or "(a)". */
const ITEM = /^([-*•]|\d+[.)]|\([a-z0-9]+\))\s/i;

/**
 * A licence text as a phone screen reads it: the lines a file breaks at
 * 80 columns flow together within each paragraph. Blank lines, items of a
 * list and indented lines keep their own line.
 */
export function reflowLicense(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph.split('\n').reduce((out, line, i) => {
        if (i === 0) return line;
        const own = line === '' || /^\s/.test(line) || ITEM.test(line);
        return own ? `${out}\n${line}` : `${out.replace(/[ \t]+$/, '')} ${line}`;
      }, ''),
    )
    .join('\n\n');
}
