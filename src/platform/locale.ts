/** The device's preferred locale, as BCP 47 tags in order of preference. */
export interface LocaleSource {
  preferredLocales(): readonly string[];
}

export const browserLocale = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return ['en-US'];
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter(Boolean);
  },
} satisfies LocaleSource;

/** Phones: the web view reports the system language list like a browser does. */
export const capacitorLocale = browserLocale;
