import { describe, expect, it } from 'vitest';
import { catalogOf, SUPPORTED_LOCALES } from '../../i18n/I18n';
import { agreementPieces } from './agreementText';

const base = {
  app_label: 'Tovel',
  common_agree_button: 'Agree and continue',
  common_term: 'Terms of use',
  common_policy: 'Privacy Policy',
};

describe('the agreement text', () => {
  it.each([
    [
      'the English text',
      'You must agree to the <xt/> and <xp/>.',
      base,
      ['You must agree to the ', '[terms:Terms of use]', ' and ', '[policy:Privacy Policy]', '.'],
    ],
    [
      'a language that names the policy first and speaks of the app and the button',
      '<xp/> und <xt/> von <xl/>: tippen Sie auf „<xb/>“.',
      base,
      ['[policy:Privacy Policy]', ' und ', '[terms:Terms of use]', ' von Tovel: tippen Sie auf „Agree and continue“.'],
    ],
    [
      'a name that also stands in the text itself',
      'Read the <xt/>. The Terms of use apply.',
      base,
      ['Read the ', '[terms:Terms of use]', '. The ', '[terms:Terms of use]', ' apply.'],
    ],
    [
      'one name inside the other',
      '<xp/> (<xt/>)',
      { ...base, common_term: 'Terms', common_policy: 'Terms and Privacy' },
      ['[policy:Terms and Privacy]', ' (', '[terms:Terms]', ')'],
    ],
    ['an empty name', 'Agree to <xt/>.', { ...base, common_term: '' }, ['Agree to .']],
  ])('links the terms and the policy in %s', (_, title, texts, expected) => {
    const pieces = agreementPieces({ ...texts, common_agree_title: title });
    expect(pieces.map((p) => (p.link ? `[${p.link}:${p.text}]` : p.text))).toEqual(expected);
  });

  it.each(SUPPORTED_LOCALES)('links both names once at least in %s, and leaves no placeholder', async (locale) => {
    const pieces = agreementPieces(await catalogOf(locale));
    expect(pieces.filter((p) => p.link === 'terms').length, locale).toBeGreaterThanOrEqual(1);
    expect(pieces.filter((p) => p.link === 'policy').length, locale).toBeGreaterThanOrEqual(1);
    expect(pieces.map((p) => p.text).join(''), locale).not.toMatch(/<x[tplb]?\/>/);
  });
});
