import { describe, expect, it } from 'vitest';
import { en_US } from '../../i18n/locales/en_US';
import { ja_JP } from '../../i18n/locales/ja_JP';
import { friendText } from './friendText';

const stores = { ios: 'https://apps.example/app/id123?mt=8', android: 'https://play.example/details?id=app.x' };

describe('the tell-a-friend text', () => {
  it.each([
    [
      'English',
      en_US,
      '■App Install\n▼iPhone\nhttps://apps.example/app/id123?mt=8\n\n▼Android\nhttps://play.example/details?id=app.x',
    ],
    [
      'Japanese',
      ja_JP,
      `■${ja_JP.common_friend_install}\n▼${ja_JP.common_iphone}\n${stores.ios}\n\n▼${ja_JP.common_android}\n${stores.android}`,
    ],
  ])('in %s: the iPhone store first, an empty line, the Android store, nothing after it', (_, i18n, expected) => {
    expect(friendText(i18n, stores)).toBe(expected);
  });
});
