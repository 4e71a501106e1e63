import { createContext, type ReactNode, useContext } from 'react';
import { baseCatalog, type I18nCatalog } from './I18n';

const I18nContext = createContext<I18nCatalog>(baseCatalog);

export function I18nProvider({ i18n, children }: { i18n: I18nCatalog; children: ReactNode }) {
  return <I18nContext.Provider value={i18n}>{children}</I18nContext.Provider>;
}

/** The texts of the current locale. */
export function useI18n(): I18nCatalog {
  return useContext(I18nContext);
}
