import type { Os } from './os';
import { browserUrlOpener, capacitorUrlOpener, type UrlOpener } from './urlOpener';

/** Where this app's page in a store is: its address, and its package id on Android. */
export interface StorePageAddress {
  url: string;
  androidPackage: string;
}

/** Opens this app's page in the store, for a review. */
export interface StoreListing {
  open(page: StorePageAddress): Promise<void>;
}

/** Browsers and iOS: the page's address, the way the platform opens any outside address. */
export function urlStoreListing(opener: UrlOpener) {
  return {
    async open({ url }: StorePageAddress) {
      await opener.open(url);
    },
  } satisfies StoreListing;
}

/**
 * Android: a view intent the Play Store app answers, so the app opens on its
 * own page rather than in a browser. A device without the Play Store gets the
 * page's address in the browser instead.
 */
export const androidStoreListing = {
  async open({ url, androidPackage }: StorePageAddress) {
    const { NativeMarket } = await import('@capacitor-community/native-market');
    try {
      await NativeMarket.openStoreListing({ appId: androidPackage });
    } catch {
      // No app answers the store's intent (a device without the Play Store): the web page does the same.
      await capacitorUrlOpener.open(url);
    }
  },
} satisfies StoreListing;

export const browserStoreListing = urlStoreListing(browserUrlOpener);

export function capacitorStoreListing(os: Os): StoreListing {
  return os === 'android' ? androidStoreListing : urlStoreListing(capacitorUrlOpener);
}

/** Keeps what it was asked to open, for tests of a phone build in the browser. */
export function fakeStoreListing() {
  const opened: StorePageAddress[] = [];
  return {
    opened,
    async open(page: StorePageAddress) {
      opened.push(page);
    },
  } satisfies StoreListing & { opened: StorePageAddress[] };
}
