/*
 * Checks the feedback message from its text up to the finished request, then the sending of it.
 * The first group calls the pure builders directly and compares exact strings, using catalogues
 * loaded through `catalogOf`. The second runs `sendFeedback` against a service whose `fetch` is
 * replaced, so no request leaves the test and each case picks the answer it wants.
 */
import { describe, expect, it } from 'vitest';
import { catalogOf } from '../../i18n/I18n';
import type { DeviceFacts } from '../../platform/device';
import { type FeedbackService, feedbackBody, feedbackRequest, sendFeedback, systemLine } from './feedback';

const pixel: DeviceFacts = { model: 'Pixel 7', operatingSystem: 'android', osVersion: '14' };
const iphone: DeviceFacts = { model: 'iPhone14,2', operatingSystem: 'ios', osVersion: '17.4' };

describe('the feedback message', () => {
  it('lists the members in the order the service reads them, with the facts after the text', async () => {
    const body = feedbackBody(
      'The week strip is great',
      await catalogOf('en_US'),
      { os: 'android', device: pixel, appPackage: 'app.tovel.diary', appVersion: '1.2.3' },
      'Key0123456789abc',
    );
    // `toEqual` ignores the order of members, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['type', 'subject', 'text', 'key']);
    expect(body).toEqual({
      type: 'Feedback App',
      subject: 'Tovel: Feedback',
      text: 'The week strip is great\n\n\nPackage: app.tovel.diary\nDevice: Pixel 7\nOS: Android 14\nVersion: 1.2.3\nLang: en\n',
      key: 'Key0123456789abc',
    });
  });

  // The language line keeps only the part of the locale before the underscore: `zh_HK` ends the
  // text with `Lang: zh`, without the region.
  it.each([
    ['ja_JP', 'Tovel: フィードバック', 'ja'],
    ['id_ID', 'Tovel: Masukan', 'id'],
    ['zh_HK', 'Tovel: 意見回饋', 'zh'],
  ] as const)('in %s has the subject %s and the language line %s', async (locale, subject, language) => {
    const i18n = await catalogOf(locale);
    const body = feedbackBody('x', i18n, { os: 'ios', device: iphone, appPackage: 'p', appVersion: '1' }, 'k');
    expect(body.subject).toBe(subject);
    expect(body.text.endsWith(`\nLang: ${language}\n`)).toBe(true);
  });

  // On the web a version text that starts with a letter stands alone, so "Android 14" does not
  // become "Android Android 14". A bare "17.4" gets the system name in front, and an empty version
  // leaves the name without a trailing blank.
  it.each([
    ['ios', iphone, 'iOS 17.4'],
    ['android', pixel, 'Android 14'],
    ['web', { ...pixel, osVersion: 'Android 14' }, 'Web (Android 14)'],
    ['web', { ...iphone, osVersion: '17.4' }, 'Web (iOS 17.4)'],
    ['web', { model: 'Macintosh', operatingSystem: 'mac', osVersion: '' }, 'Web (macOS)'],
  ] as const)('names the system of a %s device %o as %s', (os, device, line) => {
    expect(systemLine(os, device)).toBe(line);
  });

  it('is a UTF-8 JSON POST to the mail path of the service', () => {
    const body = { type: 'Feedback App', subject: 's', text: 'ü', key: 'k' } as const;
    // The endpoint ends in a slash here, and the address must still have just one before
    // `api/mail`.
    const { url, init } = feedbackRequest('https://feedback.example/', body);
    expect(url).toBe('https://feedback.example/api/mail');
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"type":"Feedback App","subject":"s","text":"ü","key":"k"}',
    });
  });
});

describe('sending feedback', () => {
  const service = (answer: () => Promise<Response>, sent: string[] = []): FeedbackService => ({
    endpoint: 'https://feedback.example',
    key: 'k',
    os: 'android',
    device: { getInfo: async () => pixel },
    appPackage: 'p',
    appVersion: '1',
    // Records the body before answering, so a test can read what was sent whatever the answer is.
    fetch: async (_url, init) => {
      sent.push(String(init?.body));
      return answer();
    },
  });

  // The response body is null because `Response` refuses any other for status 204.
  it.each([200, 204])('is done when the service answers %i', async (status) => {
    const sent: string[] = [];
    const i18n = await catalogOf('en_US');
    await sendFeedback(
      '   ',
      i18n,
      service(async () => new Response(null, { status }), sent),
    );
    // A message of blanks is still a message.
    expect(JSON.parse(sent[0]).text.startsWith('   \n\n\nPackage')).toBe(true);
  });

  it.each([
    ['a refusal', async () => new Response('no', { status: 500 }), 'answered 500'],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('fails on %s', async (_, answer, message) => {
    await expect(sendFeedback('hi', await catalogOf('en_US'), service(answer))).rejects.toThrow(message);
  });

  it('fails in a build without a feedback service, before asking the device anything', async () => {
    const s = { ...service(async () => new Response()), endpoint: undefined };
    // This device would reject with "asked" if it were called, so the expected message proves that
    // the settings are checked first.
    s.device = {
      getInfo: async () => {
        throw new Error('asked');
      },
    };
    await expect(sendFeedback('hi', await catalogOf('en_US'), s)).rejects.toThrow('no feedback service');
  });
});
