import type { I18nCatalog } from '../../i18n/I18n';

/** A run of the agreement's text; a link run opens the terms of use or the privacy policy. */
export interface AgreementPiece {
  text: string;
  link?: 'terms' | 'policy';
}

type Texts = Pick<
  I18nCatalog,
  'common_agree_title' | 'common_term' | 'common_policy' | 'app_label' | 'common_agree_button'
>;

/**
 * The agreement's text in runs: the placeholders filled (the app's name, the
 * button's text, the terms and the policy), then every occurrence of the
 * terms' and the policy's names made a link, wherever a language puts them.
 * Where one name starts inside the other's place, the longer wins.
 */
export function agreementPieces(i18n: Texts): AgreementPiece[] {
  const text = i18n.common_agree_title
    .split('<xl/>')
    .join(i18n.app_label)
    .split('<xb/>')
    .join(i18n.common_agree_button)
    .split('<xt/>')
    .join(i18n.common_term)
    .split('<xp/>')
    .join(i18n.common_policy);
  const names = (
    [
      [i18n.common_term, 'terms'],
      [i18n.common_policy, 'policy'],
    ] as const
  )
    .filter(([name]) => name.length > 0)
    .sort((a, b) => b[0].length - a[0].length);
  const pieces: AgreementPiece[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const found = names.find(([name]) => text.startsWith(name, i));
    if (found) {
      if (plain) pieces.push({ text: plain });
      plain = '';
      pieces.push({ text: found[0], link: found[1] });
      i += found[0].length;
    } else {
      plain += text[i];
      i++;
    }
  }
  if (plain) pieces.push({ text: plain });
  return pieces;
}
