import { describe, expect, it } from 'vitest';
import { Env, languageOf, storeGoogle, storeIos } from './env';

describe('the app identity', () => {
  it.each([
    ['ja-JP', 'https://tovel.app/privacy'],
    ['ja_JP', 'https://tovel.app/privacy'],
    ['en-US', 'https://tovel.app/privacy_en'],
    ['iw-IL', 'https://tovel.app/privacy_en'],
    ['in-ID', 'https://tovel.app/privacy_en'],
    ['jv-ID', 'https://tovel.app/privacy_en'],
  ])('gives a device in %s the policy at %s', (locale, address) => {
    expect(Env.policyUrl(languageOf(locale))).toBe(address);
  });

  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['zh_Hant_TW', 'zh'],
  ])('takes the canonical language of %s: %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  it('picks the store of the running platform, the iOS one on iOS only', () => {
    expect(Env.storeUrl('ios')).toBe(Env.storeUrlIOS);
    expect(Env.storeUrl('android')).toBe(Env.storeUrlAndroid);
    expect(Env.storeUrl('web')).toBe(Env.storeUrlAndroid);
    expect(Env.package('ios')).toBe('app.tovel.diary');
  });

  it('addresses other apps by the id query on Google Play and by app/id<number> on the App Store', () => {
    expect(storeGoogle('com.example.app')).toBe('https://play.google.com/store/apps/details?id=com.example.app');
    expect(storeIos(1234567890)).toBe('https://apps.apple.com/app/id1234567890?mt=8');
  });
});
