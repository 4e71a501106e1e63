import { catalogOf, SUPPORTED_LOCALES } from '../../i18n/I18n';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The name of a local backup: the app's name in the current language, "_",
 * then the local time as year, month, day, the hour without a leading zero
 * and the minute (9:05 on 18 May 2024 gives "Tovel_20240518905").
 */
export function localBackupName(appLabel: string, at: Date): string {
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${at.getHours()}${two(at.getMinutes())}`;
  return `${appLabel}_${stamp}`;
}

/**
 * Whether a chosen file is named as a backup of this app: the app's name in
 * any of its languages, then "_", so that a backup made before a change of
 * language still restores.
 */
export function hasBackupPrefix(fileName: string, appLabels: readonly string[]): boolean {
  return appLabels.some((label) => label.length > 0 && fileName.startsWith(`${label}_`));
}

let labels: Promise<string[]> | undefined;

/** The app's name in every language it speaks (each language's texts are fetched the first time). */
export function allAppLabels(): Promise<string[]> {
  labels ??= Promise.all(SUPPORTED_LOCALES.map(async (locale) => (await catalogOf(locale)).app_label)).then(
    (names) => [...new Set(names)],
    (e: unknown) => {
      labels = undefined;
      throw e;
    },
  );
  return labels;
}
