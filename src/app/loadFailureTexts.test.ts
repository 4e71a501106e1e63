import { describe, expect, it } from 'vitest';
import { catalogOf, SUPPORTED_LOCALES } from '../i18n/I18n';
import { LOAD_FAILURE_TEXTS } from './loadFailureTexts';

describe('the launch screen texts for code that could not be fetched', () => {
  it.each(SUPPORTED_LOCALES)('are the %s catalog texts', async (locale) => {
    const catalog = await catalogOf(locale);
    expect(LOAD_FAILURE_TEXTS[locale]).toEqual({
      title: catalog.s_startup_failed_title,
      reload: catalog.s_update_reload,
    });
  });
});
