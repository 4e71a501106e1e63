import { catalogLocale, type I18nCatalog } from '../../i18n/I18n';
import { reportFailure } from '../../platform/failures';
import { fileShare } from '../../platform/fileShare';
import { showSheet } from '../../ui/FloatingSheet';
import { showToast } from '../../ui/toast';
import { loadDayPickerLocale } from './dayPickerLocale';

/**
 * Opens the CSV export; its code and the range picker's language are fetched
 * first, on the first opening. When the sheet has closed, the exported file
 * is removed from the app's scratch folder (the copy the user shared stays
 * wherever it went).
 */
export async function openCsvSheet(i18n: I18nCatalog): Promise<void> {
  let loaded: [typeof import('./CsvSheet'), Awaited<ReturnType<typeof loadDayPickerLocale>>];
  try {
    loaded = await Promise.all([import('./CsvSheet'), loadDayPickerLocale(catalogLocale(i18n))]);
  } catch (e) {
    // Offline before the export was ever fetched, or a damaged install.
    showToast(i18n.common_error, { toastDuration: 3000 });
    reportFailure(e);
    return;
  }
  const [{ CsvSheet }, locale] = loaded;
  await showSheet<undefined>(() => <CsvSheet locale={locale} />, { label: i18n.s_csv_title });
  await fileShare().clearScratch().catch(reportFailure);
}
