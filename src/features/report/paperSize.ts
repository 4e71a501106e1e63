/** The paper a printed report is laid out for. */
export type PaperSize = 'A4' | 'Letter';

/**
 * Regions whose printers are loaded with US Letter (the Americas that kept
 * the US sizes, and the Philippines); everywhere else uses A4.
 */
const LETTER_REGIONS = new Set(['US', 'CA', 'MX', 'PH', 'PR', 'CL', 'CO', 'VE', 'GT', 'CR', 'PA', 'NI', 'SV', 'BZ']);

/** The paper of the device's region (an ISO country code such as "US"); A4 when the region is unknown. */
export function paperSizeFor(region: string | undefined): PaperSize {
  return region && LETTER_REGIONS.has(region.toUpperCase()) ? 'Letter' : 'A4';
}

/** The region of a locale name or tag ("en_US", "fr-CA"), if it names one. */
export function regionOfLocale(localeName: string): string | undefined {
  return localeName
    .split(/[-_]/)
    .slice(1)
    .find((p) => /^[A-Za-z]{2}$/.test(p))
    ?.toUpperCase();
}

/** The print rule of the paper: its size and the margins of every sheet. */
export function pageRule(paper: PaperSize): string {
  return `@page { size: ${paper === 'Letter' ? 'letter' : 'A4'}; margin: 12mm; }`;
}
